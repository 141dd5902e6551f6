/*
 * Covers the texts shown for amounts and times, with fixed examples for rounding and odd input and
 * random numbers for the two-decimal rule.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { amountOf, shortTime, twoDecimals } from "./format";

describe("amountOf", () => {
  // One unreadable amount makes the whole sum "0", without decimals. For "1.005", times 100 gives
  // 100.49999999999999, which 15 digits turn into 100.5, so it rounds to 101 and shows "1.01".
  it.each([
    [100.5, 20, "120.50"],
    ["100", "25.5", "125.50"],
    [null, null, "0"],
    [undefined, 3, "0"],
    ["", "1", "0"],
    ["abc", "1", "0"],
    ["1.005", "0", "1.01"],
    ["0.125", 0, "0.13"],
  ])("%s + %s = %s", (a, b, shown) => {
    expect(amountOf(a, b)).toBe(shown);
  });
});

describe("twoDecimals", () => {
  it("always has two decimals and stays within half a cent", () => {
    fc.assert(
      fc.property(fc.double({ min: -1e9, max: 1e9, noNaN: true }), (n) => {
        const shown = twoDecimals(n)!;
        expect(shown).toMatch(/^-?\d+\.\d{2}$/);
        // Rounding moves a value by at most 0.005; the added slack, growing with the number's
        // size, absorbs floating-point error.
        expect(Math.abs(Number(shown) - n)).toBeLessThanOrEqual(0.005 + 1e-6 * Math.max(1, Math.abs(n)));
      }),
    );
  });
});

describe("shortTime", () => {
  it.each([
    ["2018-06-05 09:07:33", "18-6-5 09:07"],
    ["2018-11-25 14:30:00", "18-11-25 14:30"],
    ["2018-10-01 08:05:09", "18-10-1 08:05"],
    ["2026-12-23", "2026-12-23"],
    ["昨天", "昨天"],
    [undefined, ""],
    [null, ""],
  ])("%s → %s", (time, shown) => {
    expect(shortTime(time)).toBe(shown);
  });
});
