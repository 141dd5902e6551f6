/*
 * Feeds sample replies to the reader of the deposit return and checks the outcome it gives.
 */
import { describe, expect, it } from "vitest";
import { returnBail } from "./api";

// A refusal shows data when it is non-empty text, otherwise errorInfo: data 3 falls back to
// "系统繁忙", and with neither present the text is empty.
describe("reading the deposit replies", () => {
  it.each([
    [{ errorCode: 0, data: "保证金已退回" }, { returned: true }],
    [
      { errorCode: 1, errorInfo: "x", data: "有未完成的订单" },
      { returned: false, refusal: "有未完成的订单" },
    ],
    [
      { errorCode: 1, errorInfo: "系统繁忙", data: "" },
      { returned: false, refusal: "系统繁忙" },
    ],
    [
      { errorCode: 1, errorInfo: "系统繁忙", data: 3 },
      { returned: false, refusal: "系统繁忙" },
    ],
    [{ errorCode: "2" }, { returned: false, refusal: "" }],
  ])("a deposit return answered %o reads %o", (reply, read) => {
    expect(returnBail.read(reply)).toEqual(read);
  });
});
