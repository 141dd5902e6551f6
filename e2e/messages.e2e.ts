/*
 * Checks the two lists of texts, messages and announcements, and where a tap on their rows leads.
 * The message list and the service page are opened by their #/ links over the signed-in dashboard,
 * the announcements by tapping through from it. Row heights are compared to the pixel, so a change
 * to the rows' styles shows up here.
 */
import { expect, signInFromDashboard, test, topCard } from "./fixtures";

test("a repair message leads to the order list on 维修中, and the review ones lead nowhere", async ({
  page,
  platform,
}) => {
  await signInFromDashboard(page, "13800000001");
  await page.goto(`${platform.url}#/BusinessNotice`);
  const card = topCard(page);
  await expect(card.getByRole("heading", { name: "消息通知" })).toBeVisible();
  const rows = card.locator(".row-list > li");
  await expect(rows.first()).toBeVisible();
  expect((await rows.first().boundingBox())?.height).toBe(81);

  const review = rows.filter({ hasText: "审核消息" }).first();
  await review.locator("button").tap();
  await expect(topCard(page).getByRole("heading", { name: "消息通知" })).toBeVisible();

  // This tap also needs the message list to be still on top, which it would not be had the review
  // message opened a screen.
  await rows.filter({ hasText: "维修消息" }).first().locator("button").tap();
  const orders = topCard(page);
  await expect(orders.getByRole("heading", { name: "我的订单" })).toBeVisible();
  await expect(orders.locator(".order-tab--on")).toContainText("维修中");
});

test.describe("on a screen that ten rows overfill", () => {
  // Ten 80-pixel rows just fill 390×844, where the list may rightly ask for the next page at once.
  test.use({ viewport: { width: 390, height: 640 } });

  test("the messages come a page at a time as the list scrolls to its end", async ({ page, platform }) => {
    await signInFromDashboard(page, "13800000001");
    await page.goto(`${platform.url}#/BusinessNotice`);
    const card = topCard(page);
    const rows = card.locator(".row-list > li");
    // Exactly ten before the scroll shows that the second page did not come by itself; the scroll
    // then adds the last two.
    await expect(rows).toHaveCount(10);
    await card.locator("[data-pull-to-refresh]").evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(rows).toHaveCount(12);
  });
});

test("an announcement opens from 客服及公告 with its pictures at the page's width", async ({ page }) => {
  await signInFromDashboard(page, "13800000001");
  await topCard(page).getByText("客服及公告").tap();
  const list = topCard(page);
  await expect(list.getByRole("heading", { name: "公告与客服" })).toBeVisible();
  await expect(list.getByRole("button", { name: "客服电话：400-123-4567" })).toBeVisible();
  const first = list.locator(".row-list > li").first();
  expect((await first.boundingBox())?.height).toBe(121);
  // Read before the tap, while the list is on top, to be looked for in the announcement's page
  // afterwards.
  const title = (await first.locator(".news-row__title").textContent()) ?? "";
  await first.locator("button").tap();

  const detail = topCard(page);
  await expect(detail.getByRole("heading", { name: "Renvo公告" })).toBeVisible();
  const frame = detail.frameLocator("iframe");
  await expect(frame.getByText(title, { exact: false })).toBeVisible();
  // The loading picture must be gone before the widths are taken, since evaluateAll measures what
  // is there without waiting.
  await expect(detail.getByAltText("加载中")).toHaveCount(0);
  const widths = await frame
    .locator("img")
    .evaluateAll((imgs) => imgs.map((img) => [img.getBoundingClientRect().width, document.body.clientWidth]));
  // Without this, a page with no pictures would pass the loop below unchecked.
  expect(widths.length).toBeGreaterThan(1);
  for (const [width, body] of widths) expect(width).toBe(body);

  await detail.getByRole("button", { name: "返回" }).tap();
  await expect(topCard(page).getByRole("heading", { name: "公告与客服" })).toBeVisible();
});

test("the service page leads to the announcements and shows the service number", async ({
  page,
  platform,
}) => {
  await signInFromDashboard(page, "13800000001");
  await page.goto(`${platform.url}#/ServicePage`);
  const card = topCard(page);
  await expect(card.getByRole("heading", { name: "客服及公告" })).toBeVisible();
  await expect(card.getByRole("button", { name: "客服电话：400-123-4567" })).toBeVisible();
  await card.getByText("师傅Renvo公告").tap();
  await expect(topCard(page).getByRole("heading", { name: "公告与客服" })).toBeVisible();
});
