import type { AppContext } from "../shell/context";
import type { StackEntry } from "../shell/navigation/Navigator";
import { Screen } from "../shell/screen/Screen";
import { isRecord, type Json } from "../shell/values";

export interface PunishDetailState {
  id: unknown;
  punishInfo: Json | null;
}

export class PunishDetail extends Screen<PunishDetailState> {
  constructor(app: AppContext, entry: StackEntry) {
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
