// `npm run bench:profile`: where the first load's milliseconds go, from Chromium traces of the
// dashboard and of the bare Preact page (same phone and throttling as the bench): the main
// thread's time by kind of work up to the dashboard's first frame with its replies, and the
// moments that matter. Medians of alternating runs (BENCH_RUNS, 7 unless told).
import { readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { launch, phone, throttledPage, watchFor } from "./browser";
import { dashboardShown } from "./dashboard";
import { median } from "./figures";
import { serveBare } from "./firstLoad";
import { startStandIn } from "./standIn";

const RUNS = Number(process.env.BENCH_RUNS ?? 7);

const CATEGORIES = [
  "devtools.timeline",
  "disabled-by-default-devtools.timeline",
  "blink.user_timing",
  "loading",
  "v8.execute",
  "toplevel",
];

/** The main thread's work by kind; the innermost known event covering a moment names it. */
const KINDS: Record<string, string> = {
  ParseHTML: "parse HTML",
  ParseAuthorStyleSheet: "parse CSS",
  EvaluateScript: "script",
  "v8.evaluateModule": "script",
  FunctionCall: "script",
  TimerFire: "script",
  FireAnimationFrame: "script",
  RunMicrotasks: "script",
  EventDispatch: "script",
  "v8.compile": "compile",
  "v8.compileModule": "compile",
  "V8.CompileCode": "compile",
  MinorGC: "gc",
  MajorGC: "gc",
  UpdateLayoutTree: "style",
  Layout: "layout",
  PrePaint: "paint",
  Paint: "paint",
  Layerize: "paint",
  Commit: "paint",
  UpdateLayer: "paint",
  "Decode Image": "image decode",
  "Decode LazyPixelRef": "image decode",
  ImageDecodeTask: "image decode",
  RunTask: "other task",
};

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: { url?: string; requestId?: string; frame?: string } };
}

interface Profile {
  /** Moments in milliseconds from the navigation's start. */
  moments: Record<string, number>;
  /** Milliseconds of main-thread work by phase and kind. */
  phases: Record<string, Record<string, number>>;
}

const PHASES = ["until the app's code runs", "app's code to the dashboard in the document", "to its frame"];

/** Reads one trace of `pageUrl`, up to the frame that showed what was in the document at `readyAt`. */
function profileOf(path: string, pageUrl: string, readyAt: number): Profile {
  const { traceEvents } = JSON.parse(readFileSync(path, "utf8")) as { traceEvents: TraceEvent[] };
  const mainThread = traceEvents.find((e) => e.name === "thread_name" && e.args?.name === "CrRendererMain");
  if (!mainThread) throw new Error("no renderer main thread in the trace");
  const start = traceEvents.find((e) => e.name === "navigationStart" && e.pid === mainThread.pid);
  if (!start) throw new Error("no navigation start in the trace");
  const at = (ts: number) => (ts - start.ts) / 1000;
  const origin = new URL(pageUrl).origin;
  const onMain = traceEvents.filter((e) => e.pid === mainThread.pid && e.tid === mainThread.tid);
  const sends = traceEvents.filter((e) => e.name === "ResourceSendRequest");
  const finishes = traceEvents.filter((e) => e.name === "ResourceFinish");
  const urlOf = new Map(sends.map((e) => [e.args?.data?.requestId, e.args?.data?.url ?? ""]));
  const timesOf = (events: TraceEvent[], test: (url: string) => boolean) =>
    events.filter((e) => test(urlOf.get(e.args?.data?.requestId) ?? "")).map((e) => at(e.ts));
  const isApi = (url: string) => url.includes("/index.php");
  const isApp = (url: string) => /\/assets\/(app|main|index)-[^/]*\.js$/.test(url);
  const modules = onMain.filter((e) => e.name === "v8.evaluateModule" && e.ph === "X");
  // The app's chunk is the longest module run.
  const appRuns = modules.reduce<TraceEvent | undefined>(
    (a, e) => ((e.dur ?? 0) > (a?.dur ?? 0) ? e : a),
    undefined,
  );
  // The frame that showed the dashboard: the first commit after it was in the document.
  const shown =
    onMain
      .filter((e) => e.name === "Commit" && e.ph === "X")
      .map((e) => at(e.ts + (e.dur ?? 0)))
      .find((t) => t > readyAt) ?? readyAt;
  const moments: Record<string, number> = {
    // A script of the page's own (inline, its address the page's) or of its files; not the browser's.
    "first script runs": Math.min(
      ...onMain
        .filter((e) => e.ph === "X" && (e.name === "v8.evaluateModule" || e.name === "EvaluateScript"))
        .filter((e) => e.name === "v8.evaluateModule" || e.args?.data?.url?.startsWith(origin))
        .map((e) => at(e.ts)),
    ),
    "first reply asked": Math.min(...timesOf(sends, isApi)),
    "app's script in": Math.min(...timesOf(finishes, isApp)),
    "app's code runs": appRuns ? at(appRuns.ts) : Number.NaN,
    "last reply in": Math.max(...timesOf(finishes, isApi)),
    "first contentful paint": at(onMain.find((e) => e.name === "firstContentfulPaint")?.ts ?? Number.NaN),
    "dashboard in the document": readyAt,
    "its frame committed": shown,
  };
  const bounds = [0, moments["app's code runs"] || readyAt, readyAt];

  const STEP = 0.05;
  const slots = new Array<string | undefined>(Math.ceil(shown / STEP)).fill(undefined);
  const depth = new Array<number>(slots.length).fill(-1);
  const timed = onMain
    .filter((e) => e.ph === "X" && e.dur && KINDS[e.name])
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  // Events come outermost first for one start, so a later one covering a slot is nested deeper.
  timed.forEach((e, order) => {
    const from = Math.max(0, Math.floor(at(e.ts) / STEP));
    const to = Math.min(slots.length, Math.ceil(at(e.ts + (e.dur ?? 0)) / STEP));
    for (let i = from; i < to; i++)
      if (order > depth[i]) {
        slots[i] = KINDS[e.name];
        depth[i] = order;
      }
  });
  const phases: Record<string, Record<string, number>> = Object.fromEntries(PHASES.map((p) => [p, {}]));
  slots.forEach((kind, i) => {
    const t = i * STEP;
    const kinds = phases[PHASES[t < bounds[1] ? 0 : t < bounds[2] ? 1 : 2]];
    kinds[kind ?? "idle"] = (kinds[kind ?? "idle"] ?? 0) + STEP;
  });
  return { moments, phases };
}

async function main() {
  const standIn = await startStandIn();
  const preact = await serveBare({
    resolve: { alias: (await import("../build/preactCompat")).preactCompat },
  });
  const browser = await launch();
  const pages = [
    {
      name: "dashboard",
      url: `${standIn.url}/`,
      ready: standIn.session + watchFor(await dashboardShown(standIn)),
    },
    { name: "bare Preact", url: preact.url, ready: watchFor(`document.getElementById("bare")`) },
  ];
  const profiles = new Map<string, Profile[]>(pages.map((p) => [p.name, []]));
  try {
    for (let run = -1; run < RUNS; run++) {
      for (const { name, url, ready } of pages) {
        const context = await phone(browser);
        await context.addInitScript(`${ready}`);
        const page = await throttledPage(context);
        const readyAt = page
          .waitForEvent("console", { predicate: (m) => m.text().startsWith("bench:ready ") })
          .then((m) => (JSON.parse(m.text().slice("bench:ready ".length)) as { at: number }).at);
        const path = join(tmpdir(), `renvo-trace-${process.pid}.json`);
        await browser.startTracing(page, { path, categories: CATEGORIES });
        await page.goto(url);
        const at = await readyAt;
        await page.evaluate(
          () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 100))),
        );
        await browser.stopTracing();
        await context.close();
        // The first round warms the browser up and is left out.
        if (run >= 0) profiles.get(name)!.push(profileOf(path, url, at));
        rmSync(path, { force: true });
      }
    }
  } finally {
    await browser.close();
    await Promise.all([standIn.close(), preact.close()]);
  }
  const row = (name: string, values: number[], indent = "  ") =>
    console.log(`${indent}${name.padEnd(44 - indent.length)} ${median(values).toFixed(1).padStart(7)}`);
  for (const [name, runs] of profiles) {
    console.log(`\n${name}, medians of ${runs.length} runs (ms from the navigation's start)`);
    for (const m of Object.keys(runs[0].moments))
      row(
        m,
        runs.map((r) => r.moments[m]),
      );
    for (const phase of PHASES) {
      console.log(`  main thread, ${phase}:`);
      const kinds = [...new Set(runs.flatMap((r) => Object.keys(r.phases[phase] ?? {})))].sort();
      for (const k of kinds)
        row(
          k,
          runs.map((r) => r.phases[phase]?.[k] ?? 0),
          "    ",
        );
    }
  }
}

await main();
