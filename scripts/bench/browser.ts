// The benchmarks' browser: the system Chromium, a phone at 390×844 and 2× density whose CPU runs
// four times slower.
import { type Browser, type BrowserContext, chromium, type Page } from "@playwright/test";
import { chromiumPath } from "../../e2e/chromium";

export function launch(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath() });
}

/** A fresh phone: its own empty cache and store. */
export function phone(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
  });
}

/** Mobile data as Lighthouse models it for a phone: 150 ms round trips, 1.6 Mbit/s down, 750 kbit/s up. */
export const MOBILE_DATA = { latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 };

/** A new page of the phone, its CPU throttled fourfold, on mobile data when asked. */
export async function throttledPage(context: BrowserContext, network?: typeof MOBILE_DATA): Promise<Page> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  if (network) await cdp.send("Network.emulateNetworkConditions", { offline: false, ...network });
  return page;
}

/**
 * What a page tells on its console under `mark`, as JSON, waited for from outside the page: asking
 * the page itself would run script in it, on the thread being measured, while it loads. Called
 * before the page is opened.
 */
export function told<T>(page: Page, mark: string): Promise<T> {
  return page
    .waitForEvent("console", {
      predicate: (message) => message.text().startsWith(`${mark} `),
      timeout: 60_000,
    })
    .then((message) => JSON.parse(message.text().slice(mark.length + 1)) as T);
}

/** Page script text that tells `value` (a script expression) on the console under `mark`. */
export const tell = (mark: string, value: string) =>
  `console.debug(${JSON.stringify(mark)}, JSON.stringify(${value}));`;

const READY = "bench:ready";

/** Script text that runs `script` in the first task after the next frame. */
export const afterFrame = (script: string) => `requestAnimationFrame(() => setTimeout(() => { ${script} }));`;

/**
 * Script text (compiled here, a function would carry helpers the page lacks) that makes the
 * page tell the moment `condition` first holds, with the scripts it had loaded by then; and, asked
 * for `painted`, only once the frame that shows it has been painted, with the moment that frame's
 * work ended: the first task after it, posted from the frame's animation callbacks ahead of every
 * task of the page's own (user-blocking priority), so that none the page queued is counted.
 * `then` runs in the page at the first moment.
 */
export const watchFor = (condition: string, then = "", painted = false) => `
  (() => {
    const check = (observer) => {
      if (!(${condition})) return;
      const at = performance.now();
      observer?.disconnect();
      const scripts = performance.getEntriesByType("resource")
        .filter((e) => e.initiatorType === "script" || e.name.endsWith(".js")).map((e) => e.name);
      ${
        painted
          ? `requestAnimationFrame(() => scheduler.postTask(() => {
        const painted = performance.now();
        ${tell(READY, "{ at, scripts, painted }")}
      }, { priority: "user-blocking" }));`
          : tell(READY, "{ at, scripts, painted: null }")
      }
      ${then}
    };
    new MutationObserver((_, observer) => check(observer))
      .observe(document, { childList: true, subtree: true, characterData: true });
  })();`;

export interface Ready {
  /** Milliseconds from the navigation's start. */
  at: number;
  /** When the frame that first showed it was painted, where asked for (`watchFor`). */
  painted: number | null;
  scripts: string[];
}

/** The moment a page opened after this call tells as ready (see `watchFor`). */
export const readyOf = (page: Page) => told<Ready>(page, READY);

const PAINTED = "bench:painted";

/**
 * Script text that makes the page tell its first contentful paint: the first frame with text or a
 * picture in it, where a frame before it is a blank page. The browser reports it after the frame,
 * so nothing runs on the page's path to it.
 */
export const watchFirstPaint = `
  new PerformanceObserver((list, observer) => {
    const paint = list.getEntriesByName("first-contentful-paint")[0];
    if (!paint) return;
    observer.disconnect();
    ${tell(PAINTED, "paint.startTime")}
  }).observe({ type: "paint", buffered: true });`;

/** The first contentful paint of a page opened after this call, in milliseconds from its start. */
export const firstPaintOf = (page: Page) => told<number>(page, PAINTED);
