/*
 * Tests the reader of the totals reply directly, without a screen or a request: which values pass
 * through, which become null or undefined, and when it throws.
 */
import { describe, expect, it } from "vitest";
import { totalCount } from "./api";

/**
 * The expectation for absent totals; rows override only the records they send.
 */
const noTotals = { plat: null, business: null, businessTotal: null };

describe("the totalCount reply", () => {
  it.each([
    [
      "numbers as text, kept as sent, whatever the errorCode",
      {
        errorCode: 1,
        data: { plat: { order_count: "12", order_price: "1.5", service_price: 2 }, target: "30", rate: "70" },
      },
      {
        ...noTotals,
        plat: { order_count: "12", order_price: "1.5", service_price: 2 },
        target: "30",
        rate: "70",
      },
    ],
    [
      "totals that are no record",
      { errorCode: 0, data: { plat: [1, 2], business: "3", businessTotal: null, target: null } },
      { ...noTotals, target: undefined, rate: undefined },
    ],
    [
      "null and nested values inside a totals record",
      { errorCode: 0, data: { business: { order_count: null, order_price: { v: 1 }, service_price: "" } } },
      { ...noTotals, business: { order_count: undefined, order_price: undefined, service_price: "" } },
    ],
  ])("%s", (_name, reply, record) => {
    // Strict equality also compares keys holding undefined, so `target` and `rate` are given here
    // as defaults that a row may replace.
    expect(totalCount.read(reply)).toStrictEqual({ target: undefined, rate: undefined, ...record });
  });

  // A missing `data`, an array as `data`, a bare string and null must all be refused.
  it.each([[{ errorCode: 0 }], [{ errorCode: 0, data: [1] }], ["1.0.7"], [null]])(
    "%j has no data: the reader throws, so that the reply is logged and dropped",
    (reply) => {
      expect(() => totalCount.read(reply)).toThrow();
    },
  );
});
