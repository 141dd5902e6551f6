/*
 * Drives the settings page through its two dialogs, the version check and the logout question, and
 * then checks the logout in three places: the screen, the platform's database and the app after a
 * reload.
 */
import { alertBox, expect, signInFromDashboard, test, topCard } from "./fixtures";

test("logging out from the settings page lands on Login; a reload finds the signed-out dashboard", async ({
  page,
  platform,
}) => {
  await signInFromDashboard(page, "13800000001");
  await topCard(page).getByRole("button", { name: "设置及规则" }).tap();
  const settings = topCard(page);
  await settings.getByRole("button", { name: /^检查更新/ }).tap();
  await expect(alertBox(page)).toContainText("您已经是最新版本了");
  await alertBox(page).getByRole("button", { name: "我知道了" }).tap();
  await expect(settings.getByText("当前版本:1.0.7")).toBeVisible();

  await settings.getByRole("button", { name: "退出登录" }).tap();
  await expect(alertBox(page)).toContainText("确定要退出登录么?");
  await alertBox(page).getByRole("button", { name: "确定" }).tap();
  await expect(topCard(page).getByPlaceholder("请输入手机号码")).toBeVisible();
  // Counts the rows for all users, so one session left by anybody fails this.
  const sessions = platform.env.db.prepare("SELECT COUNT(*) AS n FROM session").get() as { n: number };
  expect(sessions.n).toBe(0);

  // The reload drops what the page held in memory.
  await page.reload();
  await expect(topCard(page).getByText("登录/注册")).toBeVisible();
  await expect(topCard(page).getByText("张建国师傅")).toHaveCount(0);
});
