/*
 * Checks the two reply parsers on their own, without an app or a server. Replies of the wrong
 * shape must give an empty or default result rather than throw.
 */
import { describe, expect, it } from "vitest";
import { accountInfoOf, balanceEntriesOf } from "./api";

describe("balanceRecord's reply", () => {
  // Entries that are not records are dropped, an array included, while a record with missing
  // fields is kept. The strict comparison also demands that its `type` and `money` keys exist,
  // holding undefined.
  it.each([
    [
      "refused, with type and money as sent",
      { errorCode: 1, data: [{ type: "1", money: 5, descript: "提现", add_time: "2018-11-20 16:45:00" }] },
      [{ type: "1", money: 5, descript: "提现", add_time: "2018-11-20 16:45:00" }],
    ],
    [
      "entries that are no records, and one with fields missing",
      { errorCode: 0, data: [null, "x", 3, [], { descript: "奖励" }] },
      [{ type: undefined, money: undefined, descript: "奖励", add_time: "" }],
    ],
    ["data that is not a list", { errorCode: 0, data: { list: [{ descript: "a" }] } }, []],
    ["a bare list", [{ descript: "a" }], []],
    ["no reply body", undefined, []],
  ])("%s", (_case, reply, entries) => {
    expect(balanceEntriesOf(reply)).toStrictEqual(entries);
  });
});

describe("businessAccount's reply", () => {
  // {} is a record and gives an account with empty texts, but [] is only truthy and gives `true`.
  // A numeric account number comes out as text.
  it.each([
    [
      { errorCode: 1, data: { name: "张建国", number: 13800000001 } },
      { name: "张建国", number: "13800000001" },
    ],
    [
      { errorCode: 0, data: {} },
      { name: "", number: "" },
    ],
    [{ errorCode: 0, data: "yes" }, true],
    [{ errorCode: 0, data: [] }, true],
    [{ errorCode: 0, data: 0 }, null],
    [{ errorCode: 0, data: "" }, null],
    [{ errorCode: 0 }, null],
    ["not a reply", null],
  ])("%o holds %o", (reply, info) => {
    expect(accountInfoOf(reply)).toStrictEqual(info);
  });
});
