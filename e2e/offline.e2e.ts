import type { BrowserContext, Page } from "@playwright/test";
import { alertBox, expect, pressBack, signInFromDashboard, test, topCard } from "./fixtures";

const BANNER = /^网络不可用，显示的是 \d{1,2}月\d{1,2}日 \d{2}:\d{2} 的数据$/;
const banner = (page: Page) => topCard(page).getByRole("status");

/** Waits until the service worker has installed the app's files and controls the page. */
async function workerInCharge(page: Page) {
  await page.evaluate(() => navigator.serviceWorker.ready);
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
}

/** The number of replies the app has kept in IndexedDB. */
function keptCount(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const open = indexedDB.open("renvo-offline");
        open.onupgradeneeded = () => open.result.createObjectStore("replies");
        open.onsuccess = () => {
          const count = open.result.transaction("replies").objectStore("replies").count();
          count.onsuccess = () => {
            resolve(count.result);
            open.result.close();
          };
        };
      }),
  );
}

/** Signed in, the dashboard, the 维修中 list and the customer book seen once; what they showed. */
async function signedInVisit(page: Page) {
  await signInFromDashboard(page, "13800000001");
  const figures = await topCard(page).locator(".figures").textContent();
  await topCard(page).locator(".orders-block__buttons").getByText("维修中").tap();
  const cards = topCard(page).locator(".order-card");
  await expect(cards.first()).toBeVisible();
  const repairing = await cards.allTextContents();
  await pressBack(page);
  await topCard(page).getByRole("button", { name: "客户管理" }).tap();
  await expect(topCard(page).locator("tbody tr")).toHaveCount(3);
  const customers = await topCard(page).locator("tbody").textContent();
  await pressBack(page);
  await workerInCharge(page);
  await expect.poll(() => keptCount(page)).toBeGreaterThanOrEqual(5);
  return { figures, repairing, customers };
}

async function startOffline(page: Page, context: BrowserContext) {
  await context.setOffline(true);
  await page.reload();
  await expect(topCard(page).getByRole("heading", { name: "Renvo师傅" })).toBeVisible();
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
  await context.setOffline(false);
  await expect(banner(page)).toHaveCount(0);
  await expect(topCard(page).locator("tbody")).toContainText("王芳芳");
  await pressBack(page);
  await expect(topCard(page).getByText("张建国师傅")).toBeVisible();
  await expect(banner(page)).toHaveCount(0);
});

test("an order step without signal says so and keeps its entry", async ({ page, context }) => {
  await signedInVisit(page);
  await topCard(page).locator(".orders-block__buttons").getByText("维修中").tap();
  const card = topCard(page).locator(".order-card", { hasText: "维修完成" }).first();
  await context.setOffline(true);
  await card.getByRole("button", { name: "维修完成" }).tap();
  const box = page.getByRole("dialog", { name: "输入维修费" });
  await box.getByPlaceholder("请输入金额").fill("120");
  await box.getByRole("button", { name: "确定" }).tap();
  await expect(alertBox(page)).toContainText("网络连接失败，请稍后重试");
  await alertBox(page).getByRole("button", { name: "我知道了" }).tap();
  await expect(box.getByPlaceholder("请输入金额")).toHaveValue("120");
});

test("after logout, a start without signal shows nothing of the old account", async ({ page, context }) => {
  await signedInVisit(page);
  await topCard(page).getByRole("button", { name: "设置及规则" }).tap();
  await topCard(page).getByRole("button", { name: "退出登录" }).tap();
  await alertBox(page).getByRole("button", { name: "确定" }).tap();
  await expect(topCard(page).getByPlaceholder("请输入手机号码")).toBeVisible();
  await expect.poll(() => keptCount(page)).toBe(0);
  await startOffline(page, context);
  await expect(topCard(page).getByText("登录/注册")).toBeVisible();
  await expect(topCard(page).getByText("张建国师傅")).toHaveCount(0);
  await expect(banner(page)).toHaveCount(0);
  expect(await keptCount(page)).toBe(0);
});

test("the withdrawal without signal shows the kept balance and never concludes there is no account", async ({
  page,
  context,
}) => {
  await signInFromDashboard(page, "13800000001");
  await workerInCharge(page);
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
  await expect(card.getByTestId("account-name")).toHaveText("张建国");
  await expect(banner(page)).toHaveCount(0);
});
