import type { AppContext } from "../shell/AppContext";
import { isSuccess } from "../shell/api/reply";
import type { StackEntry } from "../shell/navigation/types";
import { Screen } from "../shell/screen/Screen";
import { type Id, isRecord, type Json, textOf } from "../shell/values";

export interface RewardDetailState {
  account: string;
  businessInfo: Json | null;
  recordList: Json[];
}

export class RewardDetail extends Screen<RewardDetailState, "RewardDetail"> {
  constructor(app: AppContext, entry: StackEntry<"RewardDetail">) {
    super(app, entry, { account: "", businessInfo: null, recordList: [] });
  }

  protected onOpen(): void {
    const account = textOf(this.params.account);
    this.setState({ account });
    this.post("index.php?c=repair&a=findBusiness", { account }, (reply) => {
      if (isSuccess(reply) && isRecord(reply) && isRecord(reply.data))
        this.setState({ businessInfo: reply.data });
    });
    this.post("index.php?c=repair&a=punishRecord", { account }, (reply) => {
      const list = isRecord(reply) && Array.isArray(reply.data) ? reply.data : [];
      this.setState({ recordList: list.filter(isRecord) });
    });
  }

  /** A figure of the business record as received; a missing one is nothing. */
  figure(name: string): string {
    return textOf(this.state.businessInfo?.[name]);
  }

  openQrCode(): void {
    this.navigate("QrCode", { account: this.state.account });
  }

  openInvite(): void {
    this.navigate("InvintePage", { account: this.state.account });
  }

  openRecommend(): void {
    this.navigate("Recommend", { account: this.state.account });
  }

  openPunish(record: Json): void {
    this.navigate("PunishDetail", { id: record.id as Id });
  }
}
