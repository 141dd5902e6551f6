/*
 * Drives the app in a real browser with the network switched off and on, and checks both what the
 * page shows and what the platform's database holds. Reading is covered by visiting screens
 * online, reloading offline and comparing the text under the banner with what was seen before.
 * Writing is covered by finishing a repair offline, then following the waiting step through a
 * restart, a refusal, an undo or a lost session. The online visit must come first: it puts the
 * service worker in control and fills the IndexedDB store that offline screens draw from. Setup
 * and verdicts go straight to the platform's database, so a message on the page alone does not
 * pass for a stored change.
 */
import type { BrowserContext, Page } from "@playwright/test";
import {
  alertBox,
  expect,
  type Platform,
  placeOrder,
  pressBack,
  signIn,
  signInFromDashboard,
  storeSession,
  test,
  topCard,
} from "./fixtures";

/**
 * Anchored at both ends, so extra text in the banner fails. Month and day take one or two digits,
 * hour and minute two: 3月7日 09:05 matches, 3月7日 9:05 does not.
 */
const BANNER = /^网络不可用，显示的是 \d{1,2}月\d{1,2}日 \d{2}:\d{2} 的数据$/;
const banner = (page: Page) => topCard(page).getByRole("status");

/** Waits until the service worker has installed the app's files and controls the page. */
async function workerInCharge(page: Page) {
  // Ready only means that a worker is active; a page loaded before that may still be uncontrolled.
  // The second wait closes this gap, since an offline reload can be answered only by a worker that
  // is in charge.
  await page.evaluate(() => navigator.serviceWorker.ready);
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
}

/** The number of replies the app has kept in IndexedDB. */
function keptCount(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const open = indexedDB.open("renvo-offline");
        // Fires only when the database does not exist yet. Creating the empty store here lets the
        // count come out as 0, where the transaction below would otherwise throw on a missing
        // store.
        open.onupgradeneeded = () => open.result.createObjectStore("replies");
        open.onsuccess = () => {
          const count = open.result.transaction("replies").objectStore("replies").count();
          count.onsuccess = () => {
            resolve(count.result);
            // A connection left open would block a later deletion or version upgrade of the
            // database.
            open.result.close();
          };
        };
      }),
  );
}

/** Signed in, the dashboard, the 维修中 list and the customer book seen once; what they showed. */
async function signedInVisit(page: Page) {
  // Each list is opened from the dashboard and left with the back key, so the visit ends on the
  // dashboard, where callers carry on.
  await signInFromDashboard(page, "13800000001");
  const figures = await topCard(page).locator(".figures").textContent();
  await topCard(page).locator(".orders-block__buttons").getByText("维修中").tap();
  const cards = topCard(page).locator(".order-card");
  // Reading all texts does not wait for elements, so without this line a list still loading would
  // yield an empty array and the later comparison would check nothing.
  await expect(cards.first()).toBeVisible();
  const repairing = await cards.allTextContents();
  await pressBack(page);
  await topCard(page).getByRole("button", { name: "客户管理" }).tap();
  await expect(topCard(page).locator("tbody tr")).toHaveCount(3);
  const customers = await topCard(page).locator("tbody").textContent();
  await pressBack(page);
  await workerInCharge(page);
  // Replies may reach IndexedDB after the screen has drawn them, so the count is polled. Going
  // offline earlier could leave a screen with nothing kept to show.
  await expect.poll(() => keptCount(page)).toBeGreaterThanOrEqual(5);
  return { figures, repairing, customers };
}

/**
 * Needs the worker in charge beforehand, as the reload itself has no network. The heading waited
 * for appears whether or not someone is signed in, so callers check the account themselves.
 */
async function startOffline(page: Page, context: BrowserContext) {
  await context.setOffline(true);
  await page.reload();
  await expect(topCard(page).getByRole("heading", { name: "Renvo师傅" })).toBeVisible();
}

/** The page's uncaught errors from now on, online or off. */
function uncaught(page: Page): string[] {
  // The caller gets the live array, which keeps filling after the return; read it at the end of
  // the test.
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(String(error)));
  return errors;
}

test("without signal the last-seen dashboard, 维修中 orders and customers show under the banner; the signal back, they refresh", async ({
  page,
  context,
  platform,
}) => {
  const seen = await signedInVisit(page);
  await startOffline(page, context);
  await expect(banner(page)).toHaveText(BANNER);
  await expect(topCard(page).getByText("张建国师傅")).toBeVisible();
  await expect(topCard(page).locator(".figures")).toHaveText(seen.figures!);
  await page.screenshot({ path: test.info().outputPath("offline-dashboard.png") });

  await topCard(page).locator(".orders-block__buttons").getByText("维修中").tap();
  await expect(banner(page)).toHaveText(BANNER);
  const cards = topCard(page).locator(".order-card");
  await page.screenshot({ path: test.info().outputPath("offline-orders.png") });
  // The banner takes a line, so the list may draw a card fewer than it did: the first ones, as seen.
  for (const [i, text] of seen.repairing.slice(0, 3).entries()) {
    // Makes sure the remembered text is a real order with a phone number and an address, so the
    // comparison below cannot succeed on blank cards.
    expect(text).toMatch(/用户号码：1\d{10}用户地址：安徽省合肥市/);
    await expect(cards.nth(i)).toHaveText(text);
  }
  await pressBack(page);
  await topCard(page).getByRole("button", { name: "客户管理" }).tap();
  await expect(banner(page)).toHaveText(BANNER);
  await expect(topCard(page).locator("tbody")).toHaveText(seen.customers!);

  // A customer renamed elsewhere meanwhile shows once the network is back, on the screen on top at once.
  platform.env.db
    .prepare("UPDATE manager SET user_name = '王芳芳' WHERE id = (SELECT MIN(id) FROM manager)")
    .run();
  // The rename is already in the database at this point, so the refresh set off by the returning
  // signal can pick it up.
  await context.setOffline(false);
  await expect(banner(page)).toHaveCount(0);
  await expect(topCard(page).locator("tbody")).toContainText("王芳芳");
  await pressBack(page);
  await expect(topCard(page).getByText("张建国师傅")).toBeVisible();
  await expect(banner(page)).toHaveCount(0);
});

/** A shop order of 13800000001 in repair, placed by the console before he signs in; its id. */
async function repairingOrder(platform: Platform): Promise<number> {
  const oid = await placeOrder(platform, "2");
  platform.env.db.prepare("UPDATE orders SET state = 2 WHERE id = ?").run(oid);
  return oid;
}

/**
 * Reads the platform's own record, not the page. The cast assumes that the order exists, and
 * total_price is in hundredths of a yuan: 200 entered on the phone is stored as 20000.
 */
const orderRow = (platform: Platform, oid: number) =>
  platform.env.db.prepare("SELECT state, total_price FROM orders WHERE id = ?").get(oid) as {
    state: number;
    total_price: number;
  };

/** A new order in repair; signed in and seen once, then without signal: 维修完成 of 200 on it, kept on the phone. */
async function finishedOffline(page: Page, context: BrowserContext, platform: Platform) {
  // The order has to exist before the sign-in, so that the visit online already loads it into the
  // list.
  const oid = await repairingOrder(platform);
  await signedInVisit(page);
  await topCard(page).locator(".orders-block__buttons").getByText("维修中").tap();
  // A locator is resolved anew at each use, so tests can go on using the returned card after a
  // reload or on another list, as long as that list is on the top card.
  const card = topCard(page).locator(`.order-card[data-oid="${oid}"]`);
  await expect(card).toBeVisible();
  await context.setOffline(true);
  await card.getByRole("button", { name: "维修完成" }).tap();
  const box = page.getByRole("dialog", { name: "输入维修费" });
  await box.getByPlaceholder("请输入金额").fill("200");
  await box.getByRole("button", { name: "确定" }).tap();
  await expect(alertBox(page)).toContainText("网络不可用，已保存，恢复网络后自动提交");
  await alertBox(page).getByRole("button", { name: "我知道了" }).tap();
  await expect(box).toHaveCount(0);
  await expect(card).toContainText("待提交：维修完成 200.00元");
  return { oid, card };
}

/** The dashboard's and the list's count of waiting steps. */
const WAITING_ONE = /^1个操作待提交/;

test("a repair finished without signal waits on its card, survives a restart, and goes once when the signal returns", async ({
  page,
  context,
  platform,
}) => {
  const { oid, card } = await finishedOffline(page, context, platform);
  await expect(topCard(page).getByText(WAITING_ONE)).toBeVisible();
  // Nothing pretends it is done: the card still offers the step, the platform still has it in repair.
  await expect(card.getByRole("button", { name: "维修完成" })).toBeVisible();
  expect(orderRow(platform, oid).state).toBe(2);

  await page.reload();
  await expect(topCard(page).getByText("张建国师傅")).toBeVisible();
  await expect(topCard(page).getByText(WAITING_ONE)).toBeVisible();
  await topCard(page).locator(".orders-block__buttons").getByText("维修中").tap();
  await expect(card).toContainText("待提交：维修完成 200.00元");

  // Listening starts before the signal returns, so the first submission cannot slip by. The event
  // fires for completed requests only; attempts that fail for lack of network are not counted.
  const sent: string[] = [];
  page.on("requestfinished", (request) => {
    if (request.url().includes("a=setOrderState")) sent.push(request.postData() ?? "");
  });
  await context.setOffline(false);
  await expect(card).toHaveCount(0);
  await expect(topCard(page).getByText(WAITING_ONE)).toHaveCount(0);
  await topCard(page).getByRole("button", { name: "已维修" }).tap();
  await expect(card).toContainText("维修费用：200.00元");
  expect(orderRow(platform, oid)).toEqual({ state: 3, total_price: 20000 });
  // Compares the whole list, so a duplicate submission recorded by then fails too. The request
  // carries the amount in yuan, 200, while the row above holds 20000.
  await expect.poll(() => sent).toEqual([`oid=${oid}&state=3&total_price=200`]);
});

test("a step refused when the signal returns (the customer cancelled meanwhile) says so and gives the entry back", async ({
  page,
  context,
  platform,
}) => {
  const { oid } = await finishedOffline(page, context, platform);
  // Cancelled while the phone is offline, so the page still offers a step that the platform will
  // refuse.
  await platform.console("cancelOrder", { oid: String(oid) });
  await context.setOffline(false);
  await expect(alertBox(page)).toContainText(`订单${oid}的「维修完成」未提交：该订单已取消`);
  await alertBox(page).getByRole("button", { name: "我知道了" }).tap();
  const box = page.getByRole("dialog", { name: "输入维修费" });
  await expect(box.getByPlaceholder("请输入金额")).toHaveValue("200");
  // Still the cancelled state: the refused step has not turned it into 3.
  expect(orderRow(platform, oid).state).toBe(5);
});

test("撤销 drops a waiting step; a logout with one waiting asks first", async ({
  page,
  context,
  platform,
}) => {
  const { oid, card } = await finishedOffline(page, context, platform);
  await pressBack(page);
  await expect(topCard(page).getByText(WAITING_ONE)).toBeVisible();
  await topCard(page).getByRole("button", { name: "设置及规则" }).tap();
  await topCard(page).getByRole("button", { name: "退出登录" }).tap();
  await expect(alertBox(page)).toContainText("还有1个操作未提交，退出登录后将丢失，确定退出吗？");
  await alertBox(page).getByRole("button", { name: "取消" }).tap();
  await pressBack(page);
  await topCard(page).locator(".orders-block__buttons").getByText("维修中").tap();
  await card.getByRole("button", { name: "撤销" }).tap();
  await expect(card.getByText("待提交：维修完成 200.00元")).toHaveCount(0);
  await expect(topCard(page).getByText(WAITING_ONE)).toHaveCount(0);
  await context.setOffline(false);
  await expect(banner(page)).toHaveCount(0);
  await expect(card.getByRole("button", { name: "维修完成" })).toBeVisible();
  // Read with the signal back, when a step still waiting would be submitted and move the state to
  // 3.
  expect(orderRow(platform, oid).state).toBe(2);
});

test("a session the platform ended keeps the step for its account: another account sees nothing, his own next sign-in sends it", async ({
  page,
  context,
  platform,
}) => {
  const { oid } = await finishedOffline(page, context, platform);
  // Removes every session on the platform, so the phone's stored one is refused at its next
  // request.
  platform.env.db.prepare("DELETE FROM session").run();
  await context.setOffline(false);
  await expect(alertBox(page)).toContainText("登录已失效，请重新登录");
  await alertBox(page).getByRole("button", { name: "我知道了" }).tap();
  expect(orderRow(platform, oid).state).toBe(2);

  await signIn(page, "13800000004");
  await expect(alertBox(page)).toContainText("您的信息正在审核，请耐心等待！");
  await expect(page.getByText(/个操作待提交/)).toHaveCount(0);
  // He signs in again (a second code for his number would wait a minute): the next start sends it.
  await storeSession(page, platform, "13800000001");
  await page.reload();
  await expect.poll(() => orderRow(platform, oid).state).toBe(3);
  await expect(page.getByText(/个操作待提交/)).toHaveCount(0);
});

test("a withdrawal without signal is not kept: the network alert, as always", async ({ page, context }) => {
  await signInFromDashboard(page, "13800000001");
  await topCard(page).getByRole("button", { name: "提现", exact: true }).tap();
  const card = topCard(page);
  // The account has to be loaded before the network goes, so that the failure tested is that of
  // the submission.
  await expect(card.getByTestId("account-name")).toHaveText("张建国");
  await context.setOffline(true);
  await card.getByPlaceholder("请输入提现金额").fill("100");
  await card.getByRole("button", { name: "提现", exact: true }).tap();
  await expect(alertBox(page)).toContainText("网络连接失败，请稍后重试");
  await alertBox(page).getByRole("button", { name: "我知道了" }).tap();
  await expect(card.getByPlaceholder("请输入提现金额")).toHaveValue("100");
  await expect(page.getByText(/个操作待提交/)).toHaveCount(0);
});

test("after logout, a start without signal shows nothing of the old account", async ({ page, context }) => {
  await signedInVisit(page);
  await topCard(page).getByRole("button", { name: "设置及规则" }).tap();
  await topCard(page).getByRole("button", { name: "退出登录" }).tap();
  await alertBox(page).getByRole("button", { name: "确定" }).tap();
  await expect(topCard(page).getByPlaceholder("请输入手机号码")).toBeVisible();
  // Polled because clearing the store may finish after the login screen appears.
  await expect.poll(() => keptCount(page)).toBe(0);
  await startOffline(page, context);
  await expect(topCard(page).getByText("登录/注册")).toBeVisible();
  await expect(topCard(page).getByText("张建国师傅")).toHaveCount(0);
  await expect(banner(page)).toHaveCount(0);
  expect(await keptCount(page)).toBe(0);
});

test("a start without signal, signed in or not, throws nothing uncaught", async ({ page, context }) => {
  const errors = uncaught(page);
  await signedInVisit(page);
  await startOffline(page, context);
  await expect(banner(page)).toHaveText(BANNER);
  // Turns the next start into a signed-out one without the logout steps; the replies in IndexedDB
  // are left in place.
  await page.evaluate(() => localStorage.clear());
  await page.reload();
  await expect(topCard(page).getByText("登录/注册")).toBeVisible();
  expect(errors).toEqual([]);
});

test("the withdrawal without signal shows the kept balance and never concludes there is no account", async ({
  page,
  context,
}) => {
  await signInFromDashboard(page, "13800000001");
  await workerInCharge(page);
  // Only the dashboard has been visited here, hence a lower threshold than after the full visit.
  await expect.poll(() => keptCount(page)).toBeGreaterThanOrEqual(3);
  await context.setOffline(true);
  await topCard(page).getByRole("button", { name: "提现", exact: true }).tap();
  const card = topCard(page);
  await expect(card.getByRole("heading", { name: "提现" })).toBeVisible();
  // The dashboard's record was kept; the bound account was never read, so it is not known.
  await expect(card.getByTestId("balance-line")).toHaveText("余额￥1280.50元，全部提现");
  await expect(banner(page)).toHaveText(BANNER);
  await expect(card.getByText("添加账户")).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath("offline-withdrawal.png") });
  await card.getByPlaceholder("请输入提现金额").fill("5");
  await card.getByRole("button", { name: "提现", exact: true }).tap();
  await expect(alertBox(page)).toContainText("网络连接失败，请稍后重试");
  await alertBox(page).getByRole("button", { name: "我知道了" }).tap();
  await expect(card.getByPlaceholder("请输入提现金额")).toHaveValue("5");

  await context.setOffline(false);
  // The account arrives on the screen already open, without leaving and reopening it.
  await expect(card.getByTestId("account-name")).toHaveText("张建国");
  await expect(banner(page)).toHaveCount(0);
});
