/*
 * Walks the app's screens in a browser and gathers accessibility faults, then drives a few
 * journeys by keyboard alone where focus matters. The walk's steps come from a shared list; a
 * Walker opens each one in a context that the test must close. Faults are collected as lines of
 * text and compared with an empty list at the end, so one run shows them all. The keyboard tests
 * go by where the focus is after each key, so the order of their key presses is part of what they
 * check.
 */
import type { Page } from "@playwright/test";
import { routeMap } from "../src/shell/routeMap";
import { axeViolations, platformColours, smallHitAreas, whiteTextContrast } from "./a11yChecks";
import { lowContrastTexts } from "./contrast";
import { alertBox, expect, holdClock, START, signInFromDashboard, test, topCard } from "./fixtures";
import { phone, steps, Walker } from "./walk";

// The walk in a few parts, so that the workers share it; each part on a stand-in of its own.
const PARTS = 6;
/**
 * Rounded up so that no step is left over: 40 steps give parts of 7, the last with 5. Short lists
 * can give fewer parts than PARTS: 7 steps make 4 parts of at most 2.
 */
const size = Math.ceil(steps.length / PARTS);

test("the walk reaches every route of the app", () => {
  // The checks below see only what the walk opens, so a route without a step would go unchecked;
  // this test makes it fail instead.
  const walked = new Set(steps.map((step) => step.route));
  expect(Object.keys(routeMap).filter((route) => !walked.has(route))).toEqual([]);
});

test.describe("no axe violation, no text short of contrast and no small hit area on any route and open state", () => {
  for (let first = 0; first < steps.length; first += size) {
    const part = steps.slice(first, first + size);
    test(`${part[0].name} … ${part.at(-1)!.name}`, async ({ browser, platform }) => {
      // One test opens every step of its part in turn, so it needs far longer than a single
      // journey.
      test.setTimeout(180_000);
      const walker = new Walker(browser, platform, { ...phone, reducedMotion: "reduce" }, (page) =>
        page.clock.install({ time: START }),
      );
      const faults: string[] = [];
      for (const step of part) {
        const { page, context } = await walker.open(step);
        try {
          // The checks run one after another, in this order. The hit-area check scrolls the page,
          // so it comes last.
          faults.push(
            ...(await axeViolations(page, step.name)),
            ...(await lowContrastTexts(page, step.name, platformColours)),
            ...(await smallHitAreas(page, step.name)),
          );
        } finally {
          await context.close();
        }
      }
      expect(faults).toEqual([]);
    });
  }
});

/**
 * Reads the focus once, without the retries of an expect on a locator. It gives an empty string
 * when nothing with text has the focus.
 */
const focused = (page: Page) => page.evaluate(() => document.activeElement?.textContent?.trim() ?? "");

test("overlays take the focus, keep it under Tab and give it back; a wheel column is one Tab stop, moved by the arrow keys and named by its choice", async ({
  page,
}) => {
  await signInFromDashboard(page, "13800000001");
  await topCard(page).getByRole("button", { name: "客户管理" }).tap();
  await topCard(page).getByRole("button", { name: "新增客户" }).tap();
  const type = topCard(page).getByRole("button", { name: /^类型/ });
  // Opened from the keyboard, so that the button holds the focus beforehand and there is a place
  // to give it back to.
  await type.focus();
  await page.keyboard.press("Enter");
  const picker = page.getByRole("dialog", { name: "请选择" });
  await expect(picker.getByRole("button", { name: "取消" })).toBeFocused();
  await expect(topCard(page).locator(".title-bar")).toHaveAttribute("inert", "");
  const column = picker.getByRole("spinbutton", { name: "请选择" });
  await expect(column).toHaveAttribute("aria-valuetext", "个人");
  // Its rows are its value's pictures, not controls of their own.
  await expect(picker.getByRole("button")).toHaveCount(2);
  await expect(picker.getByRole("option")).toHaveCount(0);
  // The ring has three stops and the focus starts on 取消, so the fourth Tab landing on 确认 again
  // shows that it goes round inside the dialog. The column is checked by its locator, as its text
  // is not its name.
  for (const expected of ["确认", "请选择", "取消", "确认"]) {
    await page.keyboard.press("Tab");
    if (expected === "请选择") await expect(column).toBeFocused();
    else expect(await focused(page)).toBe(expected);
  }
  await expect(column).toHaveAttribute("aria-valuetext", "个人");
  // The loop ended on 确认, so the column needs the focus back before the arrow keys can reach it.
  await column.focus();
  await page.keyboard.press("ArrowDown");
  await expect(column).toHaveAttribute("aria-valuetext", "公司");
  await expect(column.locator(".wheel-column__row--chosen")).toHaveText("公司");
  await page.keyboard.press("ArrowUp");
  await expect(column).toHaveAttribute("aria-valuetext", "个人");
  await page.keyboard.press("End");
  await expect(column).toHaveAttribute("aria-valuetext", "公司");
  await expect(column).toHaveAttribute("aria-valuenow", "2");
  await picker.getByRole("button", { name: "确认" }).press("Enter");
  await expect(picker).toHaveCount(0);
  await expect(type).toBeFocused();
  await expect(type).toContainText("公司");

  // Nothing but the type has been filled in, so adding brings up an alert. Its one button must
  // keep the focus under Tab.
  await topCard(page).getByRole("button", { name: "添加", exact: true }).press("Enter");
  const alert = alertBox(page);
  await expect(alert.getByRole("button")).toBeFocused();
  await page.keyboard.press("Tab");
  await expect(alert.getByRole("button")).toBeFocused();
  await page.keyboard.press("Space");
  await expect(alert).toHaveCount(0);
  await expect(topCard(page).getByRole("button", { name: "添加", exact: true })).toBeFocused();
});

test("the customer list's rows open by the keyboard", async ({ page }) => {
  await signInFromDashboard(page, "13800000001");
  await topCard(page).getByRole("button", { name: "客户管理" }).tap();
  const row = topCard(page).locator("tbody tr").first();
  // The last cell holds the customer's name, which tells below that the row opened its own
  // customer.
  const name = await row.locator("td").last().textContent();
  await row.focus();
  await page.keyboard.press("Enter");
  await expect(topCard(page).getByRole("heading", { name: "客户信息" })).toBeVisible();
  await expect(topCard(page).getByPlaceholder("请输入客户姓名")).toHaveValue(name!);
  // The same value again, found by label this time, which also shows that the label is tied to its
  // field.
  await expect(topCard(page).getByLabel("姓名")).toHaveValue(name!);
});

test("a loading overlay holds the keyboard while it shows and lets it go when it goes", async ({ page }) => {
  await page.getByText("登录/注册").tap();
  await page.getByPlaceholder("请输入手机号码").fill("13800000001");
  // The clock is held before the code is asked for; otherwise the overlay could time out and go
  // while the focus is still being checked.
  await holdClock(page);
  await page.getByText("获取验证码", { exact: true }).press("Enter");
  const sent = page.getByRole("progressbar", { name: "已发送" });
  await expect(sent).toBeFocused();
  await page.keyboard.press("Tab");
  await expect(sent).toBeFocused();
  const login = page.getByRole("button", { name: "登录", exact: true });
  // Focus moved by script, not by Tab, must be brought back to the overlay too.
  await login.focus();
  await expect(sent).toBeFocused();
  await page.clock.resume();
  await expect(sent).toHaveCount(0);
  await login.focus();
  await expect(login).toBeFocused();
});

test("asked for more contrast, white text on the brand's oranges, reds and greens reads at 4.5:1 and the brand's oranges darken; otherwise they stay", async ({
  browser,
  platform,
}) => {
  test.setTimeout(120_000);
  // These are step names, not routes, and must match the walk's own; the filter below passes over
  // a name that matches none.
  const branded = [
    "Personal",
    "Login",
    "Test",
    "BusinessInfo",
    "OrderList",
    "SignPage",
    "MyAccount",
    "CashApply",
    "RewardDetail",
    "UserManager",
    "Recommend",
  ];
  const more = new Walker(browser, platform, { ...phone, contrast: "more" });
  const faults: string[] = [];
  for (const step of steps.filter((s) => branded.includes(s.name))) {
    const { page, context } = await more.open(step);
    // Unlike the check in the walk, this one waives none of the brand's colours, since they are
    // expected to give way here.
    faults.push(...(await whiteTextContrast(page, step.name)));
    await context.close();
  }
  expect(faults).toEqual([]);

  const { page, context } = await more.open(steps.find((s) => s.name === "Personal")!);
  const bar = page.locator(".personal__bar");
  const outline = page.locator(".button-outline").first();
  await expect(bar).toHaveCSS("background-color", "rgb(154, 67, 0)");
  await expect(outline).not.toHaveCSS("color", "rgb(252, 157, 49)");
  // The preference changes on the open page, without a reload, so the colours must follow it live.
  // The outline returns to rgb(252, 157, 49), which is #FC9D31.
  await page.emulateMedia({ contrast: "no-preference" });
  await expect(bar).toHaveCSS("background-color", "rgb(184, 80, 0)");
  await expect(outline).toHaveCSS("color", "rgb(252, 157, 49)");
  await context.close();
});
