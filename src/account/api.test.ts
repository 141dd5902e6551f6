import { describe, expect, it } from "vitest";
import { answerOf } from "../shell/api/operation";
import { businessLogin, registerBusiness, sendPhoneVerifyNumber, updatePwd } from "./api";

describe("reading the account replies", () => {
  it.each([
    [
      "a refusal, its code as text",
      { errorCode: "1", errorInfo: "停用" },
      { outcome: "refused", errorInfo: "停用" },
    ],
    ["a wrong code, as text", { errorCode: "2", errorInfo: "验证码错误" }, { outcome: "wrongCode" }],
    ["a token", { errorCode: 0, data: { token: "ab" } }, { outcome: "done", token: "ab" }],
    ["a numeric token", { errorCode: 0, data: { token: 42 } }, { outcome: "done", token: "42" }],
    ["data without a token", { errorCode: 0, data: {} }, { outcome: "done", token: "" }],
    ["data that is no record", { errorCode: 0, data: "ok" }, { outcome: "done", token: "" }],
    ["an unknown code", { errorCode: 9 }, { outcome: "done", token: "" }],
  ])("a sign-in: %s", (_name, reply, read) => {
    expect(businessLogin.read(reply)).toEqual(read);
  });

  it.each([
    [{ errorCode: 1 }, { outcome: "refused", errorInfo: "" }, { outcome: "refused", errorInfo: "" }],
    [{ errorCode: 2 }, { outcome: "wrongCode" }, { outcome: "done" }],
    [{ errorCode: "0" }, { outcome: "done" }, { outcome: "done" }],
  ])("%o: registering reads %o, a password change %o", (reply, registered, changed) => {
    expect(registerBusiness.read(reply)).toEqual(registered);
    expect(updatePwd.read(reply)).toEqual(changed);
  });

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
