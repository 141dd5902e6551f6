/*
 * Drives the Login screen without drawing it: the tests call its methods directly, with fake HTTP
 * replies and fake time. They then check its state, the alert, the requests sent, the stored
 * session and the route stack. A reply set with on() arrives by itself and is awaited with
 * settle(); one given through last() is held back until the test releases it, so the state in
 * between can be seen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { settle, testApp } from "../testing";
import { businessLogin, sendPhoneVerifyNumber } from "./api";
import type { Login } from "./Login";

const CODE = sendPhoneVerifyNumber;
const LOGIN = businessLogin;

/**
 * Login lands on top only because no session is stored yet; with one, its onOpen would already
 * have put Personal over it.
 */
function openLogin() {
  const t = testApp();
  t.open("Personal");
  t.nav.navigate("Login");
  return { t, login: t.nav.top!.screen as Login };
}

beforeEach(() => {
  // Set before the screen opens, so the overlay timer and the countdown ticks move only when a
  // test advances them.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("the code control", () => {
  it("asks for the number first and sends nothing without one", () => {
    const { t, login } = openLogin();
    login.getCode();
    expect(t.alert?.message).toBe("请输入手机号码！");
    expect(t.http.sent(CODE)).toHaveLength(0);
    expect(login.state.canClick).toBe(true);
  });

  it("counts down from 59 after the code was sent, and can be tapped again after sixty seconds", async () => {
    const { t, login } = openLogin();
    t.http.on(CODE, { errorCode: 0 });
    login.setPhone("13800000001");
    login.getCode();
    await settle();
    expect(t.http.last(CODE)?.fields).toEqual({ phone: "13800000001" });
    expect(login.state).toMatchObject({ canClick: false, sentShown: true });
    vi.advanceTimersByTime(1000);
    expect(login.state.codeText).toBe("已发送(59s)");
    // 1000 + 500 ms reaches the 1500 ms after which the sent overlay hides itself.
    vi.advanceTimersByTime(500);
    expect(login.state.sentShown).toBe(false);
    // Now 59,000 ms in all: 59 ticks have taken the countdown from 60 to 1.
    vi.advanceTimersByTime(57_500);
    expect(login.state).toMatchObject({ canClick: false, codeText: "已发送(1s)" });
    // The sixtieth tick finds the countdown at 1, so it shows no 0s: it gives the button back and
    // resets the count to 60.
    vi.advanceTimersByTime(1000);
    expect(login.state).toMatchObject({ canClick: true, countdown: 60 });
  });

  it("the back key hides the sent overlay at once", async () => {
    const { t, login } = openLogin();
    t.http.on(CODE, { errorCode: 0 });
    login.setPhone("13800000001");
    login.getCode();
    await settle();
    t.ports.backKey.press();
    expect(login.state.sentShown).toBe(false);
    // No toast means the overlay used up this press, and it did not count as the first of the two
    // that leave the app.
    expect(t.ui.state.toast).toBeNull();
  });

  it("a refused code request can be tapped again at once", async () => {
    const { t, login } = openLogin();
    // A refusal starts no countdown; the screen only sets canClick back to true.
    t.http.on(CODE, { errorCode: 1, errorInfo: "x" });
    login.setPhone("138");
    login.getCode();
    await settle();
    expect(t.alert?.message).toBe("获取验证码失败！");
    expect(login.state.canClick).toBe(true);
  });
});

describe("signing in", () => {
  it.each([
    ["", "123456"],
    ["13800000001", ""],
  ])("refuses empty inputs (%j, %j)", (phone, code) => {
    const { t, login } = openLogin();
    login.setPhone(phone);
    login.setCode(code);
    login.login();
    expect(t.alert?.message).toBe("信息请输入完整");
    expect(t.http.sent(LOGIN)).toHaveLength(0);
  });

  // The button text tells the two paths apart: the wrong-code alert names its own button, with a
  // trailing space, while the other takes the default one.
  it.each([
    ["a refused account", { errorCode: 1, errorInfo: "停用" }, "帐号输入错误", "我知道了"],
    ["a wrong code", { errorCode: 2, errorInfo: "验证码错误" }, "验证码错误", "我知道了 "],
  ])("%s: an alert, the overlay hidden, the inputs kept", async (_name, reply, message, button) => {
    const { t, login } = openLogin();
    t.http.on(LOGIN, reply);
    login.setPhone("13800000001");
    login.setCode("111111");
    login.login();
    await settle();
    expect(t.alert).toMatchObject({ title: "提示", message, buttons: [{ text: button }] });
    expect(login.state).toMatchObject({ signingIn: false, phone: "13800000001", code: "111111" });
    expect(t.app.session.read()).toBeNull();
  });

  it("stores the account and its token, and opens a new dashboard over Login", async () => {
    const { t, login } = openLogin();
    login.setPhone("13800000001");
    login.setCode("123456");
    login.login();
    // No reply has been set, so the request is still open here and the overlay state can be
    // checked.
    expect(login.state.signingIn).toBe(true);
    t.http.last(LOGIN)!.respond({ errorCode: 0, data: { token: "f".repeat(64) } });
    await settle();
    expect(t.http.last(LOGIN)?.fields).toEqual({ code: "123456", phone: "13800000001" });
    expect(t.app.session.read()).toEqual({ id: 1, account: "13800000001", token: "f".repeat(64) });
    // Personal is opened a second time on top; the stack is not unwound to the first one.
    expect(t.routes()).toEqual(["Personal", "Login", "Personal"]);
  });

  it("keeps an existing record's account", async () => {
    const { t, login } = openLogin();
    // Signed in after Login has opened, or onOpen would have left the screen at once. Login then
    // passes 13800000001 to session.create, yet the account already on record stays.
    t.signIn("13800000004");
    t.http.on(LOGIN, { errorCode: 0, data: { token: "e".repeat(64) } });
    login.setPhone("13800000001");
    login.setCode("123456");
    login.login();
    await settle();
    expect(t.app.session.read()?.account).toBe("13800000004");
  });

  it("a sign-in without a reply takes the overlay down and says so", async () => {
    const { t, login } = openLogin();
    login.setPhone("13800000001");
    login.setCode("123456");
    login.login();
    // Login raises no alert of its own for a missing reply; it only clears signingIn, after the
    // awaited send.
    t.http.last(LOGIN)!.fail();
    await settle();
    expect(login.state.signingIn).toBe(false);
    expect(t.alert?.message).toBe("网络连接失败，请稍后重试");
    expect(t.routes()).toEqual(["Personal", "Login"]);
  });

  it("the back key does nothing while signing in", () => {
    const { t, login } = openLogin();
    login.setPhone("13800000001");
    login.setCode("123456");
    login.login();
    // The request is still open, so signingIn holds and the press is dropped: it neither shows the
    // exit toast nor closes the screen.
    t.ports.backKey.press();
    expect(t.ui.state.toast).toBeNull();
    expect(t.routes()).toEqual(["Personal", "Login"]);
  });
});

describe("opening", () => {
  it("goes straight to the dashboard when a record exists", () => {
    const t = testApp();
    t.open("Personal");
    // The record has to exist before navigate, since Login looks for it as it opens.
    t.signIn();
    t.nav.navigate("Login");
    expect(t.routes()).toEqual(["Personal", "Login", "Personal"]);
  });

  it("never goes back to the screen below; two presses leave the app", () => {
    const { t } = openLogin();
    t.ports.backKey.press();
    expect(t.ui.state.toast).toBe("再按一次退出");
    t.ports.backKey.press();
    expect(t.ports.exitApp.exits).toBe(1);
    expect(t.routes()).toEqual(["Personal", "Login"]);
  });
});
