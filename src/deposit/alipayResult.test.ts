/*
 * Checks the Alipay result parser with generated texts and with fixed examples. The generators
 * build lists of key and value pairs, join them into the text form, and expect the parser to
 * return the pairs that are well formed.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { parseAlipayResult } from "./alipayResult";

const key = fc.stringMatching(/^\w+$/);
/** A value the result text can carry: at least one character, no ";" and no line break. */
const value = fc.string({ minLength: 1, unit: "grapheme" }).filter((v) => !/[;\r\n]/.test(v));
const fields = fc.uniqueArray(fc.tuple(key, value), { selector: ([k]) => k, minLength: 1, maxLength: 6 });
/**
 * Turns [["a", "1"], ["b", "2"]] into a={1};b={2}.
 */
const text = (pieces: Array<[string, string]>) => pieces.map(([k, v]) => `${k}={${v}}`).join(";");

describe("parseAlipayResult", () => {
  it("gives back every key={value} piece", () => {
    fc.assert(
      fc.property(fields, (pieces) => {
        expect(parseAlipayResult(text(pieces))).toEqual(Object.fromEntries(pieces));
      }),
    );
  });

  it("drops pieces with an empty value or a line break in it, keeping the others", () => {
    // A line break is placed between two valid values, so the break alone makes the piece
    // unreadable.
    const broken = fc.oneof(
      fc.constant(""),
      fc.tuple(value, fc.constantFrom("\n", "\r"), value).map(([a, br, b]) => a + br + b),
    );
    fc.assert(
      fc.property(fields, fc.array(fc.tuple(key, broken), { maxLength: 4 }), (kept, dropped) => {
        const keys = new Set(kept.map(([k]) => k));
        const extra = dropped.filter(([k]) => !keys.has(k));
        // Interleaves the two lists: two kept and three broken pieces give broken, kept, broken,
        // kept, broken.
        const mixed = kept.flatMap((piece, i) => (extra[i] ? [extra[i], piece] : [piece]));
        mixed.push(...extra.slice(kept.length));
        const parsed = parseAlipayResult(text(mixed)) as Record<string, string>;
        expect(parsed).toEqual(Object.fromEntries(kept));
      }),
    );
  });

  // A "}" inside a value survives because the match runs to the last brace; spaces around "=",
  // text after the brace, an unbraced value, an empty key and a hyphen in the key each drop their
  // piece.
  it.each([
    ['resultStatus={9000};memo={};result={{"a":"}"}}', { resultStatus: "9000", result: '{"a":"}"}' }],
    ["resultStatus = {9000};memo={x}", { memo: "x" }],
    ["resultStatus={9000}x;memo=x;={y};k-1={z}", {}],
    ["", {}],
  ])("reads %j as %o", (result, expected) => {
    expect(parseAlipayResult(result)).toEqual(expected);
  });

  it.each([[{ resultStatus: "9000" }], [null], [42]])(
    "gives back %o, which is not text, as it is",
    (result) => {
      expect(parseAlipayResult(result)).toBe(result);
    },
  );
});
