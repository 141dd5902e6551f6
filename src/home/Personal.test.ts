/*
 * Exercises the dashboard screen on the fake platform from testApp, from signed out through the
 * two gates to the back key. Most signed-in cases register their replies before the screen opens,
 * because opening it sends the loads at once; the others answer the last request by hand. Replies
 * take effect asynchronously, so settle is awaited before the state or the alert they change is
 * checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { FakeHttp } from "../platform/fake";
import { findBusiness, getOrderNum } from "../shell/api/records";
import { settle, testApp } from "../testing";
import { totalCount } from "./api";
import type { Personal } from "./Personal";

const FIND = findBusiness;

/**
 * A successful record reply. The flags are spread last, so a test can add review flags or replace
 * a default field.
 */
function business(flags: Record<string, unknown> = {}) {
  return {
    errorCode: 0,
    data: {
      id: 7,
      name: "张建国",
      head_img_url: "upload/h.png",
      comment_score: "4.5",
      my_fee: "1280.50",
      ...flags,
    },
  };
}

/**
 * The two prices, one a number and one a text, give the "120.50" checked below: 100.5 + 20.
 */
function answerTotals(http: FakeHttp) {
  http.on(totalCount, {
    errorCode: 0,
    data: { business: { order_count: 3, order_price: 100.5, service_price: "20" }, rate: 70 },
  });
  http.on(getOrderNum, { repair: 0, complete: 3, warranty: "1", waitComment: 2 });
}

/**
 * The order matters: the account is stored and the replies are registered before open, since
 * onOpen reads the session and sends the loads immediately. After settle, an alert called for by
 * the flags is already showing.
 */
async function signedIn(flags: Record<string, unknown> = {}) {
  const t = testApp();
  t.signIn("13800000001");
  t.http.on(FIND, business(flags));
  answerTotals(t.http);
  const home = t.open<Personal>("Personal");
  await settle();
  return { t, home };
}

describe("signed out", () => {
  // Without a stored session onOpen returns before the loads, so the initial state stays and the
  // request list is empty.
  it("shows the empty form and sends nothing", () => {
    const t = testApp();
    const home = t.open<Personal>("Personal");
    expect(home.signedIn).toBe(false);
    expect(home.state).toMatchObject({ monthAmount: "0", business: null, orderCounts: {} });
    expect(t.http.requests).toHaveLength(0);
  });

  // Each row holds a label, the tap, the expected route and its exact parameters. The first two
  // open without an account, NewsList with ""; the rest are turned to Login.
  it.each<[string, (home: Personal) => void, string, Record<string, unknown>]>([
    ["师傅须知", (h) => h.openNotice(), "Notice", {}],
    ["客服及公告", (h) => h.openNews(), "NewsList", { account: "" }],
    ["the profile row", (h) => h.signIn(), "Login", {}],
    ["the plus glyph", (h) => h.togglePlus(), "Login", {}],
    ["pull to refresh", (h) => h.refresh(), "Login", {}],
    ["提现", (h) => h.openCashApply(), "Login", {}],
    ["an order shortcut", (h) => h.openOrders(), "Login", {}],
    ["业绩统计", (h) => h.openWithAccount("SaleCount"), "Login", {}],
  ])("%s opens %s", (_name, tap, route, params) => {
    const t = testApp();
    const home = t.open<Personal>("Personal");
    const opened = vi.spyOn(t.nav, "navigate");
    tap(home);
    expect(opened).toHaveBeenCalledTimes(1);
    expect(opened.mock.calls[0][0]).toBe(route);
    // Login and Notice are opened with no second argument, which is compared as an empty object.
    expect(opened.mock.calls[0][1] ?? {}).toEqual(params);
  });
});

describe("signed in", () => {
  it("sends the three loads with the stored account and shows their replies", async () => {
    const { t, home } = await signedIn();
    for (const op of [FIND, totalCount, getOrderNum]) {
      expect(t.http.last(op)?.fields).toEqual({ account: "13800000001" });
    }
    expect(home.state).toMatchObject({ monthAmount: "120.50", rate: 70, orderCounts: { complete: 3 } });
    expect(home.state.business?.name).toBe("张建国");
  });

  // The first reply sets the amount to 1 + 2 = "3.00". The second has no data, so the amount must
  // stay and the last log line must begin with 异常.
  it("keeps its figures when totalCount has no business, and logs it", async () => {
    const t = testApp();
    t.signIn();
    const home = t.open<Personal>("Personal");
    t.http
      .last(totalCount)!
      .respond({ errorCode: 0, data: { business: { order_price: "1", service_price: "2" } } });
    await settle();
    expect(home.state.monthAmount).toBe("3.00");
    home.getTotalCount();
    t.http.last(totalCount)!.respond({ errorCode: 0 });
    await settle();
    expect(home.state.monthAmount).toBe("3.00");
    expect(t.ports.log.lines.at(-1)).toMatch(/^异常：/);
  });

  // With neither price present the amount is "0", not "0.00".
  it("shows 0 when the month's prices are missing", async () => {
    const t = testApp();
    t.signIn();
    const home = t.open<Personal>("Personal");
    t.http.last(totalCount)!.respond({ errorCode: 0, data: { business: { order_count: 0 }, rate: "" } });
    await settle();
    expect(home.state.monthAmount).toBe("0");
  });

  // The refusal carries a name in its data as well; it must not reach the state, and no alert is
  // raised.
  it("ignores a refused business record", async () => {
    const t = testApp();
    t.signIn();
    const home = t.open<Personal>("Personal");
    t.http.last(FIND)!.respond({ errorCode: 1, errorInfo: "系统繁忙，请稍后再试", data: { name: "x" } });
    await settle();
    expect(home.state.business).toBeNull();
    expect(t.alert).toBeUndefined();
  });
});

describe("the approval gate", () => {
  // Flags may come as numbers or as texts and must read alike: "1", "0", "1" in the third row
  // means applied, waiting for review and deposit paid. A null message means that no alert is
  // expected, and a null route that the button only closes it.
  it.each([
    [{ is_apply: 0, is_check: 0, is_bail: 0 }, "请完善个人信息，进行审核！", "现在去", "BusinessInfo"],
    [{ is_apply: 1, is_check: 0, is_bail: 0 }, "请先缴纳保证金，进行审核！", "现在去", "BailCenter"],
    [{ is_apply: "1", is_check: "0", is_bail: "1" }, "您的信息正在审核，请耐心等待！", " 我知道了", null],
    [{ is_apply: 1, is_check: "2", is_bail: 1 }, "您的审核未通过，请完善信息！", "现在去", "BusinessInfo"],
    [{ is_apply: 1, is_check: 1, is_bail: 1 }, null, null, null],
  ])("%o", async (flags, message, button, route) => {
    const { t } = await signedIn(flags);
    if (!message) {
      expect(t.alert).toBeUndefined();
      return;
    }
    expect(t.alert).toMatchObject({ title: "提示", message, buttons: [{ text: button }] });
    const opened = vi.spyOn(t.nav, "navigate");
    t.press(button!);
    if (route) {
      expect(opened).toHaveBeenCalledWith(
        route,
        expect.objectContaining({ account: "13800000001", callBack: expect.any(Function) }),
      );
    } else {
      expect(opened).not.toHaveBeenCalled();
    }
  });

  it("runs again when the profile form opened by the photo closes, not when opened by 完善个人信息", async () => {
    const { t, home } = await signedIn({ is_apply: 0 });
    // Pressed before the spy is set, so the navigation from the first alert is not among the
    // recorded calls and the later alert can only come from the reload.
    t.press("现在去");
    const opened = vi.spyOn(t.nav, "navigate");
    home.openProfile();
    const withCallBack = opened.mock.calls[0][1] as { callBack: () => void };
    home.completeProfile();
    expect(opened.mock.calls[1][1]).toEqual({ account: "13800000001" });
    // Calling the callBack plays the part of the form closing. It must send exactly one more
    // record request, and as is_apply is still 0 the same alert returns.
    const before = t.http.sent(FIND).length;
    withCallBack.callBack();
    await settle();
    expect(t.http.sent(FIND).length).toBe(before + 1);
    expect(t.alert?.message).toBe("请完善个人信息，进行审核！");
  });
});

describe("the sign-in gate", () => {
  // The last column tells whether the route gets a callBack. Two rows differ from the approval
  // gate: an unsubmitted profile leads to SettingPage, and a rejected one opens BusinessInfo
  // without a callBack.
  it.each([
    [{ is_apply: 0 }, "在设置里缴纳保证金后激活签到系统！", "现在去", "SettingPage", true],
    [{ is_apply: 1, is_check: 0, is_bail: 0 }, "请先缴纳保证金，进行审核！", "现在去", "BailCenter", true],
    [{ is_apply: 1, is_check: 0, is_bail: 1 }, "您的信息正在审核，请耐心等待！", " 我知道了", null, false],
    [
      { is_apply: 1, is_check: 2, is_bail: 1 },
      "您的审核未通过，请完善信息！",
      "现在去",
      "BusinessInfo",
      false,
    ],
  ])("%o", async (flags, message, button, route, withCallBack) => {
    const { t, home } = await signedIn(flags);
    // Loading the record has already raised the approval gate's alert; it is pressed away so that
    // the next one checked belongs to signIn.
    while (t.alert) t.ui.press(0);
    home.signIn();
    expect(t.alert).toMatchObject({ message, buttons: [{ text: button }] });
    const opened = vi.spyOn(t.nav, "navigate");
    t.press(button);
    if (!route) return expect(opened).not.toHaveBeenCalled();
    const params = opened.mock.calls[0][1] as Record<string, unknown>;
    expect(opened.mock.calls[0][0]).toBe(route);
    expect(params.account).toBe("13800000001");
    // Tests for the key itself, since a callBack present but undefined would count as passed.
    expect("callBack" in params).toBe(withCallBack);
  });

  // There is no settle here: the record has not arrived, so the initial Applied.No decides the
  // message.
  it("before the record arrives the flags count as 0", () => {
    const t = testApp();
    t.signIn();
    const home = t.open<Personal>("Personal");
    home.signIn();
    expect(t.alert?.message).toBe("在设置里缴纳保证金后激活签到系统！");
  });

  it("an approved technician goes to the calendar", async () => {
    const { t, home } = await signedIn({ is_apply: 1, is_check: 1, is_bail: 1 });
    const opened = vi.spyOn(t.nav, "navigate");
    home.signIn();
    expect(opened).toHaveBeenCalledWith("SignPage", { account: "13800000001" });
  });
});

describe("the rest of the dashboard", () => {
  // The first column is an index into orderShortcuts, undefined standing for the entry without a
  // shortcut, whose state filter is "".
  it.each([
    [undefined, { state: "" }],
    [0, { state: 2 }],
    [1, { state: 3 }],
    [2, { state: 4 }],
    [3, { state: 4, is_warranty: 2 }],
  ])(
    "order entry %s opens the list with its filters, the business id and a reloading callBack",
    async (index, filters) => {
      const { t, home } = await signedIn({ is_apply: 1, is_check: 1, is_bail: 1 });
      const opened = vi.spyOn(t.nav, "navigate");
      // Personal is imported above as a type only, so the shortcuts have to be loaded as a value
      // here.
      const { orderShortcuts } = await import("./Personal");
      home.openOrders(index === undefined ? undefined : orderShortcuts[index]);
      const [route, params] = opened.mock.calls[0] as [string, Record<string, unknown>];
      expect(route).toBe("OrderList");
      expect(params).toMatchObject({ bid: 7, account: "13800000001", ...filters });
      // toMatchObject lets extra keys pass, so the absence of is_warranty needs a check of its
      // own.
      expect("is_warranty" in params).toBe("is_warranty" in filters);
      const counts = t.http.sent(getOrderNum).length;
      const totals = t.http.sent(totalCount).length;
      // The list's callBack must repeat both the counts and the totals, one request each.
      (params.callBack as () => void)();
      expect(t.http.sent(getOrderNum).length).toBe(counts + 1);
      expect(t.http.sent(totalCount).length).toBe(totals + 1);
    },
  );

  it("the plus glyph toggles the popup, and the code box opens QrCode", async () => {
    const { t, home } = await signedIn({ is_apply: 1, is_check: 1 });
    const opened = vi.spyOn(t.nav, "navigate");
    home.togglePlus();
    expect(home.state.showCode).toBe(true);
    home.togglePlus();
    expect(home.state.showCode).toBe(false);
    home.togglePlus();
    home.openQrCode();
    expect(home.state.showCode).toBe(false);
    expect(opened).toHaveBeenCalledWith("QrCode", { account: "13800000001" });
  });

  // The indicator is checked without waiting for replies. The two record requests are the one from
  // opening and the one from refresh.
  it("refresh sends the three loads again and takes the indicator down at once", async () => {
    const { t, home } = await signedIn({ is_apply: 1, is_check: 1 });
    home.refresh();
    expect(home.state.refreshing).toBe(false);
    expect(t.http.sent(FIND)).toHaveLength(2);
  });
});

describe("the back key", () => {
  // Leaving the app depends on the time between two presses, so the clock is driven by hand.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The second press comes 2500 ms after the first, too late to exit, and counts as a first press
  // again; the third follows 100 ms later and exits. The route stack must stay untouched
  // throughout, with Login still beneath the dashboard.
  it("on the dashboard reached after signing in, never goes back to Login", () => {
    const t = testApp();
    t.open("Personal");
    t.nav.navigate("Login");
    t.signIn();
    t.nav.navigate("Personal");
    t.ports.backKey.press();
    expect(t.ui.state.toast).toBe("再按一次退出");
    vi.advanceTimersByTime(2500);
    t.ports.backKey.press();
    expect(t.ports.exitApp.exits).toBe(0);
    vi.advanceTimersByTime(100);
    t.ports.backKey.press();
    expect(t.ports.exitApp.exits).toBe(1);
    expect(t.routes()).toEqual(["Personal", "Login", "Personal"]);
  });
});
