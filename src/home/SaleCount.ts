/*
 * Loads one account's order totals when the screen opens and turns them into display text. The
 * reply is stored as sent; the figures getter formats it on each read, so the start state and
 * missing records go through the same fallbacks as a real reply.
 */
import type { AppContext } from "../shell/AppContext";
import { onData } from "../shell/api/operation";
import { amountOf } from "../shell/format";
import type { StackEntry } from "../shell/navigation/types";
import { Screen } from "../shell/screen/Screen";
import { type Scalar, textOf } from "../shell/values";
import { type Totals, totalCount } from "./api";

export interface SaleCountState {
  account: string;
  plat: Totals | null;
  business: Totals | null;
  businessTotal: Totals | null;
  target: Scalar;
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

/**
 * A missing record passes undefined for both prices, which amountOf turns into "0".
 */
const amount = (totals: Totals | null) => amountOf(totals?.order_price, totals?.service_price);

/**
 * Null, undefined and empty text count as "0", whereas figures shows a missing platform count as
 * empty text.
 */
const countOr0 = (totals: Totals | null) => {
  const count = totals?.order_count;
  return count == null || count === "" ? "0" : String(count);
};

export class SaleCount extends Screen<SaleCountState, "SaleCount"> {
  constructor(app: AppContext, entry: StackEntry<"SaleCount">) {
    super(app, entry, { account: "", plat: null, business: null, businessTotal: null, target: "" });
  }

  protected onOpen(): void {
    // Must come before send, which reads the account back from the state.
    this.setState({ account: textOf(this.params.account) });
    this.send(
      totalCount,
      { account: this.state.account },
      onData(({ plat, business, businessTotal, target }) =>
        this.setState({ plat, business, businessTotal, target }),
      ),
    );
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
