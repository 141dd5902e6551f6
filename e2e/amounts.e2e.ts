/*
 * Takes one order through its visit fee and its repair fee, typing amounts in unfinished forms.
 * Each fee is entered in a dialog that closes when the amount is accepted and stays open, with the
 * typed text, when it is refused.
 */
import { alertBox, expect, placeOrder, signInFromDashboard, test, topCard } from "./fixtures";

test("amounts are sent as typed, and the platform's refusal of a third decimal is shown", async ({
  page,
  platform,
}) => {
  await signInFromDashboard(page, "13800000001");
  const oid = await placeOrder(platform, "1");
  await topCard(page).getByText("查看全部订单").tap();
  const card = topCard(page).locator(`[data-oid="${oid}"]`);

  await card.getByRole("button", { name: "输入上门费" }).tap();
  const visitFee = page.getByRole("dialog", { name: "输入上门费用" });
  await visitFee.getByPlaceholder("请输入金额").fill("30.");
  await visitFee.getByRole("button", { name: "确定" }).tap();
  await expect(visitFee).toHaveCount(0);
  await expect(card).toContainText("上门费用：30.00元");

  // Paying the visit fee moves the order on, so its card is now looked for under 维修中.
  await platform.console("payServiceFee", { oid });
  await topCard(page).locator(".order-tab", { hasText: "维修中" }).tap();
  await card.getByRole("button", { name: "维修完成" }).tap();
  const repairFee = page.getByRole("dialog", { name: "输入维修费" });
  await repairFee.getByPlaceholder("请输入金额").fill("1.234");
  await repairFee.getByRole("button", { name: "确定" }).tap();
  await expect(alertBox(page)).toContainText("金额最多保留两位小数");
  await alertBox(page).getByRole("button", { name: "我知道了" }).tap();
  await expect(repairFee.getByPlaceholder("请输入金额")).toHaveValue("1.234");

  await repairFee.getByPlaceholder("请输入金额").fill(".5");
  await repairFee.getByRole("button", { name: "确定" }).tap();
  await expect(repairFee).toHaveCount(0);
  // The price is stored in hundredths, so ".5" becomes 50; the visit fee of 30.00 is not part of
  // it.
  expect(platform.env.db.prepare("SELECT state, total_price FROM orders WHERE id = ?").get(oid)).toEqual({
    state: 3,
    total_price: 50,
  });
});
