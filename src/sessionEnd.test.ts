// The session-end rule of the shell, through the screens that meet it.

import { describe, expect, it } from "vitest";
import { businessLogin, registerBusiness } from "./account/api";
import type { Login } from "./account/Login";
import type { Register } from "./account/Register";
import { totalCount } from "./home/api";
import type { Personal } from "./home/Personal";
import type { Sent } from "./platform/fake";
import { findBusiness, getOrderNum } from "./shell/api/records";
import { settle, testApp } from "./testing";

describe("a session the platform ended", () => {
  const REFUSED = { errorCode: 1, errorInfo: "请重新登录" };
  // findBusiness must stay first: the test that signs in again refuses it alone, then reaches the
  // other two with slice(1).
  const DASHBOARD = [findBusiness, totalCount, getOrderNum];

  /** Signed in on the dashboard, its three requests still out. */
  function dashboard(token = "t".repeat(64)) {
    const t = testApp();
    t.signIn("13800000001", token);
    t.open("Personal");
    t.open("SettingPage", { account: "13800000001" });
    return t;
  }

  // The client reports each refusal separately, so the rule is met three times for one ended
  // session; the repeats must not pile up alerts.
  it("refused three times at once: one alert, the record gone, the stack on Login alone", async () => {
    const t = dashboard();
    // Queued first to show that the session alert replaces what was waiting; in a plain queue this
    // older text would still be on display.
    t.ui.alert("一个旧页面的提示");
    for (const op of DASHBOARD) t.http.last(op)!.respond(REFUSED);
    await settle();
    expect(t.app.session.read()).toBeNull();
    expect(t.routes()).toEqual(["Login"]);
    expect(t.alert?.message).toBe("登录已失效，请重新登录");
    t.press("我知道了");
    // One press takes one alert off the queue, so nothing left after it proves the queue held a
    // single entry.
    expect(t.alert).toBeUndefined();
    expect(t.ports.log.lines).toEqual([]);
  });

  // Without a token no Authorization header goes out, yet the request still counts as signed in:
  // the client hands a refusal to the session rule whenever a record exists, whatever its token.
  it("a record from a build that kept no token ends the same way", async () => {
    const t = testApp();
    t.ports.store.write("Business", { id: 1, account: "13800000001" });
    t.open("Personal");
    expect(t.http.last(findBusiness)?.headers.Authorization).toBeUndefined();
    t.http.last(findBusiness)!.respond(REFUSED);
    await settle();
    expect(t.routes()).toEqual(["Login"]);
    expect(t.app.session.read()).toBeNull();
  });

  it("signing in again shows the technician's own data; the old session's late refusals change nothing", async () => {
    const t = dashboard("old".padEnd(64, "0"));
    t.http.last(findBusiness)!.respond(REFUSED);
    await settle();
    t.press("我知道了");
    t.http.on(businessLogin, { errorCode: 0, data: { token: "new".padEnd(64, "0") } });
    t.http.on(findBusiness, {
      errorCode: 0,
      data: { id: 7, name: "张建国", is_apply: 1, is_check: 1 },
    });
    const login = t.nav.top!.screen as Login;
    login.setPhone("13800000001");
    login.setCode("246810");
    login.login();
    await settle();
    // Index 0 is the old session's request; last(op) could be one sent since the new sign-in. The
    // client hands on the record a request went out under, which lets a late refusal be told from
    // a current one.
    for (const op of DASHBOARD.slice(1)) t.http.sent(op)[0].respond(REFUSED);
    await settle();
    expect(t.routes()).toEqual(["Login", "Personal"]);
    expect(t.app.session.read()?.token).toBe("new".padEnd(64, "0"));
    expect(t.http.last(findBusiness)?.headers.Authorization).toBe(`Bearer ${"new".padEnd(64, "0")}`);
    expect((t.nav.top!.screen as Personal).state.business).toMatchObject({ name: "张建国" });
    expect(t.alert).toBeUndefined();
  });

  it.each<[string, "Login" | "Register", Sent, (screen: Register) => void, string]>([
    ["Login's sign-in", "Login", businessLogin, (s) => (s as unknown as Login).login(), "帐号输入错误"],
    [
      "registration",
      "Register",
      registerBusiness,
      (s) => {
        s.setPassword("secret12");
        s.submit();
      },
      "请重新登录",
    ],
  ])("signed out, a refusal of %s is the screen's own answer", async (_name, route, op, send, shown) => {
    // Nobody signs in here, so the client finds no record and passes the refusal to the screen's
    // callback. Login shows its own text, registration the platform's.
    const t = testApp();
    t.open("Personal");
    t.open(route);
    const screen = t.nav.top!.screen as Register;
    screen.setPhone("13800000001");
    screen.setCode("246810");
    send(screen);
    t.http.last(op)!.respond(REFUSED);
    await settle();
    expect(t.routes()).toEqual(["Personal", route]);
    expect(t.alert?.message).toBe(shown);
  });
});
