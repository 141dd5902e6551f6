/*
 * Covers the ways into the app and out of it: sign-in by SMS code, the alert each unfinished
 * account meets, refusals, and the back key. The seeded phone numbers select the state, so each
 * test needs only the right number. Tests of the exit toast hold the page's clock, since the toast
 * and the double press depend on time.
 */
import {
  alertBox,
  expect,
  holdClock,
  pressBack,
  signIn,
  signInFromDashboard,
  test,
  topCard,
} from "./fixtures";

test("an approved technician signs in with the SMS code and sees his dashboard", async ({ page }) => {
  await signInFromDashboard(page, "13800000001");
  const card = topCard(page);
  await expect(card.getByText("张建国师傅")).toBeVisible();
  await expect(card.locator("[data-stars]")).toHaveAttribute("data-stars", "full,full,full,full,5");
  await expect(card.getByText("4.5", { exact: true })).toBeVisible();
  await expect(card.getByTestId("balance")).toHaveText("1280.50");
  await expect(card.locator(".figures strong").first()).not.toHaveText("0");
  await expect(card.locator(".badge").first()).toBeVisible();
  // Checked last, once the account's data is on screen; straight after the sign-in it could pass
  // before an alert had time to open.
  await expect(alertBox(page)).toHaveCount(0);
});

// Each row becomes a test of its own. The third button starts with a space, and that space is part
// of what is checked.
for (const [phone, message, button] of [
  ["13800000002", "请完善个人信息，进行审核！", "现在去"],
  ["13800000003", "请先缴纳保证金，进行审核！", "现在去"],
  ["13800000004", "您的信息正在审核，请耐心等待！", " 我知道了"],
  ["13800000005", "您的审核未通过，请完善信息！", "现在去"],
]) {
  test(`${phone} gets the gate alert "${message}"`, async ({ page }) => {
    await signInFromDashboard(page, phone);
    await expect(alertBox(page)).toContainText(message);
    const buttons = alertBox(page).getByRole("button");
    await expect(buttons).toHaveCount(1);
    // Compares the raw text, because toHaveText would trim the leading space. It does not retry,
    // so the count above has to wait for the button first.
    expect(await buttons.textContent()).toBe(button);
  });
}

test("a wrong code and a disabled account are refused with their alerts", async ({ page }) => {
  await page.getByText("登录/注册").tap();
  await page.getByPlaceholder("请输入手机号码").fill("13800000001");
  await page.getByPlaceholder("请输入验证码").fill("000000");
  await page.getByRole("button", { name: "登录", exact: true }).tap();
  await expect(alertBox(page)).toContainText("验证码错误");
  await alertBox(page).getByRole("button").tap();
  // Only the phone is replaced and no new code is typed, yet the refusal now names the account,
  // not the code.
  await page.getByPlaceholder("请输入手机号码").fill("13800000009");
  await page.getByRole("button", { name: "登录", exact: true }).tap();
  await expect(alertBox(page)).toContainText("帐号输入错误");
});

test("the signed-out dashboard leads to Login, and a sign-in survives a reload", async ({ page }) => {
  const card = topCard(page);
  await expect(card.getByText("登录/注册")).toBeVisible();
  await card.getByRole("button", { name: "客户管理" }).tap();
  await expect(page.getByPlaceholder("请输入手机号码")).toBeVisible();
  await holdClock(page);
  // Back on Login does not return to the signed-out dashboard: it counts as the first press
  // towards leaving, and Login stays.
  await pressBack(page);
  await expect(page.getByRole("status")).toHaveText("再按一次退出");
  await expect(page.getByPlaceholder("请输入手机号码")).toBeVisible();
  await page.clock.resume();
  await signIn(page, "13800000001");
  // A reload drops everything held in memory, so only what the browser stored can keep him signed
  // in.
  await page.reload();
  await expect(topCard(page).getByText("张建国师傅")).toBeVisible();
});

test("a double press of the back key leaves the app; one press shows the toast", async ({ page }) => {
  await signInFromDashboard(page, "13800000001");
  // The second press comes within the two seconds, however slow the machine.
  await holdClock(page);
  await pressBack(page);
  await expect(page.getByRole("status")).toHaveText("再按一次退出");
  await expect(topCard(page).getByText("张建国师傅")).toBeVisible();
  // No page time has passed since the first press, so this one counts as the second of a pair.
  await pressBack(page);
  await expect(page.getByText("Renvo师傅 已退出")).toBeVisible();
  await page.clock.resume();
  // Leaving does not sign out: reopening shows his dashboard without a new code.
  await page.getByRole("button", { name: "重新打开" }).tap();
  await expect(topCard(page).getByText("张建国师傅")).toBeVisible();
});
