/*
 * Checks how controls answer a resting finger, and where the focus goes when a button pressed by
 * keyboard turns into a countdown. The press tests share one course: let the card settle, hold the
 * clock, put a finger down with holdDown, run the clock by PRESS_DELAY_MS and look at the style.
 * The clock has to be held before the finger goes down, or real time could pass the delay before
 * the first check. The finger stays down until the test lifts it, which a plain tap could not do.
 */
import type { Locator, Page } from "@playwright/test";
import { PRESS_DELAY_MS } from "../src/shell/ui/press";
import {
  expect,
  holdClock,
  openNewCustomerForm,
  settledTopCard,
  signInFromDashboard,
  test,
  topCard,
} from "./fixtures";

/** A finger held down on the middle of the element, through the DevTools protocol; lift it with the function returned. */
async function holdDown(page: Page, target: Locator) {
  const box = (await target.boundingBox())!;
  // The middle of the box: one at x 20 that is 100 wide is touched at x 70. It is measured once,
  // so the target must have stopped moving before.
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [point] });
  return {
    // dy counts from where the finger first went down, not from the last move.
    move: (dy: number) =>
      cdp.send("Input.dispatchTouchEvent", {
        type: "touchMove",
        touchPoints: [{ x: point.x, y: point.y + dy }],
      }),
    lift: async () => {
      // A cancelled touch makes no click, so lifting the finger does not set off the control. The
      // session is detached next, so move and lift cannot be used again afterwards.
      await cdp.send("Input.dispatchTouchEvent", { type: "touchCancel", touchPoints: [] });
      await cdp.detach();
    },
  };
}

test("no control flashes the browser's tap highlight", async ({ page }) => {
  await signInFromDashboard(page, "13800000001");
  // The set reduces all controls to their distinct colours, so one control with a different
  // highlight adds a second entry and fails the comparison.
  const highlights = await page.evaluate(() => [
    ...new Set(
      [...document.querySelectorAll("button, a, input, tr, label")].map((el) =>
        getComputedStyle(el).getPropertyValue("-webkit-tap-highlight-color"),
      ),
    ),
  ]);
  expect(highlights).toEqual(["rgba(0, 0, 0, 0)"]);
});

const tint = (el: Locator) => expect(el).toHaveCSS("box-shadow", /inset/);
const noTint = (el: Locator) => expect(el).toHaveCSS("box-shadow", "none");

test.describe("a control shows pressed once the finger rests on it, in its own shape, and never under a scroll or a spin", () => {
  // Each case holds a function, not a locator, because the page exists only once its test runs.
  const cases: Array<[string, (page: Page) => Locator]> = [
    ["a menu row", (page) => topCard(page).getByRole("button", { name: "客户管理" })],
    ["the orange button", (page) => topCard(page).getByRole("button", { name: "提现" })],
    ["the signed-out entry", (page) => topCard(page).getByRole("button", { name: "登录/注册" })],
  ];
  for (const [name, find] of cases) {
    test(name, async ({ page }) => {
      // The signed-out entry is looked for on the dashboard without an account, so this case skips
      // the sign-in.
      if (name !== "the signed-out entry") await signInFromDashboard(page, "13800000001");
      await settledTopCard(page);
      const control = find(page);
      await holdClock(page);
      const finger = await holdDown(page, control);
      await noTint(control);
      await page.clock.runFor(PRESS_DELAY_MS);
      await tint(control);
      await finger.lift();
      await noTint(control);
    });
  }

  test("a round picture dims in its shape, with no box behind it", async ({ page }) => {
    await signInFromDashboard(page, "13800000001");
    const photo = (await settledTopCard(page)).getByRole("button", { name: "头像" });
    await holdClock(page);
    const finger = await holdDown(page, photo);
    await page.clock.runFor(PRESS_DELAY_MS);
    await expect(photo).toHaveCSS("opacity", "0.6");
    await noTint(photo);
    await finger.lift();
    await expect(photo).toHaveCSS("opacity", "1");
  });

  test("a row of the customer table, and none when the finger moves on to scroll before it rests", async ({
    page,
  }) => {
    await signInFromDashboard(page, "13800000001");
    await topCard(page).getByRole("button", { name: "客户管理" }).tap();
    const row = (await settledTopCard(page)).locator("tbody tr").first();
    await expect(row).toBeVisible();
    await holdClock(page);
    const resting = await holdDown(page, row);
    await page.clock.runFor(PRESS_DELAY_MS);
    // The tint is looked for on the first cell, not on the row element.
    await tint(row.locator("td").first());
    await resting.lift();
    await noTint(row.locator("td").first());

    const scrolling = await holdDown(page, row);
    await scrolling.move(30);
    // Three times the delay, so that a tint which merely came late would be caught too.
    await page.clock.runFor(PRESS_DELAY_MS * 3);
    await noTint(row.locator("td").first());
    await expect(page.locator("[data-pressed]")).toHaveCount(0);
    await scrolling.lift();
  });

  test("a wheel's rows never show pressed", async ({ page }) => {
    const form = await openNewCustomerForm(page);
    await form.getByRole("button", { name: /^地区/ }).tap();
    const row = page.getByRole("spinbutton").first().getByText("安徽", { exact: true });
    await expect(row).toBeVisible();
    await holdClock(page);
    const finger = await holdDown(page, row);
    await page.clock.runFor(PRESS_DELAY_MS * 3);
    await expect(page.locator("[data-pressed]")).toHaveCount(0);
    await noTint(row);
    await finger.lift();
  });
});

test("the focus goes to the code field when 获取验证码 pressed by the keyboard turns into the countdown", async ({
  page,
}) => {
  await page.getByText("登录/注册").tap();
  await page.getByPlaceholder("请输入手机号码").fill("13800000001");
  await page.getByPlaceholder("请输入手机号码").focus();
  await page.keyboard.press("Tab");
  await page.keyboard.press("Tab");
  await expect(page.getByRole("button", { name: "获取验证码" })).toBeFocused();
  await page.keyboard.press("Enter");
  await expect(page.getByText(/^已发送\(\d+s\)$/)).toBeVisible();
  await expect(page.getByRole("progressbar", { name: "已发送" })).toHaveCount(0);
  await expect(page.getByPlaceholder("请输入验证码")).toBeFocused();
});
