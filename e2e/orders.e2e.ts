/*
 * Takes orders through the technician's order list, from the visit fee to the rating, and checks
 * after each step the buttons on the card, its label and the tab badges. What happens outside the
 * technician's app, such as a payment, goes through platform.console, and the page learns of it by
 * opening a tab or by pulling to refresh. Badge counts are therefore read before a step and
 * compared after it. Further tests cancel an order under repair and scroll the list down to its
 * oldest card.
 */
import type { Page } from "@playwright/test";
import {
  alertBox,
  expect,
  holdClock,
  placeOrder,
  pressBack,
  pullToRefresh,
  signInFromDashboard,
  test,
  topCard,
} from "./fixtures";

const tab = (page: Page, caption: string) => topCard(page).locator(".order-tab", { hasText: caption });
const badge = (page: Page, caption: string) => tab(page, caption).locator(".badge");
const bar = (card: ReturnType<typeof topCard>) => card.locator(".order-bar");

/**
 * The count on a tab's badge once the list has its counts (it shows none before; the demo
 * technician always has orders 维修中); 0 when it shows none.
 */
async function count(page: Page, caption: string): Promise<number> {
  await expect(badge(page, "维修中")).toBeVisible();
  // count() answers at once, which is why the wait above is needed. It is asked first because
  // textContent() would wait for a missing badge until it timed out.
  return (await badge(page, caption).count()) ? Number(await badge(page, caption).textContent()) : 0;
}

async function expectBar(card: ReturnType<typeof topCard>, items: string[]) {
  // With no items the bar itself has to be gone; comparing with an empty list would also accept a
  // bar that is there but empty. Otherwise the direct children must match in number, order and
  // text.
  if (items.length === 0) await expect(bar(card)).toHaveCount(0);
  else await expect(bar(card).locator("> *")).toHaveText(items);
}

async function dialog(page: Page, title: string, placeholder: string, value: string) {
  const box = page.getByRole("dialog", { name: title });
  await expect(box).toBeVisible();
  await box.getByPlaceholder(placeholder).fill(value);
  await box.getByRole("button", { name: "确定" }).tap();
  // The box closes only when the entry has gone through, so the callers can go on to check the
  // card.
  await expect(box).toHaveCount(0);
}

test("a visit order from its visit fee to the rating of the customer", async ({ page, platform }) => {
  await signInFromDashboard(page, "13800000001");
  const oid = await placeOrder(platform, "1");
  await topCard(page).getByText("查看全部订单").tap();
  await expect(tab(page, "全部")).toHaveClass(/order-tab--on/);
  // Found by order number at each use, so the same locator follows the order through the tabs, and
  // a count of 0 means it is not in the one shown.
  const card = topCard(page).locator(`[data-oid="${oid}"]`);
  await expect(card).toContainText("孙阿姨");
  await expect(card).toContainText("服务模式：师傅上门");
  await expect(card).toContainText("上门费用：0.00元");
  await expect(card).not.toContainText("维修费用：");
  await expectBar(card, ["一键拨号", "输入上门费"]);
  await expect(card).toHaveAttribute("aria-label", "上门费待填写");
  // Read while the order still waits for its visit fee, so the badge must show one more once it is
  // under repair.
  const repairing = await count(page, "维修中");

  await card.getByRole("button", { name: "输入上门费" }).tap();
  await dialog(page, "输入上门费用", "请输入金额", "30");
  await expect(card).toContainText("上门费用：30.00元");
  await expect(card).toHaveAttribute("aria-label", "上门费待支付");
  // The same buttons as before the fee was entered: until it is paid, the fee can still be
  // changed, and only the label tells the two states apart.
  await expectBar(card, ["一键拨号", "输入上门费"]);

  await platform.console("payServiceFee", { oid });
  await tab(page, "维修中").tap();
  await expect(badge(page, "维修中")).toHaveText(String(repairing + 1));
  await expectBar(card, ["已减免0.00元", "取消订单", "发起加时", "维修完成"]);

  await card.getByRole("button", { name: "发起加时" }).tap();
  await dialog(page, "输入维修加时", "请输入小时", "2");
  await expect(card).toContainText("服务加时：2小时");
  // One request for extra time is out, so the button for it is gone while the others stay.
  await expectBar(card, ["已减免0.00元", "取消订单", "维修完成"]);
  await platform.console("answerOverTime", { oid, agree: "1" });
  // The answer was given outside the page, so the card shows it only after a refresh.
  await pullToRefresh(page);
  await expect(card).toHaveAttribute("aria-label", "加时中");
  await expect(card).toContainText("服务加时：2小时");

  // Read before the repair is finished, for the comparison with one more below.
  const repaired = await count(page, "已维修");
  await card.getByRole("button", { name: "维修完成" }).tap();
  await dialog(page, "输入维修费", "请输入金额", "180");
  await expect(card).toHaveCount(0);
  await expect(badge(page, "已维修")).toHaveText(String(repaired + 1));
  await tab(page, "已维修").tap();
  await expect(card).toContainText("分享减免：0.00元");
  await expect(card).toContainText("维修费用：180.00元");
  // Nothing is left for the technician to do until the customer pays, so the card has no bar at
  // all.
  await expectBar(card, []);

  await platform.console("payRepairFee", { oid });
  await tab(page, "质保单").tap();
  await expect(tab(page, "质保单")).toHaveClass(/order-tab--on/);
  await expectBar(card, ["无需填单", "填写保单"]);
  await expect(card).toHaveAttribute("aria-label", "保单待填写");
  await card.getByRole("button", { name: "填写保单" }).tap();
  const form = topCard(page);
  await expect(page.getByRole("heading", { name: "填写保修单" })).toBeVisible();
  await form.getByPlaceholder("请输入商品名称").fill("冰箱压缩机");
  await form.getByPlaceholder("请输入保修时间").fill("6个月");
  await form.getByPlaceholder("填写保修内容").fill("同一故障点免费维修");
  await form.getByRole("button", { name: "提交" }).tap();
  // Two alerts follow each other: the first asks for a confirmation, the second reports that the
  // form was sent.
  await expect(alertBox(page)).toContainText("按保修单售后，否侧扣除保证金哦！");
  await alertBox(page).getByRole("button", { name: "确定" }).tap();
  await expect(alertBox(page)).toContainText("填好保单，等用户确认！");
  await alertBox(page).getByRole("button", { name: "我知道了" }).tap();
  await expect(tab(page, "质保单")).toBeVisible();
  await expectBar(card, ["查看保单"]);
  await expect(card).toHaveAttribute("aria-label", "保单待审核");

  await platform.console("reviewWarranty", { oid, approve: "1" });
  // The review is already stored, but the page has not fetched it, so the badge still leaves this
  // order out. Opening the tab brings the new number.
  const waiting = await count(page, "已完成");
  await tab(page, "已完成").tap();
  await expect(badge(page, "已完成")).toHaveText(String(waiting + 1));
  await expectBar(card, ["查看保单", "立即评价"]);
  await card.getByRole("button", { name: "立即评价" }).tap();
  const rating = topCard(page);
  await expect(rating).toContainText("孙阿姨");
  await rating.getByRole("button", { name: "4星" }).tap();
  // The box would close by itself after a while; the back key closes it first.
  await holdClock(page);
  await rating.getByRole("button", { name: "提交" }).tap();
  await expect(rating.getByText("提交成功")).toBeVisible();
  await pressBack(page);
  await expect(rating.getByText("提交成功")).toHaveCount(0);
  // The first press closed just the box: the rating screen with the customer's name is still on
  // top, and it takes a second press to leave it.
  await expect(rating).toContainText("孙阿姨");
  // The clock has to run again before the screen is left, or the page's timers would stay stopped.
  await page.clock.resume();
  await pressBack(page);
  await expectBar(card, ["查看保单"]);
  await expect(card).toHaveAttribute("aria-label", "已完成");
  // Checks for the badge, not its number: once rated, the order no longer counts, and a badge at
  // zero is not drawn. With 0 waiting before there is no badge, with 2 there is one.
  await expect(badge(page, "已完成")).toHaveCount(waiting ? 1 : 0);
  const rated = platform.env.db.prepare("SELECT user_score FROM business_comment WHERE oid = ?").get(oid);
  expect(rated).toEqual({ user_score: 4 });
});

test("an order cancelled while it is repaired", async ({ page, platform }) => {
  await signInFromDashboard(page, "13800000001");
  await topCard(page).locator(".orders-block__buttons").getByText("维修中").tap();
  await expect(tab(page, "维修中")).toHaveClass(/order-tab--on/);
  const repairing = await count(page, "维修中");
  const card = topCard(page).locator(".order-card", { hasText: "取消订单" }).first();
  // The card was found by its 取消订单 button, so after the cancelling the locator would pick the next
  // such card. The number read here keeps hold of the right one.
  const oid = Number(await card.getAttribute("data-oid"));
  await card.getByRole("button", { name: "取消订单" }).tap();
  await expect(alertBox(page)).toContainText("恭喜你，操作成功！");
  await alertBox(page).getByRole("button", { name: "我知道了" }).tap();
  await expect(topCard(page).locator(`[data-oid="${oid}"]`)).toHaveCount(0);
  // A count of zero has no badge, so this needs at least two orders under repair at the start.
  await expect(badge(page, "维修中")).toHaveText(String(repairing - 1));
  expect(platform.env.db.prepare("SELECT state FROM orders WHERE id = ?").get(oid)).toEqual({ state: 5 });
});

test("the list pages in as it is scrolled, drawing only the cards near the screen", async ({ page }) => {
  await signInFromDashboard(page, "13800000001");
  await topCard(page).getByText("查看全部订单").tap();
  const list = topCard(page).locator("[data-pull-to-refresh]");
  const cards = topCard(page).locator(".order-card");
  // Order 1 is the oldest and stands at the very end, so reaching it means that the whole list has
  // been paged in.
  const oldest = topCard(page).locator('.order-card[data-oid="1"]');
  await expect(cards.first()).toBeVisible();
  // Each scroll to the end draws later cards, from the pages at hand or from the next one.
  while (!(await oldest.count())) {
    const last = (await cards.last().getAttribute("data-oid"))!;
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    // Waits for a new last card before the next round; otherwise the loop would scroll again with
    // nothing new drawn. If the list ended without order 1, this would fail and so end the loop.
    await expect(cards.last()).not.toHaveAttribute("data-oid", last);
  }
  await expect(oldest).toContainText("刘先生");
  await expect(oldest).toHaveAttribute("aria-label", "已结束");
  // Even at the end of the list fewer than ten cards are in the page, so those scrolled past have
  // been taken out again.
  expect(await topCard(page).locator(".order-card").count()).toBeLessThan(10);
});
