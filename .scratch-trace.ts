/*
 * Records a browser trace of a finger swiped from the left edge across the order list, then prints
 * the long main-thread events from just before the lift onwards. The page is first brought to the
 * loaded order list and left to rest, so that loading work stays out of the recording. The trace
 * is written when tracing stops, and only then read back, filtered and printed.
 */
import { readFileSync } from "node:fs";
import { launch, phone, throttledPage } from "./scripts/bench/browser";
import { startStandIn } from "./scripts/bench/standIn";

const standIn = await startStandIn();
const browser = await launch();
const context = await phone(browser);
// An init script runs ahead of the page's own scripts, so it has to be added before the first
// navigation.
await context.addInitScript(standIn.session);
const page = await throttledPage(context);
const cdp = await context.newCDPSession(page);
await page.goto(`${standIn.url}/`);
await page.locator("[data-testid=balance]").filter({ hasText: /\d/ }).waitFor();
await page.getByText("查看全部订单").tap();
await page.locator(".order-card").first().waitFor();
await page.waitForTimeout(1500);
await browser.startTracing(page, {
  path: "/tmp/x/trace.json",
  categories: ["devtools.timeline", "blink", "cc", "disabled-by-default-devtools.timeline"],
});
const y = 400;
const sent: Promise<unknown>[] = [];
/**
 * Sends are collected, not awaited, so a slow reply cannot stretch the 8 ms rhythm of the moves.
 */
const send = (type: any, x?: number) =>
  sent.push(cdp.send("Input.dispatchTouchEvent", { type, touchPoints: x === undefined ? [] : [{ x, y }] }));
send("touchStart", 2);
for (let x = 12; x <= 300; x += 10) {
  await new Promise((r) => setTimeout(r, 8));
  send("touchMove", x);
}
send("touchEnd");
await Promise.all(sent);
await page.waitForTimeout(800);
await browser.stopTracing();
await browser.close();
await standIn.close();
const trace = JSON.parse(readFileSync("/tmp/x/trace.json", "utf8"));
const events = (trace.traceEvents ?? trace) as any[];
const main = events.filter((e) => e.ph === "X" && e.dur && e.name);
const threads = new Map<string, string>();
for (const e of events) if (e.name === "thread_name") threads.set(`${e.pid}:${e.tid}`, e.args.name);
const end = events.find((e) => e.name === "EventDispatch" && e.args?.data?.type === "touchend");
console.log("touchend at", end?.ts);
/**
 * Trace times are in microseconds: this keeps events longer than 3 ms that began no earlier than 2
 * ms before the lift.
 */
const rows = main.filter(
  (e) =>
    threads.get(`${e.pid}:${e.tid}`) === "CrRendererMain" &&
    e.ts >= end.ts - 2000 &&
    e.dur > 3000 &&
    [
      "RunTask",
      "FunctionCall",
      "EventDispatch",
      "ProxyMain::BeginMainFrame",
      "Paint",
      "UpdateLayoutTree",
      "Layout",
      "v8.callFunction",
      "TimerFire",
      "FireAnimationFrame",
      "ParseHTML",
      "XHRReadyStateChange",
      "ResourceReceivedData",
      "Commit",
      "PrePaint",
      "Layerize",
      "UpdateLayer",
      "RasterTask",
    ].includes(e.name),
);
for (const e of rows.slice(0, 60))
  console.log(
    ((e.ts - end.ts) / 1000).toFixed(1),
    e.name,
    (e.dur / 1000).toFixed(1),
    JSON.stringify(e.args?.data?.type ?? e.args?.data?.functionName ?? e.args?.data?.url ?? "").slice(0, 60),
  );
