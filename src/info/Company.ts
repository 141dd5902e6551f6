import type { AppContext } from "../shell/AppContext";
import type { StackEntry } from "../shell/navigation/types";
import { Screen } from "../shell/screen/Screen";
import { companySite } from "../shell/settings";

/** The company's web site, loaded when the screen opens. */
export class Company extends Screen<Record<string, never>, "Company"> {
  readonly site: string = companySite;

  constructor(app: AppContext, entry: StackEntry<"Company">) {
    super(app, entry, {});
  }
}
