/*
 * Follows money and account details through the wallet screens. The first test withdraws once,
 * tries a second amount that is too high, and then checks that balance and history agree on the
 * account screen. The second changes the withdrawal account and looks for it on the screen before.
 * The card is fetched again after moving between screens, because the top card is then another
 * one.
 */
import { alertBox, expect, signInFromDashboard, test, topCard } from "./fixtures";

test("an approved technician withdraws part of his balance and sees the new balance and history row", async ({
  page,
}) => {
  await signInFromDashboard(page, "13800000001");
  await topCard(page).getByText("查看账户明细").tap();
  let card = topCard(page);
  await expect(card.getByRole("heading", { name: "我的账户" })).toBeVisible();
  await expect(card.getByTestId("my-fee")).toHaveText("1280.50");
  const rows = card.locator(".history__row");
  // The history comes in its own reply, whole.
  await expect(rows.first()).toBeVisible();
  // count() doesn't wait, so it is read only once a row is visible. Taken earlier it could be 0,
  // and the comparison at the end would fail.
  const seeded = await rows.count();

  await card.getByRole("button", { name: "提现", exact: true }).tap();
  card = topCard(page);
  await expect(card.getByRole("heading", { name: "提现" })).toBeVisible();
  await expect(card.getByTestId("account-name")).toHaveText("张建国");
  await expect(card.getByTestId("balance-line")).toHaveText("余额￥1280.50元，全部提现");

  await card.getByPlaceholder("请输入提现金额").fill("200.50");
  await card.getByRole("button", { name: "提现", exact: true }).tap();
  await expect(alertBox(page)).toContainText("恭喜您，提现成功！");
  await alertBox(page).getByRole("button", { name: "我知道了" }).tap();
  // 1280.50 - 200.50 = 1080.00, shown without leaving the screen.
  await expect(card.getByTestId("balance-line")).toHaveText("余额￥1080.00元，全部提现");
  await expect(card.getByPlaceholder("请输入提现金额")).toHaveValue("200.50");

  // A second withdrawal above what is left is refused before anything is sent.
  await card.getByPlaceholder("请输入提现金额").fill("1080.01");
  await card.getByRole("button", { name: "提现", exact: true }).tap();
  await expect(alertBox(page)).toContainText("提现金额超过了余额");
  await alertBox(page).getByRole("button", { name: "我知道了" }).tap();

  await card.getByRole("button", { name: "返回" }).tap();
  card = topCard(page);
  await expect(card.getByTestId("my-fee")).toHaveText("1080.00");
  // Exactly one row more: the accepted withdrawal is recorded, the refused one leaves no trace.
  await expect(rows).toHaveCount(seeded + 1);
  // The newest entry stands first. The pattern is anchored at both ends and leaves the date and
  // time open.
  await expect(rows.first()).toContainText(/^提现到支付宝 - 200\.50元\d{2}-\d{1,2}-\d{1,2} \d{2}:\d{2}$/);
});

test("binding another withdrawal account shows it on the withdrawal screen", async ({ page }) => {
  await signInFromDashboard(page, "13800000001");
  await topCard(page).getByRole("button", { name: "提现", exact: true }).tap();
  await topCard(page).getByTestId("account-name").tap();
  const card = topCard(page);
  await expect(card.getByRole("heading", { name: "提现方式" })).toBeVisible();
  await expect(card.getByPlaceholder("请输入真实姓名")).toHaveValue("张建国");
  // Emptying the filled-in number makes the form incomplete, which must be refused before the real
  // change is tried.
  await card.getByPlaceholder("请输入帐号").fill("");
  await card.getByRole("button", { name: "提交" }).tap();
  await expect(alertBox(page)).toContainText("请填写完整");
  await alertBox(page).getByRole("button", { name: "我知道了" }).tap();
  await card.getByPlaceholder("请输入帐号").fill("zjg@example.com");
  await card.getByRole("button", { name: "提交" }).tap();
  await expect(alertBox(page)).toContainText("帐号绑定成功！");
  await alertBox(page).getByRole("button", { name: "我知道了" }).tap();
  await card.getByRole("button", { name: "返回" }).tap();
  await expect(topCard(page).getByTestId("account-number")).toHaveText("zjg@example.com");
});
