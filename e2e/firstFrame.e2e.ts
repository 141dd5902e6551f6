import type { Browser, Page } from "@playwright/test";
import { expect, START, signInFromDashboard, test, topCard } from "./fixtures";

interface TakeOver {
  /** The title bar of index.html's first frame, with the app drawn under it. */
  firstBar: { x: number; y: number; width: number; height: number; text: string };
  /** At the moment the first frame gave way: the dashboard's title bar, balance and pictures. */
  appBar: { x: number; y: number; width: number; height: number; text: string };
  balance: string | null;
  pictures: Array<{ src: string; loaded: boolean }>;
}

/** Page script: notes what the first frame showed and what the dashboard showed as it gave way. */
function watchTakeOver() {
  const box = (el: Element | null) => {
    const r = el?.getBoundingClientRect();
    return {
      x: r?.x ?? -1,
      y: r?.y ?? -1,
      width: r?.width ?? -1,
      height: r?.height ?? -1,
      text: el?.textContent ?? "",
    };
  };
  const seen: Partial<TakeOver> = {};
  new MutationObserver((_, observer) => {
    const first = document.getElementById("first-frame");
    const app = document.querySelector("#root .personal__bar");
    // Measured once the app has drawn under it, when the stylesheet is surely in.
    if (first && app && !seen.firstBar) seen.firstBar = box(first.querySelector(".personal__bar"));
    if (first || !seen.firstBar) return;
    observer.disconnect();
    seen.appBar = box(document.querySelector("#root .personal__bar"));
    seen.balance = document.querySelector("[data-testid=balance]")?.textContent ?? null;
    seen.pictures = [...document.querySelectorAll<HTMLImageElement>("#root img")].map((img) => ({
      src: img.src,
      loaded: img.complete && img.naturalWidth > 0,
    }));
    (window as unknown as { takeOver: Partial<TakeOver> }).takeOver = seen;
  }).observe(document, { childList: true, subtree: true });
}

const takeOverOf = async (page: Page) =>
  (await (
    await page.waitForFunction(() => (window as { takeOver?: unknown }).takeOver)
  ).jsonValue()) as TakeOver;

/** A phone that has never opened the app, with the session a sign-in left. */
async function coldPhone(browser: Browser, session: string, javaScriptEnabled = true) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    javaScriptEnabled,
  });
  await context.addInitScript((stored) => localStorage.setItem("Business", stored), session);
  return context;
}

test("a cold start draws the dashboard's title bar before any script, then the whole dashboard with its pictures, the bar where it was", async ({
  browser,
  page,
  platform,
}) => {
  await signInFromDashboard(page, "13800000001");
  const session = (await page.evaluate(() => localStorage.getItem("Business")))!;
  await expect(topCard(page).getByTestId("balance")).not.toHaveText("");
  const balance = await topCard(page).getByTestId("balance").textContent();

  const still = await coldPhone(browser, session, false);
  const before = await still.newPage();
  await before.goto(platform.url);
  await expect(before.locator("#first-frame .personal__bar").getByText("Renvo师傅")).toBeVisible();
  await still.close();

  // The phone's clock held, the moment the app waits at most never runs out.
  const context = await coldPhone(browser, session);
  await context.addInitScript(watchTakeOver);
  const cold = await context.newPage();
  await cold.clock.install({ time: START });
  await cold.clock.pauseAt(START + 1000);
  await cold.goto(platform.url);
  const seen = await takeOverOf(cold);
  expect(seen.firstBar.text).toBe("Renvo师傅");
  expect(seen.appBar).toEqual(seen.firstBar);
  expect(seen.balance).toBe(balance);
  expect(seen.pictures.length).toBeGreaterThan(10);
  expect(seen.pictures.filter((p) => !p.loaded)).toEqual([]);
  await context.close();

  // A picture that does not come holds the dashboard up only for that moment.
  const slow = await coldPhone(browser, session);
  await slow.addInitScript(watchTakeOver);
  await slow.route("**/assets/icon_2-*.png", () => {});
  const waiting = await slow.newPage();
  await waiting.goto(platform.url);
  const without = await takeOverOf(waiting);
  expect(without.balance).toBe(balance);
  expect(without.pictures.filter((p) => !p.loaded).map((p) => new URL(p.src).pathname)).toContainEqual(
    expect.stringMatching(/^\/assets\/icon_2-/),
  );
  await slow.close();
});
