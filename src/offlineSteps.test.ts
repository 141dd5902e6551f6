// Steps without a network: kept on the phone when they cannot reach the platform, shown where they
// wait, and sent once, in order, under their own account when the signal returns.
import { afterEach, describe, expect, it, vi } from "vitest";
import { businessLogout } from "./home/api";
import type { Personal } from "./home/Personal";
import type { SettingPage } from "./home/SettingPage";
import { pagingOrderList, setOrderState } from "./orders/api";
import type { OrderList } from "./orders/OrderList";
import type { SentRequest } from "./platform/fake";
import { getOrderNum } from "./shell/api/records";
import { NETWORK_UNSTABLE, STEP_WAITS_MS } from "./shell/offline/waitingTypes";
import { OrderState } from "./shell/orderCodes";
import { STEP_KEPT } from "./shell/screen/KeepingScreen";
import { NETWORK_FAILED } from "./shell/screen/Screen";
import { settle, testApp } from "./testing";

const ACCOUNT = "13800000001";
const OTHER = "13800000003";
/**
 * The order as the platform last gave it. Its state stays 2 through the tests, because a waiting
 * step must not alter what the list shows as done.
 */
const order = { id: 31, state: 2, service_type: 2, total_price: "0.00", is_over: 0 };
const page = { errorCode: 0, data: { dataList: [order], pageInfo: { total_page: 1 } } };
const OK = { errorCode: 0 };

async function orderList() {
  const t = testApp();
  t.signIn(ACCOUNT);
  // setOrderState gets no reply here, so each test decides how its step ends. The two reads are
  // answered for good, which lets the list reload as often as it likes.
  t.http.on(pagingOrderList, page).on(getOrderNum, { repair: 1 });
  // The list over the dashboard, as the technician opens it.
  const home = t.open<Personal>("Personal");
  const list = t.open<OrderList>("OrderList", { account: ACCOUNT, bid: 7, state: OrderState.Repairing });
  await settle();
  /** 维修完成 with this fee, and the request it sent (not answered yet). */
  const finish = async (fee = "200") => {
    // Follows the user's path: open the price dialog for the order, type the fee, confirm. The
    // request returned is the newest one, so finish() can be called again after other steps.
    list.priceShow(order);
    list.setEntry("total_price", fee);
    list.confirmPrice();
    await settle();
    return t.http.sent(setOrderState).at(-1)!;
  };
  const alerts = () => t.ui.state.alerts.map((a) => a.message);
  const dismiss = () => {
    // Alerts queue up, so one press may bring up the next; the loop ends when none is left.
    while (t.ui.currentAlert) t.ui.press(0);
  };
  const steps = () => t.http.sent(setOrderState);
  /** 维修完成 of 200 without a connection: kept, its alert dismissed. */
  const finishedOffline = async () => {
    (await finish()).fail();
    await settle();
    dismiss();
  };
  return { t, home, list, finish, finishedOffline, alerts, dismiss, steps };
}

afterEach(() => {
  vi.useRealTimers();
});

describe("a step without a network", () => {
  // What decides is whether the step may have arrived. One that never left can be kept and sent
  // later; one that went out without a readable answer may already be done, and sending it again
  // could do it twice.
  it.each<[string, (request: SentRequest) => void, string, boolean]>([
    ["could not reach the platform: kept", (r) => r.fail(), STEP_KEPT, true],
    ["went out, no reply in time: not kept", (r) => r.timeOut(), NETWORK_UNSTABLE, false],
    [
      "went out, a reply that is no JSON: not kept",
      (r) => r.respond("<html>502</html>"),
      NETWORK_UNSTABLE,
      false,
    ],
  ])("%s", async (_, end, said, kept) => {
    const { t, list, finish, alerts, dismiss, steps } = await orderList();
    end(await finish());
    await settle();
    expect(alerts()).toEqual([said]);
    // Kept: its card shows it and the dialog closes; not kept: the dialog keeps what was typed.
    expect(list.waitingOf(order)?.map((l) => l.text)).toEqual(
      kept ? ["待提交：维修完成 200.00元"] : undefined,
    );
    // The dialog's state is the reverse of kept: a step that is not kept has to be repeated by
    // hand, so its fee must still be there.
    expect(list.state.is_price).toBe(!kept);
    expect(list.state.total_price).toBe("200");
    // Nothing pretends it is done: the order is as the platform last said.
    expect(list.state.orders[0].state).toBe(2);
    expect(list.state.waitingCount).toBe(kept ? 1 : 0);
    dismiss();
    t.ports.network.reconnect();
    await settle();
    // Two requests are the failed one and its resend after the reconnect; one means that nothing
    // was left to resend.
    expect(steps()).toHaveLength(kept ? 2 : 1);
  });

  it("is not kept where the phone's store fails: the network alert, as without the store", async () => {
    const { t, list, finish, alerts } = await orderList();
    // Without a working store nothing can be promised for later, so the user must be told of the
    // failure and keep the dialog, instead of reading that the step was kept.
    t.ports.waitingStore.broken = true;
    (await finish()).fail();
    await settle();
    expect(alerts()).toEqual([NETWORK_FAILED]);
    expect(list.state.is_price).toBe(true);
    expect(list.waitingOf(order)).toBeUndefined();
  });

  it("a second step of the same order waits behind the first, and both go in order when the signal returns", async () => {
    const { t, list, dismiss, steps, finishedOffline } = await orderList();
    await finishedOffline();
    // A new step for an order that already has one waiting first sets off another try of the
    // waiting one.
    list.setOrderState(31, OrderState.Cancelled);
    await settle();
    // It did not go out ahead of the waiting one, which was tried again.
    expect(steps().map((r) => r.fields.state)).toEqual(["3", "3"]);
    // The retry fails as well, so both steps now wait, shown in the order they were made.
    steps()[1].fail();
    await settle();
    expect(list.waitingOf(order)?.map((l) => l.text)).toEqual([
      "待提交：维修完成 200.00元",
      "待提交：取消订单",
    ]);
    dismiss();
    t.http.on(setOrderState, OK);
    t.ports.network.reconnect();
    await settle();
    // The first two requests are the failed attempts checked above. After them come 3 and then 5,
    // so the cancellation does not overtake the finished repair.
    expect(
      steps()
        .slice(2)
        .map((r) => r.fields.state),
    ).toEqual(["3", "5"]);
    expect(list.waitingOf(order)).toBeUndefined();
  });

  it("sent on return: a success reloads the list; a refusal says whose step and why, and gives the entry back", async () => {
    const { t, list, alerts, finishedOffline } = await orderList();
    await finishedOffline();
    // Counted before the reconnect, so that a reload of the list shows as a larger number.
    const pages = t.http.sent(pagingOrderList).length;
    t.http.on(setOrderState, { errorCode: 1, errorInfo: "该订单已取消" });
    t.ports.network.reconnect();
    await settle();
    // The alert names the order and the step, because the answer comes long after the tap and the
    // user may be busy with something else.
    expect(alerts()).toEqual(["订单31的「维修完成」未提交：该订单已取消"]);
    // The dialog opens again with the fee as it was typed, "200" and not the "200.00" of the card,
    // so it can be corrected and confirmed once more.
    expect(list.state).toMatchObject({ is_price: true, oid: "31", total_price: "200" });
    expect(t.http.sent(pagingOrderList).length).toBeGreaterThan(pages);
    expect(list.state.waitingCount).toBe(0);
  });

  it("撤销 drops it unsent", async () => {
    const { t, list, steps, finishedOffline } = await orderList();
    await finishedOffline();
    list.dropStep(list.waitingOf(order)![0].id);
    await settle();
    t.ports.network.reconnect();
    await settle();
    // Just the first failed attempt; the reconnect found nothing to send.
    expect(steps()).toHaveLength(1);
    expect(list.waitingOf(order)).toBeUndefined();
  });

  it("a day later it is not sent by itself, but by 提交", async () => {
    // Must come before the step is made, so that the time stamped on it and the later jump use the
    // same clock.
    vi.useFakeTimers({ toFake: ["Date"] });
    const { t, list, steps, finishedOffline } = await orderList();
    await finishedOffline();
    // One millisecond past the limit, the smallest wait at which the step turns stale.
    vi.setSystemTime(Date.now() + STEP_WAITS_MS + 1);
    t.http.on(setOrderState, OK);
    t.ports.network.reconnect();
    await settle();
    expect(steps()).toHaveLength(1);
    // A stale step is neither sent nor thrown away: it stays on its card until the user decides.
    expect(list.waitingOf(order)).toEqual([expect.objectContaining({ stale: true })]);
    list.sendStale(list.waitingOf(order)![0].id);
    await settle();
    expect(steps()).toHaveLength(2);
  });
});

describe("waiting steps and the account", () => {
  it("a session the platform ends keeps them for the same account; another account sees and sends none", async () => {
    const { t, steps, finishedOffline } = await orderList();
    await finishedOffline();
    // The resend is answered with the end of the session. That says nothing about the step itself,
    // so it must not be used up like a refused one.
    t.http.on(setOrderState, { errorCode: 1, errorInfo: "请重新登录" });
    t.ports.network.reconnect();
    await settle();
    expect(t.routes().at(-1)).toBe("Login");
    expect(t.app.steps.state.steps).toEqual([]);
    t.signIn(OTHER);
    await settle();
    expect(t.app.steps.state.steps).toEqual([]);
    // The failed attempt and the resend that ended the session; the other account's sign-in added
    // none.
    expect(steps()).toHaveLength(2);
    t.app.session.remove();
    t.http.on(setOrderState, OK);
    // Signing in again is enough to send the step; no reconnect is needed.
    t.signIn(ACCOUNT, "u".repeat(64));
    await settle();
    expect(steps()).toHaveLength(3);
    // The resend carries the token of the new session, not the one that was valid when the step
    // was made.
    expect(steps()[2].headers.Authorization).toBe(`Bearer ${"u".repeat(64)}`);
  });

  it("sent while the dashboard is on top, it reloads the dashboard's counts", async () => {
    const { t, home, finishedOffline } = await orderList();
    await finishedOffline();
    t.app.nav.goBack();
    await settle();
    expect(t.app.nav.top?.screen).toBe(home);
    // Taken after going back, so reads caused by the return itself are not mistaken for the reload
    // that follows the sent step.
    const asked = t.http.sent(getOrderNum).length;
    t.http.on(setOrderState, OK);
    t.ports.network.reconnect();
    await settle();
    expect(home.state.waitingCount).toBe(0);
    expect(t.http.sent(getOrderNum).length).toBeGreaterThan(asked);
  });

  it("the dashboard counts them, and a logout asks first and then forgets them", async () => {
    const { t, home, finishedOffline } = await orderList();
    await finishedOffline();
    t.app.nav.goBack();
    expect(t.app.nav.top?.screen).toBe(home);
    expect(home.state.waitingCount).toBe(1);
    const settings = t.open<SettingPage>("SettingPage", { account: ACCOUNT });
    t.http.on(businessLogout, OK);
    settings.logout();
    // The number in the question is the count of waiting steps, here 1, as confirming loses them.
    expect(t.alert?.message).toBe("还有1个操作未提交，退出登录后将丢失，确定退出吗？");
    t.press("确定");
    await settle();
    // The entry stays in the store as an empty list under the account's own key. This differs from
    // a session ended by the platform, where the steps are kept.
    expect(t.ports.waitingStore.values.get(`steps ${ACCOUNT}`)).toEqual([]);
    t.signIn(ACCOUNT);
    await settle();
    expect(t.app.steps.state.steps).toEqual([]);
  });
});
