/*
 * Pins how order counts are read from loosely typed replies, through the plain reader and through
 * the operation's `read`. A count stays a number or text exactly as sent; other types, and replies
 * of the wrong shape, give no count and no error.
 */
import { describe, expect, it } from "vitest";
import { getOrderNum, orderCountsOf } from "./records";

describe("the order counts", () => {
  it.each<[string, unknown, ReturnType<typeof orderCountsOf>]>([
    [
      "as sent, numbers or text",
      { repair: 2, complete: "0", warranty: 1, waitComment: "3", errorCode: 0 },
      { repair: 2, complete: "0", warranty: 1, waitComment: "3" },
    ],
    [
      "of a refusal, which has none",
      { errorCode: 1, errorInfo: "系统繁忙" },
      { repair: undefined, complete: undefined, warranty: undefined, waitComment: undefined },
    ],
    [
      "of a reply that is no object",
      "3",
      { repair: undefined, complete: undefined, warranty: undefined, waitComment: undefined },
    ],
    [
      "of a count that is no number or text",
      { repair: { n: 2 }, complete: null },
      { repair: undefined, complete: undefined, warranty: undefined, waitComment: undefined },
    ],
  ])("read %s", (_name, reply, counts) => {
    // `toEqual` treats an undefined property like an absent one, so these rows would also match an
    // object without the keys.
    expect(orderCountsOf(reply)).toEqual(counts);
  });
});

describe("the getOrderNum reply", () => {
  // Counts are read from the top level only: a reply that wraps them in `data` yields none. Nor is
  // text converted, so "2" stays "2" beside a numeric 0.
  it.each([
    [
      "counts as sent, other fields left out",
      { repair: "2", complete: 0, extra: 5 },
      { repair: "2", complete: 0 },
    ],
    ["a count that is no number or text", { repair: { n: 1 }, warranty: [1] }, {}],
    ["a list", [3, 4], {}],
    ["a wrapped reply", { errorCode: 0, data: { repair: 1 } }, {}],
    ["a text", "3", {}],
    ["nothing", null, {}],
  ])("%s", (_name, reply, counts) => {
    expect(getOrderNum.read(reply)).toEqual(counts);
  });
});
