/*
 * Compares the focus ring as computed style and, for the alerts' buttons, as drawn pixels, before
 * and after the keyboard comes into use. A test first brings focus to a control by a cold start, a
 * tap or a key, and then reads its outline. The helper that presses Tab needs its button focused
 * beforehand and expects focus to be on it again afterwards. One test also measures the hit area
 * of a small button.
 */
import type { Locator } from "@playwright/test";
import { PNG } from "pngjs";
import { alertBox, expect, signInFromDashboard, test, topCard } from "./fixtures";
import { NO_PROFILE } from "./walk";

/** The colours at the middle of each edge of the element, two pixels in: where its ring is drawn. */
async function edgeColours(target: Locator): Promise<string[]> {
  const png = PNG.sync.read(await target.screenshot());
  const at = (x: number, y: number) => {
    // Four bytes stand for a pixel, and the fourth, alpha, is left out: in a picture 100 wide, the
    // point (50, 1) starts at byte (100 + 50) * 4 = 600.
    const i = (png.width * y + x) * 4;
    return `${png.data[i]},${png.data[i + 1]},${png.data[i + 2]}`;
  };
  const [midX, midY] = [Math.floor(png.width / 2), Math.floor(png.height / 2)];
  return [at(midX, 1), at(midX, png.height - 2), at(1, midY), at(png.width - 2, midY)];
}

/**
 * Matched as a whole string, so a pixel blended with its surroundings does not count as ring.
 */
const RING = "122,51,0";

async function ringsAfterTabOnly(button: Locator) {
  await expect(button).toBeFocused();
  await expect(button).toHaveCSS("outline-style", "none");
  // One ring-coloured edge is enough to fail here, while the check after Tab needs all four.
  expect(await edgeColours(button)).not.toContain(RING);
  await button.page().keyboard.press("Tab");
  await expect(button).toBeFocused();
  await expect(button).toHaveCSS("outline-style", "solid");
  expect(await edgeColours(button)).toEqual([RING, RING, RING, RING]);
}

test("the dashboard's gate alert at a cold start shows no ring before Tab, and a whole one after; 完善个人信息 under it is hit in 44 px", async ({
  page,
}) => {
  await signInFromDashboard(page, NO_PROFILE);
  await expect(alertBox(page)).toContainText("请完善个人信息");
  // After the reload the alert takes the focus with no tap or key before it in this page.
  await page.reload();
  await ringsAfterTabOnly(alertBox(page).getByRole("button", { name: "现在去" }));
  const hit = await topCard(page)
    .getByRole("button", { name: "完善个人信息" })
    .evaluate((el) => {
      const after = getComputedStyle(el, "::after");
      return [parseFloat(after.width), parseFloat(after.height)];
    });
  // The smaller side decides: 120 by 44 passes, 120 by 43 does not. A size of "auto" parses to NaN
  // and fails too.
  expect(Math.min(...hit)).toBeGreaterThanOrEqual(44);
});

test.describe("without the location", () => {
  test.use({ device: { locationAllowed: false } });
  test("the map's alert opened by the keyboard rings its button", async ({ page }) => {
    await signInFromDashboard(page, NO_PROFILE);
    await alertBox(page).getByRole("button", { name: "现在去" }).tap();
    await expect(topCard(page).getByRole("heading", { name: "商家资料" })).toBeVisible();
    const row = topCard(page).getByRole("button", { name: /^维修地点/ });
    await row.focus();
    // Leaving the row and coming back makes the keyboard the last input used; focus() alone would
    // follow the tap above.
    await page.keyboard.press("Tab");
    await page.keyboard.press("Shift+Tab");
    await expect(row).toBeFocused();
    await page.keyboard.press("Enter");
    await expect(alertBox(page)).toContainText("在设置中开启位置信息权限");
    const ok = alertBox(page).getByRole("button", { name: "我知道了" });
    await expect(ok).toBeFocused();
    await expect(ok).toHaveCSS("outline-style", "solid");
  });
});

test("no focus ring after a tap, on a text field or on the alert's button the tap led to; a whole one after Tab", async ({
  page,
}) => {
  await page.getByText("登录/注册").tap();
  const phone = page.getByPlaceholder("请输入手机号码");
  await phone.tap();
  await expect(phone).toBeFocused();
  // Browsers by default count a focused text field as :focus-visible even after a tap, so this
  // needs more than that selector.
  await expect(phone).toHaveCSS("outline-style", "none");
  await page.getByText("获取验证码", { exact: true }).tap();
  const ok = alertBox(page).getByRole("button", { name: "我知道了" });
  await expect(ok).toBeFocused();
  await expect(ok).toHaveCSS("outline-style", "none");
  expect(await edgeColours(ok)).not.toContain(RING);

  await page.keyboard.press("Tab");
  await expect(ok).toBeFocused();
  await expect(ok).toHaveCSS("outline-style", "solid");
  // The alert's rounded corners and its clipping leave the ring whole on every side.
  expect(await edgeColours(ok)).toEqual([RING, RING, RING, RING]);
  await page.keyboard.press("Enter");
  await expect(alertBox(page)).toHaveCount(0);
  // The alert must be gone first; then Tab from the phone field reaches the next text field by
  // keyboard.
  await phone.focus();
  await page.keyboard.press("Tab");
  await expect(page.getByPlaceholder("请输入验证码")).toBeFocused();
  await expect(page.getByPlaceholder("请输入验证码")).toHaveCSS("outline-style", "solid");
});
