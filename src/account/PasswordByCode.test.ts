/*
 * Runs one set of tests over both the Register and ForgetPwd screens, which share the
 * PasswordByCode logic, and then a few that need only one of them. Each test opens the form over
 * Personal, fills it through its setters, and checks the alert, the fields sent and the route
 * stack.
 */
import { describe, expect, it } from "vitest";
import { settle, testApp } from "../testing";
import { forgetPwd, registerBusiness, repairSendPhoneVerifyNumber, sendPhoneVerifyNumber } from "./api";
import type { PasswordByCode } from "./PasswordByCode";

/**
 * One row for each screen, with what differs: the operation that sends the code, the one that
 * submits, and two texts. The tests below take these values as parameters, so a form using the
 * other's operation or text fails.
 */
const screens = [
  {
    route: "Register" as const,
    code: repairSendPhoneVerifyNumber,
    submit: registerBusiness,
    incomplete: "请填写完整",
    success: "恭喜您注册成功！",
  },
  {
    route: "ForgetPwd" as const,
    code: sendPhoneVerifyNumber,
    submit: forgetPwd,
    incomplete: "信息请输入完整！",
    success: "密码修改成功，请重新登录！",
  },
];

function openForm(route: "Register" | "ForgetPwd") {
  const t = testApp();
  t.open("Personal");
  const form = t.open<PasswordByCode<"Register" | "ForgetPwd">>(route, { account: "", callBack: () => {} });
  return { t, form };
}

/**
 * Complete inputs by default; a test overrides only the one it is about.
 */
function fill(
  form: PasswordByCode<"Register" | "ForgetPwd">,
  { phone = "13900001111", code = "135790", password = "secret66" } = {},
) {
  form.setPhone(phone);
  form.setCode(code);
  form.setPassword(password);
}

describe.each(screens)("$route", ({ route, code, submit, incomplete, success }) => {
  it("asks for its code from its own controller", async () => {
    const { t, form } = openForm(route);
    t.http.on(code, { errorCode: 0 });
    form.setPhone("13900001111");
    form.getCode();
    await settle();
    // Looked up by this route's own operation, so a code requested through the other one would not
    // be found.
    expect(t.http.last(code)?.fields).toEqual({ phone: "13900001111" });
    expect(form.state).toMatchObject({ canClick: false, sentShown: true });
  });

  it(`refuses a missing code with ${incomplete} and sends nothing`, () => {
    const { t, form } = openForm(route);
    // Only the code is empty, so the alert can come from nothing but that input.
    fill(form, { code: "" });
    form.submit();
    expect(t.alert).toMatchObject({ message: incomplete, buttons: [{ text: "我知道了" }] });
    expect(t.http.sent(submit)).toHaveLength(0);
  });

  it.each([
    [
      "a refusal",
      { errorCode: 1, errorInfo: "该手机号已注册，请直接登录" },
      "该手机号已注册，请直接登录",
      "我知道了",
    ],
    ["a wrong code", { errorCode: 2, errorInfo: "验证码错误" }, "验证码错误", "我知道了 "],
  ])("shows %s and keeps the inputs", async (_name, reply, message, button) => {
    const { t, form } = openForm(route);
    t.http.on(submit, reply);
    fill(form);
    form.submit();
    await settle();
    expect(t.alert).toMatchObject({ message, buttons: [{ text: button }] });
    // Closing the alert must not lead away from the form: only the success alert's button
    // navigates.
    t.press(button);
    expect(t.routes().at(-1)).toBe(route);
    expect(form.state).toMatchObject({ phone: "13900001111", code: "135790", password: "secret66" });
  });

  it(`sends the three inputs; ${success} and its button open Login over the form`, async () => {
    const { t, form } = openForm(route);
    t.http.on(submit, { errorCode: 0 });
    fill(form);
    form.submit();
    await settle();
    expect(t.http.last(submit)?.fields).toEqual({
      code: "135790",
      password: "secret66",
      phone: "13900001111",
    });
    expect(t.alert?.message).toBe(success);
    // The success alert alone leaves the form on top; Login opens when its button is pressed, and
    // the form stays below it in the stack.
    t.press("我知道了");
    expect(t.routes()).toEqual(["Personal", route, "Login"]);
  });
});

describe("both forms", () => {
  it("a submit without a reply says the network failed and keeps the inputs", async () => {
    const { t, form } = openForm("Register");
    fill(form);
    form.submit();
    // The form has no branch for a missing reply, so this alert is not its own, and nothing
    // touches the inputs.
    t.http.last(registerBusiness)!.fail();
    await settle();
    expect(t.alert?.message).toBe("网络连接失败，请稍后重试");
    expect(form.state.password).toBe("secret66");
  });

  it("the back key hides the sent overlay first, then closes the form", async () => {
    const { t, form } = openForm("ForgetPwd");
    t.http.on(sendPhoneVerifyNumber, { errorCode: 0 });
    form.setPhone("13800000001");
    form.getCode();
    await settle();
    t.ports.backKey.press();
    expect(form.state.sentShown).toBe(false);
    expect(t.routes()).toEqual(["Personal", "ForgetPwd"]);
    // With the overlay gone, the same key now reaches goBack.
    t.ports.backKey.press();
    expect(t.routes()).toEqual(["Personal"]);
  });
});
