// Reads without a network: what each screen shows from the replies kept on the phone.

import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { getManagerInfo, getUserList } from "./customers/api";
import type { BailCenter } from "./deposit/BailCenter";
import { businessLogout, totalCount } from "./home/api";
import type { SettingPage } from "./home/SettingPage";
import { newsList, noticeList } from "./messages/api";
import { getUserInfo, pagingOrderList, setOrderState } from "./orders/api";
import type { OrderList } from "./orders/OrderList";
import type { FakeOfflineStore, Sent } from "./platform/fake";
import { findBusiness, getOrderNum, getRepairConfig } from "./shell/api/records";
import { OrderState } from "./shell/orderCodes";
import type { ParamsOf, RouteName, Routes } from "./shell/routeMap";
import type { AnyScreen } from "./shell/screen/Screen";
import { settle, testApp } from "./testing";
import { balanceRecord, businessAccount } from "./wallet/api";
import type { CashApply } from "./wallet/CashApply";

const ACCOUNT = "13800000001";
/**
 * Months count from 0, so this is 18 March 2026, 09:05 local time. It is the time a kept reply
 * must carry in the tests below.
 */
const VISITED = new Date(2026, 2, 18, 9, 5).getTime();
/**
 * An answer that says no, as opposed to fail(), where no answer comes. Kept replies may stand in
 * for the second but not for the first.
 */
const REFUSAL = { errorCode: 1, errorInfo: "系统繁忙，请稍后再试" };
/**
 * Wraps rows as a paged reply whose total_page of 1 tells the screen there is nothing further to
 * load.
 */
const page = (dataList: unknown[]) => ({ errorCode: 0, data: { dataList, pageInfo: { total_page: 1 } } });
const orders = page([{ id: 31, state: 2, address: "北京市朝阳区建国路88号", phone: "13900000013" }]);

type View = (screen: AnyScreen) => unknown;
/**
 * One row of the table: the screen to open, the operation whose reply is tested, that reply, and a
 * view that picks the value to compare. Params are widened to object so that rows of different
 * routes fit in one array.
 */
interface Read {
  route: RouteName;
  params: object;
  op: Sent;
  reply: unknown;
  view: View;
}

/**
 * The type parameter checks the params against their route while a row is written; the returned
 * Read then forgets that link, which is why start() needs a cast.
 */
const read = <R extends RouteName>(
  route: R,
  params: Routes[R],
  op: Sent,
  reply: unknown,
  // biome-ignore lint/suspicious/noExplicitAny: each row reads its own screen's state
  view: (s: any) => unknown,
): Read => ({
  route,
  params,
  op,
  reply,
  view,
});

/**
 * The order matters: later tests take rows 0, 3 and 5 by index, and the first three rows together
 * as the dashboard's reads. A new row belongs at the end. Its view must give a different value
 * before and after the reply, or the first test of the row fails.
 */
const reads: Array<[string, Read]> = [
  [
    "the dashboard's business record",
    read(
      "Personal",
      {},
      findBusiness,
      { errorCode: 0, data: { id: 7, name: "张建国", is_apply: 1, is_check: 1, is_bail: 1 } },
      (s) => s.state.business?.name,
    ),
  ],
  [
    "the dashboard's totals",
    read(
      "Personal",
      {},
      totalCount,
      { errorCode: 0, data: { business: { order_price: 100.5, service_price: "20" }, rate: 70 } },
      (s) => s.state.monthAmount,
    ),
  ],
  [
    "the dashboard's order counts",
    read("Personal", {}, getOrderNum, { repair: 2, complete: 3 }, (s) => s.state.orderCounts.repair),
  ],
  [
    "a filter of the order list",
    read(
      "OrderList",
      { account: ACCOUNT, bid: 7, state: OrderState.Repairing },
      pagingOrderList,
      orders,
      (s) => s.state.orders.map((o: { address: string; phone: string }) => `${o.address} ${o.phone}`),
    ),
  ],
  [
    "the order's customer",
    read(
      "UserInfo",
      { account: "13900000013" },
      getUserInfo,
      { name: "王芳", phone: "13900000013", sex: 2 },
      (s) => s.state.user?.name,
    ),
  ],
  [
    "the customer book",
    read(
      "UserManager",
      { account: ACCOUNT },
      getUserList,
      { errorCode: 0, data: [{ id: 4, user_name: "王芳", user_account: "13900000013" }] },
      (s) => s.state.rows.map((r: { user_name: string }) => r.user_name),
    ),
  ],
  [
    "a customer's record",
    read(
      "ManagerDetail",
      { id: 4, callBack: () => {} },
      getManagerInfo,
      { errorCode: 0, data: { user_name: "王芳", user_account: "13900000013", address: "建国路88号" } },
      (s) => s.state.address,
    ),
  ],
  [
    "the balance",
    read(
      "MyAccount",
      { account: ACCOUNT },
      findBusiness,
      { errorCode: 0, data: { my_fee: "1280.50" } },
      (s) => s.balance,
    ),
  ],
  [
    "the balance history",
    read(
      "MyAccount",
      { account: ACCOUNT },
      balanceRecord,
      { errorCode: 0, data: [{ id: 1, money: "20.00", type: 1 }] },
      (s) => s.state.recordList.length,
    ),
  ],
  [
    "the withdrawal's balance",
    read(
      "CashApply",
      { account: ACCOUNT },
      findBusiness,
      { errorCode: 0, data: { my_fee: "120.50" } },
      (s) => s.state.my_fee,
    ),
  ],
  [
    "the withdrawal's bound account",
    read(
      "CashApply",
      { account: ACCOUNT },
      businessAccount,
      { errorCode: 0, data: { name: "张建国", number: "13800000001" } },
      (s) => s.bound,
    ),
  ],
  [
    "the deposit centre's record",
    read(
      "BailCenter",
      { account: ACCOUNT },
      findBusiness,
      { errorCode: 0, data: { is_bail: 1, bail: "500.00" } },
      (s) => s.amount,
    ),
  ],
  [
    "the deposit centre's fee",
    read(
      "BailCenter",
      { account: ACCOUNT },
      getRepairConfig,
      { errorCode: 0, data: { bail_fee: "500", pay_type: 3 } },
      (s) => s.payRows,
    ),
  ],
  [
    "the announcements",
    read("NewsList", { account: ACCOUNT }, newsList, page([{ id: 2, title: "春节放假通知" }]), (s) =>
      s.state.list.map((n: { title: string }) => n.title),
    ),
  ],
  [
    "the messages",
    read("BusinessNotice", { account: ACCOUNT }, noticeList, page([{ id: 3, title: "新订单" }]), (s) =>
      s.state.list.map((n: { title: string }) => n.title),
    ),
  ],
];

/** The app started on a route, signed in, with what an earlier visit kept; the route's screen. */
function start(row: Read, kept?: FakeOfflineStore) {
  // Each call builds a separate app, so a second start() acts as a later launch of the phone's app
  // and shares nothing with the first except what is passed in as kept.
  const t = testApp();
  t.signIn(ACCOUNT);
  // The entries go in before the first screen opens, because opening already sends the reads that
  // may fall back on them. They go in after the sign-in, since signing in can empty the store, as
  // a test further down shows for another number.
  if (kept) for (const [key, value] of kept.values) t.ports.offlineStore.values.set(key, value);
  t.open("Personal");
  // Other screens open over the dashboard, so the row's screen is on top and the dashboard stays
  // at stack[0]. A dashboard row uses the one already open rather than a second copy.
  if (row.route !== "Personal") t.open(row.route, ...([row.params] as ParamsOf<RouteName>));
  return { t, screen: t.nav.top!.screen as AnyScreen };
}

/** A signed-in visit that got the row's reply: what it kept. */
async function visit(row: Read) {
  const { t, screen } = start(row);
  // Read before any reply is given, so this is the view of a screen that knows nothing yet; the
  // tests use it as the picture of "no reply".
  const before = row.view(screen);
  t.http.last(row.op)!.respond(row.reply);
  await settle();
  // kept is the live store of this visit's app, not a copy: a test that changes its values changes
  // what the next start() is given.
  return { kept: t.ports.offlineStore, before, shown: row.view(screen), screen };
}

beforeEach(() => {
  // Faking the Date alone pins the time stamped on kept replies, while real timers go on running.
  // The weak signal test fakes the timers as well.
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(VISITED);
});
afterEach(() => {
  vi.useRealTimers();
});

// Runs the four tests below for each row: answered, refused, offline with a kept reply, and
// offline without one.
describe.each(reads)("%s", (_name, row) => {
  it("a reply shows as it came, without the banner, and is kept", async () => {
    const { kept, before, shown, screen } = await visit(row);
    // Guards the other tests of the row: if the view did not change with the reply, comparing it
    // later could not tell a kept reply from none.
    expect(shown).not.toEqual(before);
    expect(screen.kept.state.at).toBeNull();
    // A key starts with the account and a space, here "13800000001 ", which keeps the replies of
    // two accounts apart in one store.
    expect([...kept.values.keys()].every((key) => key.startsWith(`${ACCOUNT} `))).toBe(true);
  });

  it("a refusal shows as it does with nothing kept", async () => {
    const { kept } = await visit(row);
    // Two apps get the same refusal, one with the reply kept and one without. Equal views prove
    // that the refusal did not bring the kept reply back, whatever the screen itself does with a
    // refusal.
    const answered = start(row, kept);
    const fresh = start(row);
    for (const { t } of [answered, fresh]) t.http.last(row.op)!.respond(REFUSAL);
    await settle();
    expect(row.view(answered.screen)).toEqual(row.view(fresh.screen));
    expect(answered.screen.kept.state.at).toBeNull();
  });

  it("no network shows the kept reply under the banner of its time", async () => {
    const { kept, shown } = await visit(row);
    // Three hours later, at 12:05. The banner must still say 09:05, the time of the reply, so a
    // stamp taken at the failed read would be caught here.
    vi.setSystemTime(VISITED + 3 * 60 * 60 * 1000);
    const { t, screen } = start(row, kept);
    t.http.last(row.op)!.fail();
    await settle();
    expect(row.view(screen)).toEqual(shown);
    expect(screen.kept.state.at).toBe(VISITED);
  });

  it("no network and nothing kept shows the state of no reply", async () => {
    // This visit serves just for its view before the reply; its store is deliberately not passed
    // on to start().
    const { before } = await visit(row);
    const { t, screen } = start(row);
    t.http.last(row.op)!.fail();
    await settle();
    expect(row.view(screen)).toEqual(before);
    expect(screen.kept.state.at).toBeNull();
  });
});

describe("a step after a read that got no reply, with nothing kept", () => {
  /** The screen opened without signal: every request fails. */
  async function offline<S extends AnyScreen>(open: (t: ReturnType<typeof testApp>) => S) {
    const t = testApp();
    t.signIn(ACCOUNT);
    t.open("Personal");
    const screen = open(t);
    // Fails the dashboard's requests too, since it was opened first and its reads are in the same
    // list.
    for (const request of t.http.requests) request.fail();
    await settle();
    // Counted after everything has settled, so it covers all that opening sent. A test that finds
    // the same length later knows that its step sent nothing.
    return { t, screen, sent: t.http.requests.length };
  }

  it("the withdrawal tells no missing account and sends nothing: the network failed", async () => {
    const { t, screen, sent } = await offline((t) => t.open<CashApply>("CashApply", { account: ACCOUNT }));
    expect(screen.bound).toBeNull();
    // bound is null both when no account exists and when the read failed; unknown tells the two
    // apart. Here it is true, so submit() blames the network instead of asking for an account that
    // may well exist.
    expect(screen.state.unknown).toEqual({ balance: true, account: true });
    screen.setMoney("5");
    screen.submit();
    expect(t.alert?.message).toBe("网络连接失败，请稍后重试");
    expect(t.http.requests).toHaveLength(sent);
  });

  it("the withdrawal asks again once the signal is back, and then takes the step", async () => {
    const { t, screen } = await offline((t) => t.open<CashApply>("CashApply", { account: ACCOUNT }));
    // The answers are registered before reconnect(), because the reconnect is what makes the
    // screen read again.
    t.http.on(findBusiness, { errorCode: 0, data: { my_fee: "120.50" } });
    // An answer with null data is still an answer: the platform says that no account is bound.
    // unknown.account therefore becomes false, and the same submit() of 5 now gets the message to
    // add an account.
    t.http.on(businessAccount, { errorCode: 0, data: null });
    t.ports.network.reconnect();
    await settle();
    expect(screen.state.my_fee).toBe("120.50");
    expect(screen.state.unknown).toEqual({ balance: false, account: false });
    screen.setMoney("5");
    screen.submit();
    expect(t.alert?.message).toBe("请先添加账户！");
  });

  it("the deposit centre does not start a payment: the network failed", async () => {
    const { t, screen, sent } = await offline((t) => t.open<BailCenter>("BailCenter", { account: ACCOUNT }));
    // Neither the deposit record nor the fee has arrived, so a payment would start from values
    // nobody has confirmed.
    screen.recharge();
    expect(t.alert?.message).toBe("网络连接失败，请稍后重试");
    expect(t.http.requests).toHaveLength(sent);
  });
});

describe("what is not shown", () => {
  // The dashboard's findBusiness row stands for all reads here, as the checks concern the kept
  // record and not the screen.
  const row = reads[0][1];

  // Each case spoils one record that would otherwise be shown. Three change a single field, the
  // shape number v, the account or the time at, and one replaces the record with text that is not
  // JSON. Eight days lies just past the limit of seven.
  it.each<[string, (value: Record<string, unknown>) => unknown]>([
    ["another build's shape", (v) => ({ ...v, v: 2 })],
    ["a corrupt record", () => "{not json"],
    ["a record of another account", (v) => ({ ...v, account: "13800000002" })],
    ["a record older than 7 days", (v) => ({ ...v, at: VISITED - 8 * 24 * 60 * 60 * 1000 })],
  ])("%s is dropped, not shown", async (_name, spoil) => {
    const { kept, before } = await visit(row);
    // The key contains the operation's name, which finds the record without repeating the whole
    // key format here.
    const [key, value] = [...kept.values].find(([k]) => k.includes("findBusiness"))!;
    kept.values.set(key, spoil(value as Record<string, unknown>));
    const { t, screen } = start(row, kept);
    t.http.last(row.op)!.fail();
    await settle();
    expect(row.view(screen)).toEqual(before);
    expect(screen.kept.state.at).toBeNull();
    // An unusable record is also deleted, so it does not stay on the phone to be rejected again at
    // the next read.
    expect(t.ports.offlineStore.values.has(key)).toBe(false);
  });
});

describe("forgetting", () => {
  /** Signed in on the dashboard with its three replies kept. */
  async function keptDashboard() {
    const t = testApp();
    t.signIn(ACCOUNT);
    // These are the dashboard's three operations. Their replies must be registered before it
    // opens, as it reads on opening.
    for (const [, row] of reads.slice(0, 3)) t.http.on(row.op, row.reply);
    t.open("Personal");
    await settle();
    // One entry for each operation. This also makes the later checks for size 0 meaningful,
    // because the store was not empty to begin with.
    expect(t.ports.offlineStore.values.size).toBe(3);
    return t;
  }

  it("logout forgets everything kept, and a late reply of the old session keeps nothing", async () => {
    const t = await keptDashboard();
    // No reply is registered for getUserList, so this screen's request is still open when the
    // logout happens; it is answered further down.
    t.open("UserManager", { account: ACCOUNT });
    const settings = t.open<SettingPage>("SettingPage", { account: ACCOUNT });
    t.http.on(businessLogout, { errorCode: 0 });
    settings.logout();
    t.press("确定");
    await settle();
    expect(t.app.session.read()).toBeNull();
    expect(t.ports.offlineStore.values.size).toBe(0);
    // The reply belongs to a session that is over. Had it been written, one customer's name would
    // sit in the store that the logout had just emptied.
    t.http.last(getUserList)!.respond({ errorCode: 0, data: [{ id: 4, user_name: "王芳" }] });
    await settle();
    expect(t.ports.offlineStore.values.size).toBe(0);
  });

  it("a session the platform ended forgets everything kept", async () => {
    const t = await keptDashboard();
    t.open("OrderList", { account: ACCOUNT, bid: 7, state: OrderState.Repairing });
    // The same errorCode as an ordinary refusal; the text asking for a new sign-in is what makes
    // this one end the session, leaving Login as the sole route.
    t.http.last(pagingOrderList)!.respond({ errorCode: 1, errorInfo: "请重新登录" });
    await settle();
    expect(t.routes()).toEqual(["Login"]);
    expect(t.ports.offlineStore.values.size).toBe(0);
  });

  it("a sign-in as another number starts with nothing kept", async () => {
    const t = await keptDashboard();
    t.app.session.remove();
    // The entries of a second app are put back after remove(), so that the empty store checked
    // below can be explained by create() alone.
    for (const [key, value] of (await keptDashboard()).ports.offlineStore.values)
      t.ports.offlineStore.values.set(key, value);
    t.app.session.create("13800000002", "u".repeat(64));
    expect(t.ports.offlineStore.values.size).toBe(0);
  });
});

describe("when the signal returns", () => {
  it("the screen on top reads afresh and the banner goes; the one under it, once shown again", async () => {
    const dashboard = reads[0][1];
    const list = reads[3][1];
    const { kept } = await visit(dashboard);
    // Joins the stores of two separate visits, giving one phone that has kept both the dashboard's
    // record and the order list.
    for (const [key, value] of (await visit(list)).kept.values) kept.values.set(key, value);
    const { t } = start(list, kept);
    const home = t.nav.stack[0].screen as AnyScreen;
    const orderList = t.nav.top!.screen as OrderList;
    // Loops over a copy, so the requests to fail are fixed beforehand and one sent during the loop
    // is left alone.
    for (const request of [...t.http.requests]) request.fail();
    await settle();
    expect(home.kept.state.at).toBe(VISITED);
    expect(orderList.kept.state.at).toBe(VISITED);

    // A different order from the kept one, so the expected address can come from a fresh read and
    // not from the store.
    t.http.on(list.op, page([{ id: 32, state: 2, address: "新地址", phone: "13900000014" }]));
    t.http.on(getOrderNum, { repair: 1 });
    t.ports.network.reconnect();
    await settle();
    expect(list.view(orderList)).toEqual(["新地址 13900000014"]);
    expect(orderList.kept.state.at).toBeNull();
    // Still the one request from opening: the reconnect made the top screen read, while the
    // covered dashboard waits until goBack() shows it again.
    expect(t.http.sent(dashboard.op)).toHaveLength(1);

    // The name differs from the kept 张建国, which proves that the dashboard read again instead of
    // just losing its banner.
    t.http.on(dashboard.op, { errorCode: 0, data: { id: 7, name: "张师傅" } });
    orderList.goBack();
    await settle();
    expect(dashboard.view(home)).toBe("张师傅");
    expect(home.kept.state.at).toBeNull();
  });
});

describe("a weak signal", () => {
  it("a read with no reply after 15 s shows what was kept; a step is still waited for", async () => {
    const row = reads[5][1];
    const { kept, shown } = await visit(row);
    // Fakes the timers too, and does so before start(), because the limit for a read is set when
    // the request is sent and must run on the fake clock.
    vi.useFakeTimers();
    // A minute after the visit, so the time in the banner can be told from the present time.
    vi.setSystemTime(VISITED + 60_000);
    const { t, screen } = start(row, kept);
    // 14,999 ms and then 1 ms more make exactly 15,000, which shows that the kept reply appears at
    // the limit and not earlier.
    vi.advanceTimersByTime(14_999);
    await settle();
    expect(screen.kept.state.at).toBeNull();
    vi.advanceTimersByTime(1);
    await settle();
    expect(row.view(screen)).toEqual(shown);
    expect(screen.kept.state.at).toBe(VISITED);
    expect(t.http.last(row.op)!.timeoutMs).toBe(15_000);

    const list = t.open<OrderList>("OrderList", { account: ACCOUNT, bid: 7, state: OrderState.Repairing });
    list.setOrderState(31, OrderState.Cancelled);
    // Four times the limit of a read passes without an alert. A step changes something on the
    // platform, so giving up early would leave its outcome unknown.
    vi.advanceTimersByTime(60_000);
    await settle();
    expect(t.alert).toBeUndefined();
    // The reply after a minute still counts and gives the ordinary success message.
    t.http.last(setOrderState)!.respond({ errorCode: 0 });
    await settle();
    expect(t.alert?.message).toBe("恭喜你，操作成功！");
  });
});
