import type { Page } from "@playwright/test";
import { alertBox, expect, type Platform, signIn, storeSession, test, topCard } from "./fixtures";

const DAY = 24 * 60 * 60 * 1000;

/** The alert of the ended session, alone, over Login alone; then signing in again shows his own data. */
async function leadsBackToLogin(page: Page) {
  await expect(alertBox(page)).toHaveText(/登录已失效，请重新登录/);
  await alertBox(page).getByRole("button", { name: "我知道了" }).tap();
  await expect(alertBox(page)).toHaveCount(0);
  await expect(page.locator("section.card")).toHaveCount(1);
  await expect(topCard(page).getByPlaceholder("请输入手机号码")).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem("Business"))).toBeNull();
  await signIn(page, "13800000001");
  await expect(topCard(page).getByText("张建国师傅")).toBeVisible();
  await expect(topCard(page).getByText("完善个人信息")).toHaveCount(0);
}

/** Starts the app signed in as 13800000001 with a session the stand-in opened; its token. */
async function startSignedIn(page: Page, platform: Platform): Promise<string> {
  const token = await storeSession(page, platform, "13800000001");
  await page.reload();
  await expect(topCard(page).getByText("张建国师傅")).toBeVisible();
  return token;
}

test("a session that went idle for 31 days while the app was closed leads to Login at the next start", async ({
  page,
  platform,
}) => {
  await startSignedIn(page, platform);
  // Moves last_used back instead of waiting: 31 × 86,400,000 is 2,678,400,000 ms. The page still
  // holds its token and learns of the end only after the reload.
  platform.env.db.prepare("UPDATE session SET last_used = last_used - ?").run(31 * DAY);
  await page.reload();
  await leadsBackToLogin(page);
});

test("a session logged out elsewhere while the app is open leads to Login at the next request", async ({
  page,
  platform,
}) => {
  const token = await startSignedIn(page, platform);
  // Sent from the test's own process with the page's token, so nothing in the page's storage
  // changes until its next request.
  const logout = await fetch(`${platform.url}index.php?c=repair&a=businessLogout`, {
    method: "POST",
    headers: { "content-type": "application/x-www-form-urlencoded", authorization: `Bearer ${token}` },
    body: "account=13800000001",
  });
  expect(await logout.json()).toMatchObject({ errorCode: 0 });
  await topCard(page).getByRole("button", { name: "客户管理" }).tap();
  await leadsBackToLogin(page);
});
