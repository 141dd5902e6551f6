import type { AppContext } from "../shell/AppContext";
import type { StackEntry } from "../shell/navigation/types";
import { Screen } from "../shell/screen/Screen";

/** An empty screen: it sends nothing and holds nothing; the back key closes it. */
export class Test extends Screen<Record<string, never>, "Test"> {
  constructor(app: AppContext, entry: StackEntry<"Test">) {
    super(app, entry, {});
  }
}
