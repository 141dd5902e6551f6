// "查看全部订单" tapped as the dashboard with its replies appears (in the first moment after the
// frame that shows it), against the same tap once the app is idle: the time from the tap to the
// order list's first cards, noted by the page itself.
import type { Page } from "@playwright/test";
import { afterFrame, launch, phone, readyOf, tell, throttledPage, told, watchFor } from "./browser";
import { dashboardShown } from "./dashboard";
import { type Figure, median, ratio, reference, type Section } from "./figures";
import { startStandIn } from "./standIn";

const RUNS = Number(process.env.BENCH_RUNS ?? 15);

const SHOWN = "bench:shown";

// Page script: taps the entry and tells the time until cards show on top.
const TAP = `
  (() => {
    const entry = [...document.querySelectorAll("button")].find((b) => b.textContent.includes("查看全部订单"));
    const tapped = performance.now();
    new MutationObserver((_, observer) => {
      if (document.querySelector("section.card:last-of-type .order-card")) {
        observer.disconnect();
        ${tell(SHOWN, "performance.now() - tapped")}
      }
    }).observe(document.body, { childList: true, subtree: true });
    entry.click();
  })();`;

/** Resolves once the page has fetched all it was going to and the browser is idle. */
async function settled(page: Page): Promise<void> {
  await page.waitForLoadState("networkidle");
  await page.evaluate(() => new Promise((resolve) => requestIdleCallback(resolve)));
}

export const orderTap: Section = {
  title: "查看全部订单 tapped (fourfold CPU throttling)",
  async run(): Promise<Figure[]> {
    const standIn = await startStandIn();
    const shown = await dashboardShown(standIn);
    const browser = await launch();
    const early: number[] = [];
    const idle: number[] = [];
    /** A cold visit to the dashboard; the tap comes with its replies or once the app is idle. */
    const tapTime = async (when: "early" | "idle") => {
      const context = await phone(browser);
      await context.addInitScript(standIn.session + watchFor(shown, when === "early" ? afterFrame(TAP) : ""));
      const page = await throttledPage(context);
      const ready = readyOf(page);
      const shownAfterTap = told<number>(page, SHOWN);
      await page.goto(`${standIn.url}/`);
      await ready;
      if (when === "idle") {
        await settled(page);
        await page.evaluate(TAP);
      }
      const time = await shownAfterTap;
      await context.close();
      return time;
    };
    try {
      for (let run = 0; run < RUNS; run++) {
        early.push(await tapTime("early"));
        idle.push(await tapTime("idle"));
      }
    } finally {
      await browser.close();
      await standIn.close();
    }
    return [
      ratio("tap as the dashboard appears", early, idle, "idle", 1.5),
      reference("tap once the app is idle (median)", median(idle), "ms"),
    ];
  },
};
