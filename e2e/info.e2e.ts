/*
 * Follows the way from the dashboard to the notes and from there to the company site, then back
 * one screen, reading the texts inside each screen's frame.
 */
import { expect, signInFromDashboard, test, topCard } from "./fixtures";

test("师傅须知 shows the notes, and 进入官网 opens the company site and comes back", async ({ page }) => {
  await signInFromDashboard(page, "13800000001");
  await topCard(page).getByText("师傅须知").tap();
  const notice = topCard(page);
  await expect(notice.getByRole("heading", { name: "师傅须知" })).toBeVisible();
  const text = notice.frameLocator("iframe");
  await expect(text.getByText("上门前请穿好工作服")).toBeVisible();
  // Both widths are read inside the frame, where document is the framed page's own: a picture
  // narrower than the body, or wider, fails.
  const [width, body] = await text
    .locator("img")
    .evaluate((img) => [img.getBoundingClientRect().width, document.body.clientWidth]);
  expect(width).toBe(body);

  await notice.getByRole("button", { name: "进入官网" }).tap();
  const company = topCard(page);
  await expect(company.getByRole("heading", { name: "Renvo科技" })).toBeVisible();
  await expect(company.frameLocator("iframe").getByText("让每一次上门维修都放心")).toBeVisible();
  await company.getByRole("button", { name: "返回" }).tap();
  await expect(topCard(page).getByRole("heading", { name: "师傅须知" })).toBeVisible();
});
