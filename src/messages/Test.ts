import type { AppContext } from "../shell/context";
import type { StackEntry } from "../shell/navigation/Navigator";
import { Screen } from "../shell/screen/Screen";

/** An empty screen: it sends nothing and holds nothing; the back key closes it. */
export class Test extends Screen<Record<string, never>> {
  constructor(app: AppContext, entry: StackEntry) {
    super(app, entry, {});
  }
}
