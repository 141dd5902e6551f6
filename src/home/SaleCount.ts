import type { AppContext } from "../shell/AppContext";
import { amountOf } from "../shell/format";
import type { StackEntry } from "../shell/navigation/types";
import { Screen } from "../shell/screen/Screen";
import { isRecord, type Json, textOf } from "../shell/values";

export interface SaleCountState {
  account: string;
  plat: Json | null;
  business: Json | null;
  businessTotal: Json | null;
  target: unknown;
}

/** What the screen shows, every figure as text. */
export interface SaleFigures {
  target: string;
  platCount: string;
  platAmount: string;
  monthCount: string;
  totalCount: string;
  monthAmount: string;
  totalAmount: string;
}

const amount = (totals: Json | null) => amountOf(totals?.order_price, totals?.service_price);

const countOr0 = (totals: Json | null) => {
  const count = totals?.order_count;
  return count == null || count === "" ? "0" : String(count);
};

export class SaleCount extends Screen<SaleCountState, "SaleCount"> {
  constructor(app: AppContext, entry: StackEntry<"SaleCount">) {
    super(app, entry, { account: "", plat: null, business: null, businessTotal: null, target: "" });
  }

  protected onOpen(): void {
    this.setState({ account: textOf(this.params.account) });
    this.post("index.php?c=repair&a=totalCount", { account: this.state.account }, (reply) => {
      if (!isRecord(reply) || !isRecord(reply.data)) throw new Error("totalCount reply without data");
      const { plat, business, businessTotal, target } = reply.data;
      const totals = (value: unknown) => (isRecord(value) ? value : null);
      this.setState({
        plat: totals(plat),
        business: totals(business),
        businessTotal: totals(businessTotal),
        target,
      });
    });
  }

  get figures(): SaleFigures {
    const { plat, business, businessTotal, target } = this.state;
    return {
      target: textOf(target),
      platCount: textOf(plat?.order_count),
      platAmount: amount(plat),
      monthCount: countOr0(business),
      totalCount: countOr0(businessTotal),
      monthAmount: amount(business),
      totalAmount: amount(businessTotal),
    };
  }
}
