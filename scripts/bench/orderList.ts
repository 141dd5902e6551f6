// The order list with 1,000 more orders: the time to append each further page, the time from a tab
// tap to the new first page, and the DOM size after 100 pages, in Chromium under fourfold CPU
// throttling.
import type { Page } from "@playwright/test";
import type { ServerEnv } from "../../server/context";
import { launch, phone, throttledPage } from "./browser";
import { type Figure, median, type Section } from "./figures";
import { addOrders } from "./orders";
import { ACCOUNT, startStandIn } from "./standIn";

const EXTRA_ORDERS = 1000;
const PAGES = 100;
const TAB_SWITCHES = 6;

/** The demo technician's orders and `EXTRA_ORDERS` more. */
function withExtraOrders(env: ServerEnv): void {
  // addOrders takes the total to reach, not a number to add, so the orders already held are
  // counted first.
  const { held } = env.db
    .prepare("SELECT COUNT(*) AS held FROM orders JOIN business ON business.id = bid WHERE account = ?")
    .get(ACCOUNT) as { held: number };
  addOrders(env, held + EXTRA_ORDERS);
}

/**
 * One time for each page reply in order of arrival, tab reloads included, so a waiter must
 * remember the length from before its own request.
 */
type Watched = Window & { __arrivals: number[] };

// Notes the moment each page reply's body has arrived, before the app reads it.
const watchPages = () => {
  // This function reaches the page as source text, so it can use only browser globals and its own
  // locals, nothing from this module.
  const w = window as unknown as Watched;
  w.__arrivals = [];
  const send = window.fetch.bind(window);
  window.fetch = async (input, init) => {
    const response = await send(input, init);
    if (!String(input).includes("pagingOrderList")) return response;
    // A response body can be read only once. Reading it here fixes the arrival time, and the app
    // gets a new Response built from the same text.
    const text = await response.text();
    w.__arrivals.push(performance.now());
    return new Response(text, { status: response.status, headers: response.headers });
  };
};

/** Scrolls to the end and gives the time from the next page's arrival to its cards in the list. */
function appendPage(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve, reject) => {
        const w = window as unknown as Watched;
        const list = document.querySelector<HTMLElement>("section.card:last-of-type .paged-list")!;
        const scroller = list.closest<HTMLElement>("[data-pull-to-refresh]")!;
        // Height and arrival count are taken before scrolling. With one reply noted so far,
        // arrived is 1 and the next page's time will be at index 1.
        const before = list.style.height;
        const arrived = w.__arrivals.length;
        const timeout = setTimeout(() => reject(new Error("no further page arrived")), 20_000);
        const observer = new MutationObserver(() => {
          // Both conditions are needed: a style change before the reply, or one that leaves the
          // height alone, does not mean the new cards are in.
          if (w.__arrivals.length > arrived && list.style.height !== before) {
            const shown = performance.now();
            observer.disconnect();
            clearTimeout(timeout);
            resolve(shown - w.__arrivals[arrived]);
          }
        });
        observer.observe(list, { attributes: true, attributeFilter: ["style"] });
        scroller.scrollTop = scroller.scrollHeight;
      }),
  );
}

/** Taps a tab and gives the time until its first page is shown, the overlay gone. */
function switchTab(page: Page, caption: string): Promise<number> {
  return page.evaluate(
    (caption) =>
      new Promise<number>((resolve, reject) => {
        const card = document.querySelector<HTMLElement>("section.card:last-of-type")!;
        const tab = [...card.querySelectorAll<HTMLElement>(".order-tab")].find((t) =>
          t.textContent?.startsWith(caption),
        )!;
        // The old tab's cards are still in the document right after the tap, so cards count only
        // once the overlay has been seen and has gone again.
        let reloading = false;
        const timeout = setTimeout(() => reject(new Error("the tab's first page did not show")), 20_000);
        const observer = new MutationObserver(() => {
          const overlay = card.querySelector("[role=progressbar]");
          if (overlay) reloading = true;
          else if (reloading && card.querySelector(".order-card")) {
            const shown = performance.now();
            observer.disconnect();
            clearTimeout(timeout);
            resolve(shown - tapped);
          }
        });
        // Observing starts before the click so that no change is missed. The callback runs as a
        // microtask after this code has finished, so tapped is set by then.
        observer.observe(card, { childList: true, subtree: true });
        const tapped = performance.now();
        tab.click();
      }),
    caption,
  );
}

// The page body's elements (the head gains a preload link for each chunk loaded meanwhile).
const domSize = (page: Page) => page.evaluate(() => document.body.getElementsByTagName("*").length);

async function measure(): Promise<Figure[]> {
  const standIn = await startStandIn(withExtraOrders);
  const browser = await launch();
  const appends: number[] = [];
  const switches: number[] = [];
  let firstNodes = 0;
  let lastNodes = 0;
  try {
    const page = await throttledPage(await phone(browser));
    // Init scripts run before the page's own, so the app finds the session stored and its fetch
    // already wrapped. Both pieces travel as strings because functions cannot be passed as
    // arguments.
    await page.addInitScript(
      ([session, watch]) => {
        new Function(session)();
        new Function(`(${watch})()`)();
      },
      [standIn.session, watchPages.toString()],
    );
    await page.goto(`${standIn.url}/`);
    await page.locator("[data-testid=balance]").filter({ hasText: /\d/ }).waitFor();
    await page.getByText("查看全部订单").click();
    await page.locator(".order-card").first().waitFor();
    // The first append stands apart from the loop so that the DOM can be counted at two pages, the
    // base for the later comparison.
    appends.push(await appendPage(page));
    firstNodes = await domSize(page);
    // Opening the list showed page 1 and the append above page 2, so these 98 rounds end at page
    // 100 with 99 samples in all.
    for (let pages = 2; pages < PAGES; pages++) appends.push(await appendPage(page));
    lastNodes = await domSize(page);
    // Captions alternate so that each tap in the loop asks for a different tab than the one
    // before, three taps for each caption.
    for (let i = 0; i < TAB_SWITCHES; i++) switches.push(await switchTab(page, i % 2 ? "全部" : "维修中"));
  } finally {
    await browser.close();
    await standIn.close();
  }
  const appendMedian = median(appends);
  const appendWorst = Math.max(...appends);
  const switchMedian = median(switches);
  // Rounding is for display only; the limits are checked on the raw values, so 16.04 ms prints as
  // 16 and still fails.
  const round = (ms: number) => Math.round(ms * 10) / 10;
  return [
    {
      name: "append a page (median)",
      value: round(appendMedian),
      unit: "ms",
      budget: "≤ 16 ms",
      ok: appendMedian <= 16,
    },
    { name: "append a page (worst)", value: round(appendWorst), unit: "ms", budget: "reported", ok: true },
    {
      name: "tab tap to its first page (median)",
      value: round(switchMedian),
      unit: "ms",
      budget: "< 100 ms",
      ok: switchMedian < 100,
    },
    {
      name: "tab tap to its first page (worst)",
      value: round(Math.max(...switches)),
      unit: "ms",
      budget: "reported",
      ok: true,
    },
    { name: "DOM elements after 2 pages", value: firstNodes, unit: "nodes", budget: "reference", ok: true },
    {
      name: `DOM elements after ${PAGES} pages`,
      value: lastNodes,
      unit: "nodes",
      budget: `≤ 1.1 × after 2 pages = ${Math.round(firstNodes * 1.1)}`,
      ok: lastNodes <= firstNodes * 1.1,
    },
  ];
}

export const orderList: Section = { title: "Order list (1,000 orders)", run: measure };
