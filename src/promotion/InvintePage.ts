import type { AppContext } from "../shell/AppContext";
import { onData } from "../shell/api/operation";
import {
  type BusinessRecord,
  findBusiness,
  getRepairConfig,
  onRecord,
  type RepairConfig,
} from "../shell/api/records";
import type { StackEntry } from "../shell/navigation/types";
import { Screen } from "../shell/screen/Screen";
import { textOf } from "../shell/values";
import { invitationLink, type ShareDestination, shareLink } from "./links";

export interface InvintePageState {
  account: string;
  businessInfo: BusinessRecord | null;
  config: RepairConfig | null;
}

const DEFAULT_CITY = "合肥市";

export class InvintePage extends Screen<InvintePageState, "InvintePage"> {
  constructor(app: AppContext, entry: StackEntry<"InvintePage">) {
    super(app, entry, { account: "", businessInfo: null, config: null });
  }

  protected onOpen(): void {
    const account = textOf(this.params.account);
    this.setState({ account });
    this.send(
      findBusiness,
      { account },
      onRecord((businessInfo) => this.setState({ businessInfo })),
    );
    this.send(
      getRepairConfig,
      {},
      onData(({ success, config }) => {
        if (success && config) this.setState({ config });
      }),
    );
  }

  get city(): string {
    // An empty city also falls back, which ?? would not do.
    return this.state.businessInfo?.city || DEFAULT_CITY;
  }

  /** A counter of the record; "0" while missing or empty. */
  counter(name: "invinte_total" | "invinte_fee"): string {
    return this.state.businessInfo?.[name] || "0";
  }

  /** A reward of the configuration as received; nothing while missing. */
  reward(name: "invinte_first" | "invinte_money"): string {
    return this.state.config?.[name] ?? "";
  }

  goTimeLine(): Promise<void> {
    return this.share("timeline");
  }

  goFriendsLine(): Promise<void> {
    return this.share("session");
  }

  private share(to: ShareDestination): Promise<void> {
    // The link needs just the account, so sharing does not wait for either reply.
    return shareLink(this.app, to, invitationLink(this.app, this.state.account));
  }
}
