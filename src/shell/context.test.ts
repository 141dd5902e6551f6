/*
 * Checks dialing, outside links, the alert queue and deep links by driving a fresh test app per
 * case and reading back what its ports, alert and stack recorded. Dialing and link opening finish
 * in promises the caller never receives, so those tests settle before they assert; alerts and
 * navigation are read straight after the call.
 */
import { describe, expect, it } from "vitest";
import { settle, testApp } from "../testing";
import { openDeepLink } from "./context";

describe("dialing and outside links", () => {
  it.each([
    ["a phone with a dialer opens the tel: link", { canOpen: true }, ["tel:400-123-4567"], []],
    ["a phone without one only logs", { canOpen: false }, [], ["Can't handle url: tel:400-123-4567"]],
    [
      "a failed question is logged as an error",
      { failAsk: true },
      [],
      ["An error occurred Error: ask failed"],
    ],
  ])("%s", async (_name, linking, opened, logged) => {
    const t = testApp();
    Object.assign(t.ports.linking, linking);
    t.app.dial("400-123-4567");
    // dial returns before canOpenURL answers; without this wait both lists would still be empty.
    await settle();
    expect(t.ports.linking.opened).toEqual(opened);
    expect(t.ports.log.lines).toEqual(logged);
    expect(t.alert).toBeUndefined();
  });

  it("an outside link that fails to open is logged and nothing is shown", async () => {
    const t = testApp();
    t.ports.linking.failOpen = true;
    t.app.openLink("https://example.com/store");
    await settle();
    expect(t.ports.log.lines).toEqual(["An error occurred Error: open failed"]);
    expect(t.alert).toBeUndefined();
  });
});

describe("alerts", () => {
  it("show one at a time; every button closes, 确定 of a confirmation runs its action", () => {
    const t = testApp();
    let confirmed = 0;
    t.ui.confirm("确定退出吗？", () => confirmed++);
    // Made while the confirmation is open, this alert waits: 取消 closes the first without running
    // its action and brings up the second.
    t.ui.alert("第二个");
    expect(t.alert?.buttons.map((b) => b.text)).toEqual(["取消", "确定"]);
    t.press("取消");
    expect(confirmed).toBe(0);
    expect(t.alert?.message).toBe("第二个");
    t.press("我知道了");
    t.ui.confirm("再来", () => confirmed++);
    t.press("确定");
    expect(confirmed).toBe(1);
    expect(t.alert).toBeUndefined();
  });
});

describe("a link to a route (#/Route)", () => {
  function linked(hash: string) {
    const t = testApp();
    // openDeepLink takes the account from the stored session and would pass "" without one.
    t.signIn();
    t.open("Personal");
    openDeepLink(t.app, hash);
    return t;
  }

  it.each(["#/BusinessNotice", "#/UpdatePassword", "#/Notice", "#/SettingMoney"])(
    "%s opens its route with the stored account and a callBack",
    (hash) => {
      const t = linked(hash);
      // slice(2) drops "#/", so "#/Notice" expects Notice on top of Personal.
      expect(t.routes()).toEqual(["Personal", hash.slice(2)]);
      expect(t.nav.top!.params).toMatchObject({ account: "13800000001", callBack: expect.any(Function) });
    },
  );

  it.each([
    "#/AddWarranty",
    "#/ManagerDetail",
    "#/OrderList",
    "#/AddComment",
    "#/NewsDetail",
    "#/AddManager",
    "#/PunishDetail",
  ])("%s, whose route needs what a link cannot give, opens nothing", (hash) => {
    const t = linked(hash);
    expect(t.routes()).toEqual(["Personal"]);
  });

  // "#/Nothing" fits the link pattern but names no route to open; the other three fail the
  // pattern, which wants letters alone after "#/".
  it.each(["#/Nothing", "#/", "#/Personal/x", ""])("%j opens nothing", (hash) => {
    expect(linked(hash).routes()).toEqual(["Personal"]);
  });
});
