import type { AppContext } from "../shell/AppContext";
import { isSuccess } from "../shell/api/reply";
import type { StackEntry } from "../shell/navigation/types";
import { Screen } from "../shell/screen/Screen";
import { isRecord, type Json, textOf } from "../shell/values";
import { invitationLink, type ShareDestination, shareLink } from "./links";

export interface InvintePageState {
  account: string;
  businessInfo: Json | null;
  config: Json | null;
}

const DEFAULT_CITY = "合肥市";

function successData(reply: unknown): Json | null {
  return isSuccess(reply) && isRecord(reply) && isRecord(reply.data) ? reply.data : null;
}

export class InvintePage extends Screen<InvintePageState, "InvintePage"> {
  constructor(app: AppContext, entry: StackEntry<"InvintePage">) {
    super(app, entry, { account: "", businessInfo: null, config: null });
  }

  protected onOpen(): void {
    const account = textOf(this.params.account);
    this.setState({ account });
    this.post("index.php?c=repair&a=findBusiness", { account }, (reply) => {
      const data = successData(reply);
      if (data) this.setState({ businessInfo: data });
    });
    this.post("index.php?c=repair&a=getRepairConfig", {}, (reply) => {
      const data = successData(reply);
      if (data) this.setState({ config: data });
    });
  }

  get city(): string {
    return textOf(this.state.businessInfo?.city) || DEFAULT_CITY;
  }

  /** A counter of the record; "0" while missing or empty. */
  counter(name: "invinte_total" | "invinte_fee"): string {
    return textOf(this.state.businessInfo?.[name]) || "0";
  }

  /** A reward of the configuration as received; nothing while missing. */
  reward(name: "invinte_first" | "invinte_money"): string {
    return textOf(this.state.config?.[name]);
  }

  goTimeLine(): Promise<void> {
    return this.share("timeline");
  }

  goFriendsLine(): Promise<void> {
    return this.share("session");
  }

  private share(to: ShareDestination): Promise<void> {
    return shareLink(this.app, to, invitationLink(this.app, this.state.account));
  }
}
