import type { AppContext } from "../shell/AppContext";
import { onData } from "../shell/api/operation";
import type { StackEntry } from "../shell/navigation/types";
import { Screen } from "../shell/screen/Screen";
import { type Id, textOf } from "../shell/values";
import { type PunishInfo, punishDetail } from "./api";

export interface PunishDetailState {
  id: Id;
  punishInfo: PunishInfo | null;
}

export class PunishDetail extends Screen<PunishDetailState, "PunishDetail"> {
  constructor(app: AppContext, entry: StackEntry<"PunishDetail">) {
    super(app, entry, { id: "", punishInfo: null });
  }

  protected onOpen(): void {
    const id = this.params.id;
    this.setState({ id });
    this.send(
      punishDetail,
      { id: textOf(id) },
      onData((punishInfo) => {
        this.setState({ punishInfo });
      }),
    );
  }
}
