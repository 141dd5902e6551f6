/*
 * Checks how loosely typed platform replies are read: order counts tolerate anything, while the
 * category list must be a bare array. Unusable counts become absent instead of failing the read,
 * and usable values keep the type they were sent in. The readers are called directly with parsed
 * replies, so no client or session is involved.
 */
import { describe, expect, it } from "vitest";
import { categoriesOf, getOrderNum, orderCountsOf } from "./records";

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
    // toEqual treats an undefined field and a missing one alike, so these rows do not settle
    // whether the keys exist.
    expect(orderCountsOf(reply)).toEqual(counts);
  });
});

describe("the getOrderNum reply", () => {
  // Counts are read from the top level of the reply, so a count under data is not found and the
  // result is empty.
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

describe("getFirCategory replies", () => {
  it.each<[string, unknown, ReturnType<typeof categoriesOf>]>([
    [
      "ids kept as sent, in the order sent",
      [
        { id: "3", name: "管道疏通" },
        { id: 1, name: "家电维修" },
      ],
      [
        { id: "3", name: "管道疏通" },
        { id: 1, name: "家电维修" },
      ],
    ],
    [
      "entries that are no category dropped, a missing id or name empty",
      [null, { name: "开锁换锁" }, 5, { id: 6 }],
      [
        { id: "", name: "开锁换锁" },
        { id: 6, name: "" },
      ],
    ],
    ["an empty list", [], []],
  ])("%s", (_case, reply, read) => {
    // Bad entries are dropped one by one without losing the rest: of four entries, null and 5 go,
    // and two remain in order.
    expect(categoriesOf(reply)).toEqual(read);
  });

  it.each([[{ errorCode: 0, data: [] }], [null], ["[]"]])(
    "refuses %j, which is not the bare list",
    (reply) => {
      // Throwing keeps a wrong reply distinct from a true empty list, which reads as []. The text
      // "[]" is refused too, as it is not parsed again.
      expect(() => categoriesOf(reply)).toThrow("getFirCategory reply is not a list");
    },
  );
});
