/*
 * Sends the two download buttons to their store pages through the app's shared link opener.
 */
import type { AppContext } from "../shell/AppContext";
import type { StackEntry } from "../shell/navigation/types";
import { Screen } from "../shell/screen/Screen";
import { storePages } from "../shell/settings";

export class DownloadCenter extends Screen<Record<string, never>, "DownloadCenter"> {
  constructor(app: AppContext, entry: StackEntry<"DownloadCenter">) {
    // The state is empty for the screen's whole life: both methods act on the app and change
    // nothing here.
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
