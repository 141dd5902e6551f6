import type { WechatPayRequest } from "../platform/ports";
import type { AppContext } from "../shell/AppContext";
import { dataOf, errorInfoOf, isSuccess } from "../shell/api/reply";
import { twoDecimals } from "../shell/format";
import type { StackEntry } from "../shell/navigation/types";
import { Screen } from "../shell/screen/Screen";
import { flag, isRecord, type Json, numberOf, textOf } from "../shell/values";
import { parseAlipayResult } from "./alipayResult";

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
  business: Json | null;
  config: Json | null;
  is_bail: unknown;
  pay_type: unknown;
  pay_method: PayMethod;
  oid: unknown;
  loading: boolean;
}

/** The WeChat Pay request from the payBailWechat reply; throws when the reply has none. */
function wechatPayRequest(reply: unknown): WechatPayRequest {
  if (!isRecord(reply) || typeof reply.prepayid !== "string" || !reply.prepayid) {
    throw new Error(`payBailWechat: ${errorInfoOf(reply) || "no pay request"}`);
  }
  return {
    partnerId: textOf(reply.partnerid),
    prepayId: textOf(reply.prepayid),
    nonceStr: textOf(reply.noncestr),
    timeStamp: textOf(reply.timestamp),
    package: textOf(reply.package),
    sign: textOf(reply.sign),
  };
}

export class BailCenter extends Screen<BailCenterState, "BailCenter"> {
  constructor(app: AppContext, entry: StackEntry<"BailCenter">) {
    super(app, entry, {
      account: textOf(entry.params.account),
      business: null,
      config: null,
      is_bail: "",
      pay_type: "",
      pay_method: ALIPAY,
      oid: "",
      loading: false,
    });
  }

  get paid(): boolean {
    return flag(this.state.is_bail) === 1;
  }

  /** The payment rows shown while the deposit is unpaid. */
  get payRows(): PayMethod[] {
    return payTypes[flag(this.state.pay_type)]?.rows ?? [];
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
    this.post("index.php?c=repair&a=findBusiness", { account: this.state.account }, (reply) => {
      const business = dataOf(reply);
      this.setState({ business, is_bail: business.is_bail });
    });
  }

  getRepairConfig(): void {
    this.post("index.php?c=repair&a=getRepairConfig", {}, (reply) => {
      const config = dataOf(reply);
      const type = payTypes[flag(config.pay_type)];
      this.setState({
        config,
        pay_type: config.pay_type,
        pay_method: type ? type.method : this.state.pay_method,
      });
    });
  }

  choose(method: PayMethod): void {
    this.setState({ pay_method: method });
  }

  /** "充值": a new deposit order, then the payment by the chosen method; one payment at a time. */
  recharge(): void {
    const method = this.state.pay_method;
    this.sendOnce("recharge", async () => {
      let paying: Promise<void> | undefined;
      await this.post(
        "index.php?c=repair&a=addBailOrder",
        { account: this.state.account, pay_method: method },
        (reply) => {
          if (!isSuccess(reply) || !isRecord(reply)) return;
          const oid = reply.data;
          this.setState({ oid });
          paying = method === WECHAT_PAY ? this.payByWechat(oid) : this.payByAlipay(oid);
        },
      );
      await paying;
    });
  }

  /** "退保证金": asks first, then hands the deposit back. */
  returnBail(): void {
    this.app.ui.confirm("确定要返还保证金么?返还后不能接单哦！", () =>
      this.sendOnce("returnBail", () => {
        this.setState({ loading: true });
        return this.post("index.php?c=repair&a=returnBail", { account: this.state.account }, (reply) => {
          this.setState({ loading: false });
          if (isSuccess(reply)) {
            this.getBusinessInfo();
            return;
          }
          const data = isRecord(reply) ? reply.data : undefined;
          this.app.ui.alert(typeof data === "string" && data ? data : errorInfoOf(reply));
        });
      }),
    );
  }

  private payByWechat(oid: unknown): Promise<void> {
    return this.payRequest("payBailWechat", oid, (reply) => {
      const request = wechatPayRequest(reply);
      return this.whenPaid(async () => {
        if (!(await this.app.ports.wechat.isWXAppInstalled())) {
          this.app.ports.log.info("请先安装微信");
          return false;
        }
        return (await this.app.ports.wechat.pay(request)).errCode === 0;
      });
    });
  }

  private payByAlipay(oid: unknown): Promise<void> {
    return this.payRequest("payBailAlipay", oid, (reply) => {
      const orderString = isRecord(reply) ? reply.data : undefined;
      if (typeof orderString !== "string" || !orderString) {
        throw new Error(`payBailAlipay: ${errorInfoOf(reply) || "no order string"}`);
      }
      return this.whenPaid(async () => {
        const result = parseAlipayResult(await this.app.ports.alipay.pay(orderString));
        return isRecord(result) && RELOAD_AFTER.has(textOf(result.resultStatus));
      });
    });
  }

  /**
   * The GET of a payment request (index.php?c=repair&a=<action>&oid=<order id>), then the payment
   * its reply starts; settles when that payment is over.
   */
  private async payRequest(
    action: string,
    oid: unknown,
    pay: (reply: unknown) => Promise<void>,
  ): Promise<void> {
    let paying: Promise<void> | undefined;
    await this.app.api.get(`index.php?c=repair&a=${action}`, { oid: textOf(oid) }, (reply) => {
      if (!this.isClosed) paying = pay(reply);
    });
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
