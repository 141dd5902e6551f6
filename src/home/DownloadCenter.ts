import type { AppContext } from "../shell/context";
import type { StackEntry } from "../shell/navigation/Navigator";
import { Screen } from "../shell/screen/Screen";
import { storePages } from "../shell/settings";

export class DownloadCenter extends Screen<Record<string, never>> {
  constructor(app: AppContext, entry: StackEntry) {
    super(app, entry, {});
  }

  /** "安卓用户端": the customer app's store page. */
  openUserApp(): void {
    this.app.openLink(storePages.userAndroid);
  }

  /** "安卓师傅端": this app's store page. */
  openBusinessApp(): void {
    this.app.openLink(storePages.businessAndroid);
  }
}
