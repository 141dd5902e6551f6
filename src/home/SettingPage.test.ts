/*
 * Runs the settings page on top of a real dashboard screen in the test app, so that a case sees
 * the page's own effects and what they cause below it. It covers the menu's routes, the version
 * check and the logout. Requests are answered either in advance with http.on or by hand through
 * http.last, and settle lets the handling finish before the outcome is read.
 */
import { describe, expect, it, vi } from "vitest";
import { findBusiness } from "../shell/api/records";
import { storePages } from "../shell/settings";
import { settle, testApp } from "../testing";
import { businessLogout, getAppBusinessVersionAndroid } from "./api";
import type { Personal } from "./Personal";
import type { SettingPage } from "./SettingPage";

const VERSION = getAppBusinessVersionAndroid;
const LOGOUT = businessLogout;

/** The settings page as the dashboard opens it; reloads() counts the dashboard's record loads. */
function openSettings() {
  const t = testApp();
  t.signIn("13800000001");
  t.open<Personal>("Personal").openSettings();
  const settings = t.nav.top!.screen as SettingPage;
  // Taken after the page is open, so loads made while signing in and opening the dashboard are not
  // counted by reloads().
  const loads = t.http.sent(findBusiness).length;
  return { t, settings, reloads: () => t.http.sent(findBusiness).length - loads };
}

describe("the menu", () => {
  // Routes opened without parameters still reach the navigator with an empty object. The callBack
  // is matched by type only, as the page passes a function that does nothing.
  it.each<[string, (s: SettingPage) => void, string, Record<string, unknown>]>([
    [
      "商家资料",
      (s) => s.openBusinessInfo(),
      "BusinessInfo",
      { account: "13800000001", callBack: expect.any(Function) },
    ],
    ["成为用户", (s) => s.openDownloadCenter(), "DownloadCenter", {}],
    [
      "保证金",
      (s) => s.openBailCenter(),
      "BailCenter",
      { account: "13800000001", callBack: expect.any(Function) },
    ],
    ["福利规则", (s) => s.openWelfareRule(), "WelfareRule", {}],
  ])("%s opens %s", (_row, tap, route, params) => {
    const { t, settings } = openSettings();
    const opened = vi.spyOn(t.nav, "navigate");
    tap(settings);
    expect(opened).toHaveBeenCalledWith(route, params);
  });

  it("shows the app's version", () => {
    expect(openSettings().settings.version).toBe("1.0.7");
  });

  // Both ways of closing must run onClose, which calls the callBack the dashboard handed over; the
  // count of 1 also rules out a double reload.
  it.each<[string, (t: ReturnType<typeof testApp>, s: SettingPage) => void]>([
    ["the back key", (t) => t.ports.backKey.press()],
    ["the title bar's glyph or a swipe", (_t, s) => s.entry.params.navigatePress!()],
  ])("closing by %s makes the dashboard reload the business record", (_way, close) => {
    const { t, settings, reloads } = openSettings();
    close(t, settings);
    expect(t.routes()).toEqual(["Personal"]);
    expect(reloads()).toBe(1);
  });
});

describe("the version check", () => {
  // The bodies are raw JSON text. The quoted "1.0.7" parses to a string equal to the app's
  // version; the bare 1.07 parses to a number and the last row to an object, which the operation
  // turns into undefined. Whatever differs gets the update message, even the lower 1.0.6 or a
  // trailing space.
  it.each([
    ['"1.0.7"', "您已经是最新版本了"],
    ['"1.0.6"', "检测到新版本，赶快去更新吧！"],
    ['"1.0.8"', "检测到新版本，赶快去更新吧！"],
    ['"1.0.7 "', "检测到新版本，赶快去更新吧！"],
    ["1.07", "检测到新版本，赶快去更新吧！"],
    ['{"errorCode":0,"data":"1.0.7"}', "检测到新版本，赶快去更新吧！"],
  ])("a reply of %s: %s", async (body, message) => {
    const { t, settings } = openSettings();
    t.http.on(VERSION, body);
    settings.checkVersion();
    await settle();
    expect(t.http.last(VERSION)?.body).toBe("");
    expect(t.alert).toMatchObject({ message, buttons: [{ text: "我知道了" }] });
  });

  it("a newer version's button opens this app's store page", async () => {
    const { t, settings } = openSettings();
    t.http.on(VERSION, '"1.0.8"');
    settings.checkVersion();
    await settle();
    t.press("我知道了");
    await settle();
    expect(t.ports.linking.opened).toEqual([storePages.businessAndroid]);
  });

  it("no reply: the network failed, and no version is told", async () => {
    const { t, settings } = openSettings();
    settings.checkVersion();
    // A failed request is told to the user, unlike an unreadable reply.
    t.http.last(VERSION)!.fail();
    await settle();
    expect(t.alert?.message).toBe("网络连接失败，请稍后重试");
  });

  it("no readable reply: only the log line", async () => {
    const { t, settings } = openSettings();
    // Without quotes, 1.0.7 is not valid JSON, so the answer is unreadable rather than a different
    // version.
    t.http.on(VERSION, "1.0.7");
    settings.checkVersion();
    await settle();
    expect(t.alert).toBeUndefined();
    expect(t.ports.log.lines.at(-1)).toMatch(/^异常：/);
  });
});

describe("logout", () => {
  // No steps are waiting here, so the plain question is expected. The request is sent from the
  // confirm handler, which 取消 does not run.
  it("asks first; 取消 sends nothing", () => {
    const { t, settings } = openSettings();
    settings.logout();
    expect(t.alert).toMatchObject({
      message: "确定要退出登录么?",
      buttons: [{ text: "取消" }, { text: "确定" }],
    });
    t.press("取消");
    expect(t.http.sent(LOGOUT)).toHaveLength(0);
  });

  it("confirmed and accepted: deletes the session record and opens Login over the settings", async () => {
    const { t, settings, reloads } = openSettings();
    t.http.on(LOGOUT, { errorCode: 0 });
    settings.logout();
    t.press("确定");
    expect(t.http.last(LOGOUT)?.fields).toEqual({ account: "13800000001" });
    await settle();
    expect(t.app.session.read()).toBeNull();
    expect(t.routes()).toEqual(["Personal", "SettingPage", "Login"]);
    // Login is put on top and the settings page stays open, so its onClose has not run and the
    // dashboard has not reloaded.
    expect(reloads()).toBe(0);
  });

  // In both rows the onData handler is skipped, so neither the session nor the route changes. The
  // undefined for a refusal also shows that the confirm question is gone by then.
  it.each<[string, (request: { respond(body: unknown): void; fail(): void }) => void, string | undefined]>([
    ["refused", (r) => r.respond({ errorCode: 1, errorInfo: "系统繁忙，请稍后再试" }), undefined],
    ["without a reply", (r) => r.fail(), "网络连接失败，请稍后重试"],
  ])("%s: the record stays and only a missing reply is told", async (_name, answer, shown) => {
    const { t, settings } = openSettings();
    settings.logout();
    t.press("确定");
    answer(t.http.last(LOGOUT)!);
    await settle();
    expect(t.app.session.read()?.account).toBe("13800000001");
    expect(t.routes()).toEqual(["Personal", "SettingPage"]);
    expect(t.alert?.message).toBe(shown);
  });
});
