/*
 * Feeds raw replies to answerOf and checks how the account operations read them, with no app or
 * request involved. The three tables differ because each operation brings its own refusal rule and
 * its own reader for the data.
 */
import { describe, expect, it } from "vitest";
import { answerOf } from "../shell/api/operation";
import { businessLogin, registerBusiness, sendPhoneVerifyNumber, updatePwd } from "./api";

describe("reading the account replies", () => {
  const done = (data?: unknown) => ({ kind: "data", data });
  it.each([
    [
      "a refusal, its code as text",
      { errorCode: "1", errorInfo: "停用" },
      { kind: "refused", errorCode: "1", errorInfo: "停用" },
    ],
    [
      "a wrong code, as text",
      { errorCode: "2", errorInfo: "验证码错误" },
      { kind: "refused", errorCode: "2", errorInfo: "验证码错误" },
    ],
    ["a token", { errorCode: 0, data: { token: "ab" } }, done({ token: "ab" })],
    ["a numeric token", { errorCode: 0, data: { token: 42 } }, done({ token: "42" })],
    ["data without a token", { errorCode: 0, data: {} }, done({ token: "" })],
    ["data that is no record", { errorCode: 0, data: "ok" }, done({ token: "" })],
    ["an unknown code", { errorCode: 9 }, done({ token: "" })],
  ])("a sign-in: %s", (_name, reply, read) => {
    // Only codes 1 and 2 refuse a sign-in, so errorCode 9 is read as done, with an empty token.
    expect(answerOf(businessLogin, reply)).toEqual(read);
  });

  // errorCode 2 separates the two operations: registering carries an SMS code and is refused by
  // it, a password change tests for 1 alone and reads it as done.
  it.each([
    [
      { errorCode: 1 },
      { kind: "refused", errorCode: 1, errorInfo: "" },
      { kind: "refused", errorCode: 1, errorInfo: "" },
    ],
    [{ errorCode: 2 }, { kind: "refused", errorCode: 2, errorInfo: "" }, done()],
    [{ errorCode: "0" }, done(), done()],
  ])("%o: registering reads %o, a password change %o", (reply, registered, changed) => {
    expect(answerOf(registerBusiness, reply)).toEqual(registered);
    expect(answerOf(updatePwd, reply)).toEqual(changed);
  });

  // The rule is reversed here: whatever is not a success refuses, so a reply without a code, or
  // one that is plain text, counts as not sent.
  it.each([
    [{ errorCode: 0 }, true],
    [{ errorCode: "0" }, true],
    [{ errorCode: 1 }, false],
    [{}, false],
    ["not json", false],
  ])("a code request answered %o was sent: %s", (reply, sent) => {
    expect(answerOf(sendPhoneVerifyNumber, reply).kind).toBe(sent ? "data" : "refused");
  });
});
