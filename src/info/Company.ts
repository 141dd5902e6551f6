import type { AppContext } from "../shell/context";
import type { StackEntry } from "../shell/navigation/Navigator";
import { Screen } from "../shell/screen/Screen";
import { companySite } from "../shell/settings";

/** The company's web site, loaded when the screen opens. */
export class Company extends Screen<Record<string, never>> {
  readonly site: string = companySite;

  constructor(app: AppContext, entry: StackEntry) {
    super(app, entry, {});
  }
}
