/*
 * Feeds raw replies to `punishRecordsOf` and compares the whole list, with `toStrictEqual` so that
 * a fine without an amount must still carry its `money` key, set to undefined.
 */
import { describe, expect, it } from "vitest";
import { punishRecordsOf } from "./api";

describe("punishRecord's reply", () => {
  it.each([
    [
      "refused, with ids and amounts as sent",
      { errorCode: 1, data: [{ id: "7", reason: "超时", money: 20 }] },
      [{ id: "7", reason: "超时", money: 20 }],
    ],
    [
      "entries that are no records, and one with fields missing",
      { errorCode: 0, data: [null, 9, { reason: "迟到" }] },
      [{ id: "", reason: "迟到", money: undefined }],
    ],
    ["data that is not a list", { errorCode: 0, data: "none" }, []],
    ["no data", { errorCode: 1 }, []],
  ])("%s", (_case, reply, fines) => {
    expect(punishRecordsOf(reply)).toStrictEqual(fines);
  });
});
