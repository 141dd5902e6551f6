// Screens in motion under fourfold CPU throttling: the order list opened from the dashboard, closed
// by its back glyph, and closed by a swipe from the left edge. The frames are those the browser
// shows (the DevTools' screencast, which sends one for each frame drawn that changed); the page
// only tells when each slide began, when the finger let go and when it ended (from the first frame
// a card is out of place to the first it is in place again, or gone). The taps and the finger come
// from outside, and no script runs in the page while a card slides. While the finger drags, frames
// come no faster than the DevTools deliver touches, so the drag is set beside the same finger on a
// bare page.
import type { CDPSession, Page } from "@playwright/test";
import { launch, phone, tell, throttledPage, told } from "./browser";
import { atMost, type Figure, median, reference, type Section } from "./figures";
import { startStandIn } from "./standIn";

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const SLID = "bench:slid";

interface Slide {
  /** Milliseconds since the epoch. */
  start: number;
  /** When the finger last let go, if it did during the slide. */
  release: number | null;
  end: number;
}

// Page script: tells the moments each slide began and ended, once it is over.
const SLIDES = `
  (() => {
    let start = null;
    let release = null;
    addEventListener("touchend", (e) => { release = performance.timeOrigin + e.timeStamp; }, { passive: true, capture: true });
    const frame = (now) => {
      const moving = document.querySelector("section.card:not([data-settled])") !== null;
      const at = performance.timeOrigin + now;
      if (moving && start === null) {
        start = at;
        release = null;
      } else if (!moving && start !== null) {
        const slide = { start, release, end: at };
        start = null;
        setTimeout(() => { ${tell(SLID, "slide")} });
      }
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  })();`;

/** The times (ms since the epoch) of the frames the browser shows from now on. */
async function frameTimes(cdp: CDPSession): Promise<number[]> {
  const times: number[] = [];
  cdp.on("Page.screencastFrame", (frame) => {
    if (frame.metadata.timestamp) times.push(frame.metadata.timestamp * 1000);
    cdp.send("Page.screencastFrameAck", { sessionId: frame.sessionId }).catch(() => {});
  });
  await cdp.send("Page.startScreencast", { format: "jpeg", quality: 10, maxWidth: 195, everyNthFrame: 1 });
  return times;
}

/** The frames shown during a slide, from its first to its last. */
const framesIn = (times: number[], { start, end }: Slide) =>
  times.filter((t) => t >= start && t <= end).sort((a, b) => a - b);
const gapsOf = (frames: number[]) => frames.slice(1).map((t, i) => t - frames[i]);

/** Resolves once the page has fetched all it was going to and the browser is idle. */
async function idle(page: Page): Promise<void> {
  await page.waitForLoadState("networkidle");
  await page.evaluate(() => new Promise((resolve) => requestIdleCallback(resolve)));
}

async function middleOf(locator: ReturnType<Page["locator"]>) {
  const box = (await locator.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * A finger from the left edge across most of the phone, a move every 8 ms as a phone's touch screen
 * reports them (more often than frames are drawn), whether or not the page has handled the last one.
 */
async function swipe(cdp: CDPSession) {
  const y = 400;
  const sent: Promise<unknown>[] = [];
  const send = (type: "touchStart" | "touchMove" | "touchEnd", x?: number) =>
    sent.push(cdp.send("Input.dispatchTouchEvent", { type, touchPoints: x === undefined ? [] : [{ x, y }] }));
  send("touchStart", 2);
  for (let x = 12; x <= 300; x += 10) {
    await new Promise((resolve) => setTimeout(resolve, 8));
    send("touchMove", x);
  }
  send("touchEnd");
  await Promise.all(sent);
}

interface Slides {
  open: number[][];
  close: number[][];
  /** A swipe: while the finger drags the card up to the first frame after it let go, and from that frame to the card gone. */
  drag: number[][];
  out: number[][];
  /** The same finger on a bare page whose one box follows it: what the browser's touch input allows. */
  bare: number[][];
}

/** The gaps between the frames of a finger dragging a box on a bare page, throttled as the app is. */
async function bareDrag(page: Page, cdp: CDPSession, times: number[]): Promise<number[]> {
  await page.setContent(
    `<div style="position:absolute;inset:0;background:#eee;will-change:transform"></div>`,
  );
  await page.evaluate(`
    const box = document.querySelector("div");
    box.addEventListener("touchmove", (e) => {
      e.preventDefault();
      box.style.transform = "translateX(" + e.touches[0].clientX + "px)";
    }, { passive: false });`);
  const start = Date.now();
  await swipe(cdp);
  return gapsOf(framesIn(times, { start, release: null, end: Date.now() }));
}

async function measure(): Promise<Slides> {
  const standIn = await startStandIn();
  const browser = await launch();
  const slides: Slides = { open: [], close: [], drag: [], out: [], bare: [] };
  try {
    const context = await phone(browser);
    await context.addInitScript(standIn.session + SLIDES);
    const page = await throttledPage(context);
    const cdp = await context.newCDPSession(page);
    await page.goto(`${standIn.url}/`);
    await page.locator("[data-testid=balance]").filter({ hasText: /\d/ }).waitFor();
    const times = await frameTimes(cdp);
    const slid = async (act: () => Promise<void>) => {
      const slide = told<Slide>(page, SLID);
      await act();
      return slide;
    };
    const entry = page.getByText("查看全部订单");
    const orderList = page.locator("section.card:not(.card--leaving)", { hasText: "我的订单" });
    /** Opens the order list by a tap and waits until it shows its orders and the app is idle. */
    const open = async () => {
      await idle(page);
      const at = await middleOf(entry);
      const slide = await slid(() => page.touchscreen.tap(at.x, at.y));
      await orderList.locator(".order-card").first().waitFor();
      await idle(page);
      return gapsOf(framesIn(times, slide));
    };
    const closed = () => page.locator("section.card").nth(1).waitFor({ state: "detached" });
    for (let run = 0; run < RUNS; run++) {
      slides.open.push(await open());
      const back = await middleOf(orderList.getByRole("button", { name: "返回" }));
      slides.close.push(gapsOf(framesIn(times, await slid(() => page.touchscreen.tap(back.x, back.y)))));
      await closed();

      await open();
      const swiped = await slid(() => swipe(cdp));
      const frames = framesIn(times, swiped);
      const lifted = Math.max(
        1,
        frames.findIndex((t) => t > (swiped.release ?? swiped.end)),
      );
      // The gap across the lift comes at the pace of the touches, and goes with the drag.
      slides.drag.push(gapsOf(frames.slice(0, lifted + 1)));
      slides.out.push(gapsOf(frames.slice(lifted)));
      await closed();
    }
    for (let run = 0; run < RUNS; run++) slides.bare.push(await bareDrag(page, cdp, times));
  } finally {
    await browser.close();
    await standIn.close();
  }
  return slides;
}

/** The figures of one kind of slide: the longest gap of all, and the most gaps over 20 ms in one. */
function figuresOf(name: string, slides: number[][]): Figure[] {
  return [
    atMost(`${name}: longest gap between frames`, Math.max(...slides.flat()), "ms", 50),
    atMost(
      `${name}: gaps over 20 ms in one slide (most)`,
      Math.max(...slides.map((gaps) => gaps.filter((g) => g > 20).length)),
      "gaps",
      2,
    ),
    reference(`${name}: frames per slide (median)`, median(slides.map((s) => s.length)), "frames"),
  ];
}

export const motion: Section = {
  title: "Screens in motion (fourfold CPU throttling)",
  async run(): Promise<Figure[]> {
    const slides = await measure();
    if (process.env.BENCH_GAPS)
      console.log(JSON.stringify(slides, (_, v) => (typeof v === "number" ? Math.round(v) : v)));
    const longest = (runs: number[][]) => Math.max(...runs.flat());
    const mostOver20 = (runs: number[][]) =>
      Math.max(...runs.map((gaps) => gaps.filter((g) => g > 20).length));
    return [
      ...figuresOf("order list opened", slides.open),
      ...figuresOf("closed by the back glyph", slides.close),
      ...figuresOf("edge swipe, from the finger's lift", slides.out),
      atMost(
        "edge swipe, dragged: longest gap, beyond the bare page's",
        Math.max(0, longest(slides.drag) - Math.max(50, longest(slides.bare))),
        "ms",
        0,
      ),
      // Touch input sent through the DevTools reaches a page at most every other frame or so.
      reference("the same finger on a bare page: longest gap", longest(slides.bare), "ms"),
      reference("the same finger on a bare page: gaps over 20 ms (most)", mostOver20(slides.bare), "gaps"),
      atMost(
        "edge swipe, dragged: gaps over 20 ms more than on the bare page",
        mostOver20(slides.drag) - mostOver20(slides.bare),
        "gaps",
        2,
      ),
    ];
  },
};
