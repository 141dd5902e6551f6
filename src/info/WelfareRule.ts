import type { AppContext } from "../shell/AppContext";
import type { StackEntry } from "../shell/navigation/types";
import { Screen } from "../shell/screen/Screen";

/** The menu of the welfare and rules pages; it sends nothing. */
export class WelfareRule extends Screen<Record<string, never>, "WelfareRule"> {
  constructor(app: AppContext, entry: StackEntry<"WelfareRule">) {
    super(app, entry, {});
  }

  openWelfare(): void {
    this.navigate("Welfare");
  }

  openRule(): void {
    this.navigate("Rule");
  }
}
