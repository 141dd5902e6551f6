/*
 * Covers the deposit of a technician who has not paid it, once paid through Alipay and once
 * cancelled in WeChat Pay. Both tests arrive at the deposit screen through the dashboard's alert
 * and then compare the screen with the database row. The paid case goes on to the review and its
 * approval from the console, which must end the alerts.
 */
import {
  alertBox,
  expect,
  type Platform,
  pullToRefresh,
  signInFromDashboard,
  test,
  topCard,
} from "./fixtures";

const SUBMITTED = "13800000003";

/**
 * Reads the paid flag, the amount and the number of deposit orders together, so one comparison
 * shows both what was credited and whether an order was made.
 */
function deposit(platform: Platform) {
  return platform.env.db
    .prepare(
      "SELECT b.is_bail, b.bail, (SELECT COUNT(*) FROM bail_order o WHERE o.bid = b.id) AS orders FROM business b WHERE account = ?",
    )
    .get(SUBMITTED);
}

/** Signs in as the technician whose deposit is missing and follows the dashboard to BailCenter. */
async function openBailCenter(page: import("@playwright/test").Page) {
  await signInFromDashboard(page, SUBMITTED);
  await expect(alertBox(page)).toContainText("请先缴纳保证金，进行审核！");
  await alertBox(page).getByRole("button", { name: "现在去" }).tap();
  const card = topCard(page);
  await expect(card.getByRole("heading", { name: "保证金" })).toBeVisible();
  await expect(card.getByText("需缴纳保证金")).toBeVisible();
  await expect(card.getByTestId("bail-amount")).toHaveText("500.00元");
  return card;
}

test("the deposit paid through Alipay puts the profile under review; approval ends the alerts", async ({
  page,
  platform,
}) => {
  const card = await openBailCenter(page);
  // Alipay is the choice on opening, so this test pays without picking a method.
  await expect(card.getByRole("button", { name: "支付宝支付" })).toHaveAttribute("aria-pressed", "true");
  await card.getByRole("button", { name: "充值" }).tap();

  const sheet = page.getByRole("dialog", { name: "支付宝" });
  await expect(sheet).toContainText("￥500.00");
  await sheet.getByRole("button", { name: "确认支付" }).tap();
  await expect(card.getByText("已缴纳保证金")).toBeVisible();
  await expect(card.getByTestId("bail-amount")).toHaveText("500.00元");
  await expect(card.getByRole("button", { name: "退保证金" })).toBeVisible();
  await expect(card.getByRole("button", { name: "充值" })).toHaveCount(0);
  // The amount is stored in hundredths: 50000 is the 500.00 on the screen.
  expect(deposit(platform)).toEqual({ is_bail: 1, bail: 50000, orders: 1 });

  await card.getByRole("button", { name: "返回" }).tap();
  await expect(alertBox(page)).toContainText("您的信息正在审核，请耐心等待！");
  await alertBox(page).getByRole("button", { name: "我知道了" }).tap();

  await platform.console("approveProfile", { phone: SUBMITTED });
  // The wait is set up before the pull, as the answer could otherwise arrive before anyone
  // listens. It is awaited before the checks, because a missing alert proves nothing until the new
  // profile is there.
  const reloaded = page.waitForResponse((r) => r.url().includes("a=findBusiness"));
  await pullToRefresh(page);
  await reloaded;
  await expect(topCard(page).getByText("李明师傅")).toBeVisible();
  await expect(alertBox(page)).toHaveCount(0);
});

test("a WeChat Pay cancelled leaves the deposit unpaid without a message", async ({ page, platform }) => {
  const card = await openBailCenter(page);
  await card.getByRole("button", { name: "微信支付" }).tap();
  await expect(card.getByRole("button", { name: "微信支付" })).toHaveAttribute("aria-pressed", "true");
  // The two methods exclude each other: choosing one releases the other.
  await expect(card.getByRole("button", { name: "支付宝支付" })).toHaveAttribute("aria-pressed", "false");
  await card.getByRole("button", { name: "充值" }).tap();

  const sheet = page.getByRole("dialog", { name: "微信支付" });
  await expect(sheet).toContainText("￥500.00");
  await sheet.getByRole("button", { name: "取消" }).tap();
  await expect(sheet).toHaveCount(0);
  await expect(card.getByText("需缴纳保证金")).toBeVisible();
  await expect(alertBox(page)).toHaveCount(0);
  // The order is made before the payment sheet is answered, so a cancelled payment still leaves
  // one order, with nothing credited.
  expect(deposit(platform)).toEqual({ is_bail: 0, bail: 0, orders: 1 });
});
