/*
 * Checks how replies to the two reading operations become data or a refusal, by passing raw
 * replies to answerOf without a network. Both operations look for their data first and weigh the
 * errorCode only when there is none.
 */
import { describe, expect, it } from "vitest";
import { answerOf } from "../shell/api/operation";
import { type CustomerRecord, type CustomerRow, getManagerInfo, getUserList } from "./api";

/**
 * Serves as the raw line and as the expected row: its texts and codes pass through unchanged, so
 * level stays "3" here.
 */
const line = {
  id: "7",
  level: "3",
  count: 2,
  address: "安徽合肥蜀山区",
  type: "1",
  company: "安居物业",
  user_name: "刘伟",
};

describe("getUserList replies", () => {
  const rows = (data: CustomerRow[]) => ({ kind: "data" as const, data });
  // Without a list, a refusal needs both a failing errorCode and an errorInfo; with errorCode 1
  // alone the answer is an empty list.
  it.each<[string, unknown, ReturnType<typeof answerOf<CustomerRow[]>>]>([
    ["lines kept as sent", { errorCode: 0, data: [line] }, rows([line])],
    [
      "missing texts as empty, missing codes absent, entries that are no line dropped",
      { errorCode: 0, data: [{ id: 3 }, null, "x", [1]] },
      rows([
        {
          id: 3,
          level: undefined,
          count: undefined,
          address: "",
          type: undefined,
          company: "",
          user_name: "",
        },
      ]),
    ],
    ["a list whatever the errorCode", { errorCode: 1, errorInfo: "忙", data: [line] }, rows([line])],
    [
      "a refusal without a list",
      { errorCode: "1", errorInfo: "系统繁忙" },
      { kind: "refused", errorCode: "1", errorInfo: "系统繁忙" },
    ],
    ["a refusal without a text: no lines", { errorCode: 1 }, rows([])],
    ["no list on success: no lines", { errorCode: 0, data: { total: 0 } }, rows([])],
    ["a reply that is no object: no lines", "ok", rows([])],
  ])("%s", (_case, reply, read) => {
    // toEqual takes an undefined property and an absent one as equal, so the undefined codes above
    // would also match rows lacking those keys.
    expect(answerOf(getUserList, reply)).toEqual(read);
  });
});

describe("getManagerInfo replies", () => {
  const record = { ...line, user_account: "13911110002", remark: "常客" };
  // Unlike a list line, a record has its level turned into a number, "3" to 3, and a missing count
  // becomes 0, while type stays as sent. A null record is data only under success, for which the
  // text "0" counts too.
  it.each<[string, unknown, ReturnType<typeof answerOf<CustomerRecord | null>>]>([
    [
      "a record: stars by value, codes and count as sent",
      { errorCode: 0, data: record },
      {
        kind: "data",
        data: {
          user_name: "刘伟",
          user_account: "13911110002",
          type: "1",
          company: "安居物业",
          level: 3,
          address: "安徽合肥蜀山区",
          count: 2,
          remark: "常客",
        },
      },
    ],
    [
      "a record with nothing in it, even under a refusal",
      { errorCode: 1, data: { type: null, level: "" } },
      {
        kind: "data",
        data: {
          user_name: "",
          user_account: "",
          type: undefined,
          company: "",
          level: 0,
          address: "",
          count: 0,
          remark: "",
        },
      },
    ],
    ["success without a record: nothing", { errorCode: "0" }, { kind: "data", data: null }],
    [
      "a refusal",
      { errorCode: 1, errorInfo: "该客户不存在" },
      { kind: "refused", errorInfo: "该客户不存在", errorCode: 1 },
    ],
  ])("%s", (_case, reply, read) => {
    // managerInfoOf runs for the refusal check as well as for the data, so a record present always
    // wins over the errorCode.
    expect(answerOf(getManagerInfo, reply)).toEqual(read);
  });
});
