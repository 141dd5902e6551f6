/*
 * Loads an account's business record and its fines when the screen opens, and keeps both in state
 * for the view. `onOpen` copies the account from the parameters into state and sends two requests,
 * whose callbacks fill one field each. The card buttons later navigate with the account from
 * state, while a fine is opened by its own id.
 */
import type { AppContext } from "../shell/AppContext";
import { onData } from "../shell/api/operation";
import { type BusinessRecord, findBusiness, onRecord } from "../shell/api/records";
import type { StackEntry } from "../shell/navigation/types";
import { Screen } from "../shell/screen/Screen";
import { textOf } from "../shell/values";
import { type PunishRecord, punishRecord } from "./api";

export interface RewardDetailState {
  account: string;
  /**
   * Null until a record arrives, and still null after a refused reply.
   */
  businessInfo: BusinessRecord | null;
  recordList: PunishRecord[];
}

/** The business record's counters and earnings that the reward cards show. */
export type RewardFigure =
  "scan_total" | "scan_money" | "invinte_total" | "invinte_fee" | "total_view" | "total_view_money";

export class RewardDetail extends Screen<RewardDetailState, "RewardDetail"> {
  constructor(app: AppContext, entry: StackEntry<"RewardDetail">) {
    super(app, entry, { account: "", businessInfo: null, recordList: [] });
  }

  protected onOpen(): void {
    const account = textOf(this.params.account);
    this.setState({ account });
    this.send(
      findBusiness,
      { account },
      onRecord((businessInfo) => this.setState({ businessInfo })),
    );
    // Sent without waiting for findBusiness, so the fines may arrive before the record.
    this.send(
      punishRecord,
      { account },
      onData((recordList) => {
        this.setState({ recordList });
      }),
    );
  }

  /** A figure of the business record as received; a missing one is nothing. */
  figure(name: RewardFigure): string {
    // Covers a record not loaded as well as a field it lacks.
    return this.state.businessInfo?.[name] ?? "";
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

  openPunish(record: PunishRecord): void {
    this.navigate("PunishDetail", { id: record.id });
  }
}
