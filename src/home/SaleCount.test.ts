/*
 * Checks the figures SaleCount derives from the totalCount reply, through a test app whose
 * requests are answered by hand. Each case opens the screen, responds to the pending request and
 * lets it settle before reading the figures.
 */
import { describe, expect, it } from "vitest";
import { settle, testApp } from "../testing";
import { totalCount } from "./api";
import type { SaleCount } from "./SaleCount";

const OP = totalCount;

/**
 * Returns with the request sent but unanswered, so a case can look at the start values or choose
 * its own reply.
 */
function opened() {
  const t = testApp();
  t.signIn();
  t.open("Personal");
  const screen = t.open<SaleCount>("SaleCount", { account: "13800000001" });
  return { t, screen };
}

describe("SaleCount", () => {
  it("before the reply shows no platform count, 0 for the other counts and amounts", () => {
    const { t, screen } = opened();
    expect(t.http.last(OP)?.fields).toEqual({ account: "13800000001" });
    expect(screen.figures).toEqual({
      target: "",
      platCount: "",
      platAmount: "0",
      monthCount: "0",
      totalCount: "0",
      monthAmount: "0",
      totalAmount: "0",
    });
  });

  // Worked sums: 88000.5 + 1200 gives 89200.50, 100 + 25.5 gives 125.50, and 0.125 + 0 rounds up
  // to 0.13. Prices may come as text or numbers.
  it("shows the reply's figures, each amount the sum of the two prices with two decimals", async () => {
    const { t, screen } = opened();
    // The errorCode of 1 is on purpose: totalCountOf takes the data whatever the code.
    t.http.last(OP)!.respond({
      errorCode: 1,
      data: {
        plat: { order_count: 1520, order_price: "88000.5", service_price: 1200 },
        business: { order_count: 3, order_price: 100, service_price: "25.5" },
        businessTotal: { order_count: "41", order_price: "0.125", service_price: "0" },
        target: 30,
        rate: 70,
      },
    });
    await settle();
    expect(screen.figures).toEqual({
      target: "30",
      platCount: "1520",
      platAmount: "89200.50",
      monthCount: "3",
      totalCount: "41",
      monthAmount: "125.50",
      totalAmount: "0.13",
    });
  });

  // One unusable price makes the whole amount "0": the valid 3 beside it is not shown alone.
  it.each([
    ["null prices", { order_count: 0, order_price: null, service_price: null }, "0"],
    ["an empty price", { order_count: 0, order_price: "", service_price: "3" }, "0"],
    ["a price that is no number", { order_count: 0, order_price: "abc", service_price: "3" }, "0"],
    ["no month record", undefined, "0"],
  ])("shows a month amount of 0 with %s", async (_name, business, shown) => {
    const { t, screen } = opened();
    t.http.last(OP)!.respond({ errorCode: 0, data: { business, target: 30 } });
    await settle();
    expect(screen.figures.monthAmount).toBe(shown);
  });

  it("logs a reply without data and keeps its figures at their start", async () => {
    const { t, screen } = opened();
    // Here plat lies outside data, so it is not picked up.
    t.http.last(OP)!.respond({ errorCode: 0, plat: { order_count: 9 } });
    await settle();
    expect(screen.figures).toMatchObject({ platCount: "", monthCount: "0", monthAmount: "0" });
    expect(t.ports.log.lines.at(-1)).toMatch(/^异常：/);
  });
});
