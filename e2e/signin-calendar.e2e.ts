/*
 * Signs in for one day on the calendar and compares the page with the database before and after.
 * The expected figures are queried, not written down, so the test does not depend on the amount of
 * the red packet. In between, it checks that the embedded rules page gets the height it asks for.
 * A second tap at the end must change nothing.
 */
import { platformTime } from "../server/db/time";
import { alertBox, expect, START, signInFromDashboard, test, topCard } from "./fixtures";

test("an approved technician signs in for today and sees the popup, the marked day and the new figures", async ({
  page,
  platform,
}) => {
  const today = platformTime(START).slice(0, 10);
  // A function, because the same totals are read three times. The sum over no rows is NULL, which
  // COALESCE turns into 0; the pattern for March is "2026-03-%".
  const month = () =>
    platform.env.db
      .prepare(
        `SELECT COUNT(*) AS days, COALESCE(SUM(money), 0) AS fen FROM sign_record s JOIN business b ON b.id = s.bid
         WHERE b.account = '13800000001' AND s.add_date LIKE ?`,
      )
      .get(`${today.slice(0, 7)}-%`) as { days: number; fen: number };
  const before = month();

  await signInFromDashboard(page, "13800000001");
  await topCard(page).getByRole("button", { name: "签到有礼" }).tap();
  const card = topCard(page);
  await expect(card.getByRole("heading", { name: "签到系统" })).toBeVisible();
  await expect(card.getByRole("heading", { name: "2026年 03月" })).toBeVisible();
  await expect(card.getByTestId("sign-days")).toHaveText(String(before.days));
  // The page shows whole yuan, cut and not rounded: 1299 fen gives 12.
  await expect(card.getByTestId("sign-money")).toHaveText(String(Math.trunc(before.fen / 100)));
  const todayCell = card.locator(`[data-date="${today}"]`);
  await expect(todayCell).not.toHaveAttribute("data-marked", "true");
  const yesterday = platformTime(START - 24 * 60 * 60 * 1000).slice(0, 10);
  await expect(card.locator(`[data-date="${yesterday}"]`)).toHaveAttribute("data-marked", "true");

  // The rules page measures itself; the web view takes that height plus 20.
  const web = card.locator("iframe");
  const frame = (await web.elementHandle())!.contentFrame();
  // The rules page puts its height in its title. An empty title counts as 0, so the polling goes
  // on until the height has been written.
  await expect
    .poll(async () => Number(await (await frame)!.evaluate(() => document.title)))
    .toBeGreaterThan(0);
  const pageHeight = Number(await (await frame)!.evaluate(() => document.title));
  await expect.poll(async () => (await web.boundingBox())?.height).toBe(pageHeight + 20);

  // Names match by substring unless exact, and this one is also part of "已签到".
  await card.getByRole("button", { name: "签到", exact: true }).tap();
  const popup = page.getByRole("dialog", { name: "签到成功" });
  await expect(popup).toContainText(/恭喜您获得红包\d+\.\d{2}元/);
  await expect(card.getByRole("button", { name: "已签到" })).toBeVisible();
  await popup.getByRole("button", { name: "我知道了" }).tap();
  await expect(popup).toHaveCount(0);

  const after = month();
  expect(after.days).toBe(before.days + 1);
  // The same cell as before, on a page that was not reloaded: the calendar updates in place.
  await expect(todayCell).toHaveAttribute("data-marked", "true");
  await expect(card.getByTestId("sign-days")).toHaveText(String(after.days));
  await expect(card.getByTestId("sign-money")).toHaveText(String(Math.trunc(after.fen / 100)));

  await card.getByRole("button", { name: "已签到" }).tap();
  await expect(alertBox(page)).toContainText("今天已经签到过了哦");
  // Equal totals show that the second tap added neither a day nor money.
  expect(month()).toEqual(after);
});
