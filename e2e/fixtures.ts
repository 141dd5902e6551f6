import { test as base, expect, type Page } from "@playwright/test";
import { startSession } from "../server/auth";
import { type DeviceSettings, type Platform, SMS_CODE, startPlatform } from "./platform";

/** The moment every journey starts at, on the phone and on the stand-in; both clocks run on from it. */
export const START = new Date(2026, 2, 18, 10, 0, 0).getTime();
/** Where `holdClock` stops the phone's clock: later than any journey reaches by itself. */
const HELD_AT = START + 10 * 60_000;

/** A clock that starts at `START` now and runs on. */
function journeyClock(): () => number {
  const started = Date.now();
  return () => START + (Date.now() - started);
}

/** A fresh stand-in per test; the page opens the app on it. */
export const test = base.extend<{ platform: Platform; device: DeviceSettings }>({
  device: [{}, { option: true }],
  // biome-ignore lint/correctness/noEmptyPattern: a fixture without dependencies
  platform: async ({}, use) => {
    const platform = await startPlatform({ now: journeyClock() });
    await use(platform);
    await platform.close();
  },
  page: async ({ page, platform, device }, use) => {
    await page.clock.install({ time: START });
    await page.addInitScript((settings) => {
      localStorage.setItem("renvo.device", JSON.stringify(settings));
    }, device);
    await page.goto(platform.url);
    await use(page);
  },
});

export { type DeviceSettings, expect, type Platform, SMS_CODE, startPlatform };

/** Signs in on Login with the fixed code and waits for the dashboard. */
export async function signIn(page: Page, phone: string): Promise<void> {
  await page.getByPlaceholder("请输入手机号码").fill(phone);
  await page.getByText("获取验证码", { exact: true }).tap();
  await waitOutSent(page);
  await page.getByPlaceholder("请输入验证码").fill(SMS_CODE);
  await page.getByRole("button", { name: "登录", exact: true }).tap();
  await expect(topCard(page).getByRole("heading", { name: "Renvo师傅" })).toBeVisible();
}

/** Waits until the "已发送" overlay, which holds the screen under it, has come and gone. */
export async function waitOutSent(page: Page): Promise<void> {
  const sent = page.getByRole("progressbar", { name: "已发送" });
  await expect(sent).toBeVisible();
  await expect(sent).toHaveCount(0);
}

/** A session the stand-in opened for this phone, stored as a sign-in would have; its token. Reload to start with it. */
export async function storeSession(page: Page, platform: Platform, phone: string): Promise<string> {
  const { id } = platform.env.db.prepare("SELECT id FROM business WHERE account = ?").get(phone) as {
    id: number;
  };
  const token = startSession(platform.env, id);
  await page.evaluate(
    (record) => localStorage.setItem("Business", record),
    JSON.stringify({ id: 1, account: phone, token }),
  );
  return token;
}

/** From the signed-out dashboard: opens Login and signs in. */
export async function signInFromDashboard(page: Page, phone: string): Promise<void> {
  await page.getByText("登录/注册").tap();
  await signIn(page, phone);
}

/** The demo customer 13900000013 places an order with the approved technician 13800000001; its id. */
export async function placeOrder(platform: Platform, serviceType: "1" | "2"): Promise<number> {
  const placed = (await platform.console("placeOrder", {
    account: "13800000001",
    customer: "13900000013",
    service_type: serviceType,
  })) as { oid: number };
  return placed.oid;
}

/** Signed in as 13800000001, the customer book with its three demo customers, then its new-customer form. */
export async function openNewCustomerForm(page: Page) {
  await signInFromDashboard(page, "13800000001");
  await topCard(page).getByRole("button", { name: "客户管理" }).tap();
  await expect(topCard(page).locator("tbody tr")).toHaveCount(3);
  await topCard(page).getByRole("button", { name: "新增客户" }).tap();
  return topCard(page);
}

/** The top card of the stack: the last one drawn, but not one still sliding out after it closed. */
export function topCard(page: Page) {
  return page.locator("section.card:not(.card--covered):not(.card--leaving)").last();
}

/** The top card once its entrance is over, for a journey that acts at a position on it. */
export async function settledTopCard(page: Page) {
  const card = topCard(page);
  await expect(card).toHaveAttribute("data-settled", "true");
  return card;
}

/**
 * Stops the phone's clock, so that what it times (a toast, a success box, the double back press)
 * waits for the journey; `page.clock.resume()` lets it run on. Once per journey.
 */
export async function holdClock(page: Page): Promise<void> {
  await page.clock.pauseAt(HELD_AT);
}

/** The alert on show: its message, and a tap on one of its buttons. */
export function alertBox(page: Page) {
  return page.getByRole("alertdialog");
}

/** Pulls the top card's scrolling area down from its top with touch events, as a finger would. */
export async function pullToRefresh(page: Page) {
  const area = (await settledTopCard(page)).locator("[data-pull-to-refresh]").first();
  const box = (await area.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 20;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y }] });
  for (let dy = 10; dy <= 120; dy += 10) {
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x, y: y + dy }] });
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

/** The phone's back key (the browser's back). */
export async function pressBack(page: Page): Promise<void> {
  await page.keyboard.press("Escape");
}

/** One point of a finger's path: where it is, and when, in seconds after it touched down. */
export interface TouchPoint {
  x: number;
  y: number;
  at: number;
}

/**
 * A finger through the DevTools protocol: down at the first point, moving through the rest, lifted
 * at `liftAt`. The events carry their own times from `since` (seconds of the real clock, which the
 * browser's input handling runs on), so a path's pace does not depend on how fast it is sent.
 */
export async function touchPath(page: Page, path: TouchPoint[], liftAt: number, since = Date.now() / 1000) {
  const cdp = await page.context().newCDPSession(page);
  const send = (type: "touchStart" | "touchMove" | "touchEnd", at: number, points: TouchPoint[]) =>
    cdp.send("Input.dispatchTouchEvent", {
      type,
      touchPoints: points.map(({ x, y }) => ({ x, y })),
      timestamp: since + at,
    });
  const [first, ...moves] = path;
  await send("touchStart", first.at, [first]);
  for (const point of moves) await send("touchMove", point.at, [point]);
  await send("touchEnd", liftAt, []);
  await cdp.detach();
}
