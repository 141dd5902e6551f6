import type { AppContext } from "../shell/context";
import type { StackEntry } from "../shell/navigation/Navigator";
import { Screen } from "../shell/screen/Screen";

/** The menu of the welfare and rules pages; it sends nothing. */
export class WelfareRule extends Screen<Record<string, never>> {
  constructor(app: AppContext, entry: StackEntry) {
    super(app, entry, {});
  }

  openWelfare(): void {
    this.navigate("Welfare");
  }

  openRule(): void {
    this.navigate("Rule");
  }
}
