/*
 * Runs raw returnBail replies through answerOf and checks which field supplies a refusal's text.
 */
import { describe, expect, it } from "vitest";
import { answerOf } from "../shell/api/operation";
import { returnBail } from "./api";

describe("reading the deposit replies", () => {
  // A non-empty text in data wins over errorInfo; an empty or numeric data falls back to it, and
  // with neither the text is "".
  it.each([
    [{ errorCode: 0, data: "保证金已退回" }, { kind: "data" }],
    [
      { errorCode: 1, errorInfo: "x", data: "有未完成的订单" },
      { kind: "refused", errorCode: 1, errorInfo: "有未完成的订单" },
    ],
    [
      { errorCode: 1, errorInfo: "系统繁忙", data: "" },
      { kind: "refused", errorCode: 1, errorInfo: "系统繁忙" },
    ],
    [
      { errorCode: 1, errorInfo: "系统繁忙", data: 3 },
      { kind: "refused", errorCode: 1, errorInfo: "系统繁忙" },
    ],
    [{ errorCode: "2" }, { kind: "refused", errorCode: "2", errorInfo: "" }],
  ])("a deposit return answered %o reads %o", (reply, read) => {
    expect(answerOf(returnBail, reply)).toEqual(read);
  });
});
