// When the signed-in dashboard shows its three replies: the balance of the business record, the
// month's figures of the totals and the badges of the order counts, each with the values the
// stand-in gives, and index.html's first frame no longer covers it.
import { orderShortcuts } from "../../src/home/Personal";
import { amountOf } from "../../src/shell/format";
import type { StandIn } from "./standIn";

type Json = Record<string, unknown>;

/** A condition, as page script text, that holds once the dashboard shows the stand-in's replies. */
export async function dashboardShown(standIn: StandIn): Promise<string> {
  const business = ((await standIn.call("repair/findBusiness")) as { data: Json }).data;
  const totals = ((await standIn.call("repair/totalCount")) as { data: { business: Json; rate: unknown } })
    .data;
  const counts = (await standIn.call("repair/getOrderNum")) as Json;
  const month = totals.business;
  const expected = {
    balance: String(business.my_fee),
    figures: [
      String(month.order_count),
      amountOf(month.order_price, month.service_price),
      String(totals.rate),
    ],
    badges: orderShortcuts
      .map((s) => counts[s.badge])
      .filter((n) => Number(n) > 0)
      .map(String),
  };
  if (!expected.badges.length || expected.figures[0] === "0")
    throw new Error("the demo account shows no order figures or badges to wait for");
  return `((expected) => {
    const texts = (selector) => [...document.querySelectorAll(selector)].map((e) => e.textContent);
    return !document.getElementById("first-frame") &&
      document.querySelector("[data-testid=balance]")?.textContent === expected.balance &&
      JSON.stringify(texts(".figures strong")) === JSON.stringify(expected.figures) &&
      JSON.stringify(texts(".orders-block .badge")) === JSON.stringify(expected.badges);
  })(${JSON.stringify(expected)})`;
}

/** The balance the dashboard shows for the stand-in's replies. */
export async function keptBalance(standIn: StandIn): Promise<string> {
  return String(((await standIn.call("repair/findBusiness")) as { data: Json }).data.my_fee);
}
