/*
 * Takes one order through its whole life with two pages of the same context: the desk's console,
 * which acts for the customer and the office, and the technician's app. The two take turns, each
 * step waiting for the state the other has just produced. The order's number, read from the
 * console's status line, ties the console row to the app's card. The database gives the final word
 * on the order's state.
 */
import type { Page } from "@playwright/test";
import { alertBox, expect, signInFromDashboard, test, topCard } from "./fixtures";

/** Fills an order dialog of the app and confirms it. */
async function dialog(page: Page, title: string, value: string) {
  const box = page.getByRole("dialog", { name: title });
  await box.getByRole("textbox").fill(value);
  await box.getByRole("button", { name: "确定" }).tap();
  // Waiting for the dialog to go means that the next tap does not land on it.
  await expect(box).toHaveCount(0);
}

test("an order goes from placing to the approved warranty form by the console's buttons alone", async ({
  page,
  platform,
  context,
}) => {
  const desk = await context.newPage();
  await desk.goto(`${platform.url}console`);
  const place = desk.getByRole("region", { name: "顾客下单" });
  await place.locator("select[name=account]").selectOption("13800000001");
  await place.locator("select[name=customer]").selectOption("13900000013");
  await place.locator("select[name=service_type]").selectOption("1");
  await place.getByRole("button", { name: "下单" }).click();
  await expect(desk.getByRole("status")).toContainText("下单：完成");
  // The number comes out of the JSON in the status text: `"oid":57` gives "57". It stays a string,
  // which suits the selectors, and is turned into a number for the query.
  const oid = /"oid":(\d+)/.exec((await desk.getByRole("status").textContent()) ?? "")?.[1];
  // A locator is looked up afresh at each use, so this one goes on working after the console
  // reloads.
  const row = desk.locator(`#orders tr[data-oid="${oid}"]`);
  await expect(row).toContainText("上门费待填写");

  /** The console after the technician's step: the order's label, then its next-step button. */
  async function next(label: string, button: string) {
    // The reload fetches the state the technician's step has left. The label is checked before the
    // click, so a button is not pressed on an order in the wrong state.
    await desk.reload();
    await expect(row).toContainText(label);
    await row.getByRole("button", { name: button }).click();
  }

  await signInFromDashboard(page, "13800000001");
  await topCard(page).getByText("查看全部订单").tap();
  const card = topCard(page).locator(`[data-oid="${oid}"]`);
  await card.getByRole("button", { name: "输入上门费" }).tap();
  await dialog(page, "输入上门费用", "30");

  await next("上门费待支付", "支付上门费");
  await expect(row).toContainText("维修中");
  // The order has changed state, so its card is looked for under another tab.
  await topCard(page).locator(".order-tab", { hasText: "维修中" }).tap();
  await card.getByRole("button", { name: "发起加时" }).tap();
  await dialog(page, "输入维修加时", "2");

  await next("维修中", "同意加时");
  await expect(row).toContainText("加时中");
  await card.getByRole("button", { name: "维修完成" }).tap();
  await dialog(page, "输入维修费", "180");

  await next("已维修", "支付维修费");
  await expect(row).toContainText("保单待填写");
  await topCard(page).locator(".order-tab", { hasText: "质保单" }).tap();
  await card.getByRole("button", { name: "填写保单" }).tap();
  await expect(page.getByRole("heading", { name: "填写保修单" })).toBeVisible();
  const form = topCard(page);
  await form.getByPlaceholder("请输入商品名称").fill("冰箱压缩机");
  await form.getByPlaceholder("请输入保修时间").fill("6个月");
  await form.getByPlaceholder("填写保修内容").fill("同一故障点免费维修");
  await form.getByRole("button", { name: "提交" }).tap();
  // Two alerts follow each other: the first asks for confirmation, the second reports the result.
  await alertBox(page).getByRole("button", { name: "确定" }).tap();
  await alertBox(page).getByRole("button", { name: "我知道了" }).tap();

  await next("保单待审核", "通过保单");
  await expect(desk.getByRole("status")).toContainText("通过保单：完成");
  // Once the warranty is approved the order leaves the console's table, so its state is read from
  // the database.
  await expect(row).toHaveCount(0);
  expect(
    platform.env.db.prepare("SELECT state, is_warranty FROM orders WHERE id = ?").get(Number(oid)),
  ).toEqual({
    state: 4,
    is_warranty: 2,
  });
});
