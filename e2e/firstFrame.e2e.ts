import type { Browser, Page } from "@playwright/test";
import { expect, signInFromDashboard, test, topCard } from "./fixtures";

interface TakeOver {
  /** At the moment index.html's first frame gave way: the dashboard's title bar and balance. */
  bar: { x: number; y: number; width: number; height: number; text: string };
  balance: string | null;
}

/** Page script: notes what the dashboard showed as the first frame gave way. */
function watchTakeOver() {
  let parsed = false;
  new MutationObserver((_, observer) => {
    if (document.getElementById("first-frame")) parsed = true;
    if (!parsed || document.getElementById("first-frame")) return;
    observer.disconnect();
    const bar = document.querySelector("#root .personal__bar");
    const r = bar?.getBoundingClientRect();
    const seen: TakeOver = {
      bar: {
        x: r?.x ?? -1,
        y: r?.y ?? -1,
        width: r?.width ?? -1,
        height: r?.height ?? -1,
        text: bar?.textContent ?? "",
      },
      balance: document.querySelector("[data-testid=balance]")?.textContent ?? null,
    };
    (window as unknown as { takeOver: TakeOver }).takeOver = seen;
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

test("a cold start draws the dashboard's title bar before any script; the dashboard with its replies takes its place, the bar where it was", async ({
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
  const firstBar = before.locator("#first-frame .personal__bar");
  await expect(firstBar.getByText("Renvo师傅")).toBeVisible();
  const box = await firstBar.boundingBox();
  await still.close();

  const context = await coldPhone(browser, session);
  await context.addInitScript(watchTakeOver);
  await context.addInitScript(() => {
    const refused: string[] = [];
    (window as unknown as { refused: string[] }).refused = refused;
    document.addEventListener("securitypolicyviolation", (e) => refused.push(e.violatedDirective));
  });
  const cold = await context.newPage();
  const reads: string[] = [];
  cold.on("request", (r) => {
    if (r.url().includes("index.php")) reads.push(new URL(r.url()).searchParams.get("a") ?? "");
  });
  await cold.goto(platform.url);
  const seen = await takeOverOf(cold);
  expect(seen.bar).toEqual({ ...box, text: "Renvo师傅" });
  expect(seen.balance).toBe(balance);
  // The page's inline first script ran under its content policy, and the app took its replies.
  expect(await cold.evaluate(() => (window as unknown as { refused: string[] }).refused)).toEqual([]);
  expect(reads.slice(0, 3).sort()).toEqual(["findBusiness", "getOrderNum", "totalCount"]);
  expect(reads.filter((a) => a === "findBusiness")).toHaveLength(1);
  await context.close();
});
