import type { AppContext } from "../shell/AppContext";
import { type Operation, onData } from "../shell/api/operation";
import { type BusinessRecord, findBusiness, getRepairConfig, type RepairConfig } from "../shell/api/records";
import { twoDecimals } from "../shell/format";
import type { StackEntry } from "../shell/navigation/types";
import { Bail } from "../shell/reviewCodes";
import { NETWORK_FAILED, Screen } from "../shell/screen/Screen";
import { isRecord, numberOf, type Scalar, textOf } from "../shell/values";
import { parseAlipayResult } from "./alipayResult";
import { addBailOrder, payBailAlipay, payBailWechat, returnBail } from "./api";

export const WECHAT_PAY = 1;
export const ALIPAY = 2;
export type PayMethod = typeof WECHAT_PAY | typeof ALIPAY;

/** The payment rows each pay_type offers, in order, and the method it chooses. */
const payTypes: Record<number, { rows: PayMethod[]; method: PayMethod }> = {
  1: { rows: [WECHAT_PAY], method: WECHAT_PAY },
  2: { rows: [ALIPAY], method: ALIPAY },
  3: { rows: [ALIPAY, WECHAT_PAY], method: ALIPAY },
};

/**
 * Alipay results after which the deposit is reloaded: paid, and the two whose outcome is unknown
 * (8000 processing, 6004 no answer), where the deposit may well be paid already.
 */
const RELOAD_AFTER = new Set(["9000", "8000", "6004"]);

export interface BailCenterState {
  account: string;
  business: BusinessRecord | null;
  config: RepairConfig | null;
  is_bail: Bail | undefined;
  pay_type: number;
  pay_method: PayMethod;
  /** The deposit order being paid, its id as sent; "" before the first. */
  oid: Scalar;
  loading: boolean;
  /** The reads that got no reply, with nothing kept: what they would tell is not known. */
  unknown: { business: boolean; config: boolean };
}

/** A record the screen needs from a reply that has none: the request client logs it. */
function present<T>(record: T | undefined): T {
  if (record === undefined) throw new Error("reply without data");
  return record;
}

export class BailCenter extends Screen<BailCenterState, "BailCenter"> {
  constructor(app: AppContext, entry: StackEntry<"BailCenter">) {
    super(app, entry, {
      account: textOf(entry.params.account),
      business: null,
      config: null,
      is_bail: Bail.Unpaid,
      pay_type: 0,
      pay_method: ALIPAY,
      oid: "",
      loading: false,
      unknown: { business: false, config: false },
    });
  }

  get paid(): boolean {
    return this.state.is_bail === Bail.Paid;
  }

  /** The payment rows shown while the deposit is unpaid. */
  get payRows(): PayMethod[] {
    return payTypes[this.state.pay_type]?.rows ?? [];
  }

  /**
   * The amount shown, with two decimals in both states: the deposit paid, or the fee to pay; empty
   * until the replies arrive, and a value that is not a number as it came.
   */
  get amount(): string {
    const value = this.paid ? this.state.business?.bail : this.state.config?.bail_fee;
    return twoDecimals(numberOf(value)) ?? textOf(value);
  }

  protected onOpen(): void {
    this.getBusinessInfo();
    this.getRepairConfig();
  }

  protected onClose(): void {
    this.callBack();
  }

  onBackKey(): void {
    if (this.state.loading) this.setState({ loading: false });
    else this.goBack();
  }

  getBusinessInfo(): void {
    this.read(findBusiness, { account: this.state.account }, (answer) => {
      this.setUnknown("business", answer.kind === "noReply");
      if (answer.kind !== "data") return;
      const business = present(answer.data.business);
      this.setState({ business, is_bail: business.is_bail });
    });
  }

  getRepairConfig(): void {
    this.read(getRepairConfig, {}, (answer) => {
      this.setUnknown("config", answer.kind === "noReply");
      if (answer.kind !== "data") return;
      const config = present(answer.data.config);
      const type = payTypes[config.pay_type];
      this.setState({
        config,
        pay_type: config.pay_type,
        pay_method: type ? type.method : this.state.pay_method,
      });
    });
  }

  private setUnknown(read: "business" | "config", unknown: boolean): void {
    this.setState({ unknown: { ...this.state.unknown, [read]: unknown } });
  }

  choose(method: PayMethod): void {
    this.setState({ pay_method: method });
  }

  /** "充值": a new deposit order, then the payment by the chosen method; one payment at a time. */
  recharge(): void {
    // The deposit and its fee not known: the network failed, and nothing is sent.
    if (this.state.unknown.business || this.state.unknown.config) {
      this.app.ui.alert(NETWORK_FAILED);
      return;
    }
    const method = this.state.pay_method;
    this.sendOnce("recharge", async () => {
      let paying: Promise<void> | undefined;
      await this.send(
        addBailOrder,
        { account: this.state.account, pay_method: method },
        onData((oid) => {
          this.setState({ oid });
          paying = method === WECHAT_PAY ? this.payByWechat(oid) : this.payByAlipay(oid);
        }),
      );
      await paying;
    });
  }

  /** "退保证金": asks first, then hands the deposit back. */
  returnBail(): void {
    this.app.ui.confirm("确定要返还保证金么?返还后不能接单哦！", () =>
      this.sendOnce("returnBail", () => {
        this.setState({ loading: true });
        return this.send(returnBail, { account: this.state.account }, (answer) => {
          if (answer.kind === "noReply") return;
          this.setState({ loading: false });
          if (answer.kind === "data") this.getBusinessInfo();
          else this.app.ui.alert(answer.errorInfo);
        });
      }),
    );
  }

  private payByWechat(oid: Scalar): Promise<void> {
    return this.payRequest(payBailWechat, oid, (request) =>
      this.whenPaid(async () => {
        if (!(await this.app.ports.wechat.isWXAppInstalled())) {
          this.app.ports.log.info("请先安装微信");
          return false;
        }
        return (await this.app.ports.wechat.pay(request)).errCode === 0;
      }),
    );
  }

  private payByAlipay(oid: Scalar): Promise<void> {
    return this.payRequest(payBailAlipay, oid, (orderString) =>
      this.whenPaid(async () => {
        const result = parseAlipayResult(await this.app.ports.alipay.pay(orderString));
        return isRecord(result) && RELOAD_AFTER.has(textOf(result.resultStatus));
      }),
    );
  }

  /**
   * The GET of a payment request (the order id in the address), then the payment its reply starts;
   * settles when that payment is over.
   */
  private async payRequest<T>(
    request: Operation<{ oid: string }, T>,
    oid: Scalar,
    pay: (reply: T) => Promise<void>,
  ): Promise<void> {
    let paying: Promise<void> | undefined;
    await this.send(
      request,
      { oid: textOf(oid) },
      onData((reply) => {
        paying = pay(reply);
      }),
    );
    await paying;
  }

  /** Runs a payment; reloads the deposit when it may have been paid. Failures are only logged. */
  private async whenPaid(pay: () => Promise<boolean>): Promise<void> {
    try {
      if ((await pay()) && !this.isClosed) this.getBusinessInfo();
    } catch (error) {
      this.app.ports.log.error(`异常：${error instanceof Error ? error.message : String(error)}`);
    }
  }
}
