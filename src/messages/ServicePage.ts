/*
 * Offers the service number to dial and a way to the announcements. Opening requests the
 * configuration, whose reply fills config; call reads the number from there, while openNews
 * depends only on the account and so works before any reply.
 */
import type { AppContext } from "../shell/AppContext";
import { onData } from "../shell/api/operation";
import { getRepairConfig, type RepairConfig } from "../shell/api/records";
import type { StackEntry } from "../shell/navigation/types";
import { Screen } from "../shell/screen/Screen";
import { textOf } from "../shell/values";
import { configOf, servicePhone } from "./service";

export interface ServicePageState {
  account: string;
  /**
   * Null until a reply has been read, during which call does nothing.
   */
  config: RepairConfig | null;
}

export class ServicePage extends Screen<ServicePageState, "ServicePage"> {
  constructor(app: AppContext, entry: StackEntry<"ServicePage">) {
    super(app, entry, { account: textOf(entry.params.account), config: null });
  }

  protected onOpen(): void {
    this.getConfig();
  }

  getConfig(): void {
    this.send(
      getRepairConfig,
      {},
      onData((reply) => this.setState({ config: configOf(reply) })),
    );
  }

  /** The phone bar: dials the service number, once it is known. */
  call(): void {
    const phone = servicePhone(this.state.config);
    // Goes on to the inherited call, which this method overrides.
    if (phone) super.call(phone);
  }

  openNews(): void {
    this.navigate("NewsList", { account: this.state.account });
  }
}
