import type { AppContext } from "../shell/AppContext";
import type { StackEntry } from "../shell/navigation/types";
import { Screen } from "../shell/screen/Screen";
import { isRecord, type Json } from "../shell/values";

export interface PunishDetailState {
  id: unknown;
  punishInfo: Json | null;
}

export class PunishDetail extends Screen<PunishDetailState, "PunishDetail"> {
  constructor(app: AppContext, entry: StackEntry<"PunishDetail">) {
    super(app, entry, { id: "", punishInfo: null });
  }

  protected onOpen(): void {
    const id = this.params.id;
    this.setState({ id });
    this.post("index.php?c=repair&a=punishDetail", { id: String(id ?? "") }, (reply) => {
      this.setState({ punishInfo: isRecord(reply) && isRecord(reply.data) ? reply.data : null });
    });
  }
}
