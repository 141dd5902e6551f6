// The first load: the time to a dashboard showing its three replies and its JavaScript, and to the
// frame painted with them, beside bare pages that render one element with React and with Preact
// and beside the floor pages (floorPages.ts); a warm start beside index.html's own first frame;
// then, on mobile data, a warm visit (the phone's cache filled by a visit before) beside a cold one.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import type { BrowserContext } from "@playwright/test";
import Fastify from "fastify";
import { build, type InlineConfig } from "vite";
import { dist } from "../../e2e/platform";
import { serveAppFiles } from "../../server/appFiles";
import { preactCompat } from "../build/preactCompat";
import { precompress } from "../build/precompress";
import {
  firstPaintOf,
  launch,
  MOBILE_DATA,
  phone,
  type Ready,
  readyOf,
  throttledPage,
  watchFirstPaint,
  watchFor,
} from "./browser";
import { dashboardShown, keptBalance } from "./dashboard";
import { atMost, type Figure, median, ratio, reference, type Section } from "./figures";
import { type Drawn, drawnDashboard, FLOOR_PAGES, serveFloorPages } from "./floorPages";
import { startStandIn } from "./standIn";

const RUNS = Number(process.env.BENCH_RUNS ?? 15);
const bareRoot = new URL("bare", import.meta.url).pathname;

/** The bare page built as given (React) or on preact/compat, served as the app is. */
export async function serveBare(config: InlineConfig = {}) {
  const outDir = mkdtempSync(join(tmpdir(), "renvo-bare-"));
  await build({
    ...config,
    root: bareRoot,
    configFile: false,
    logLevel: "silent",
    plugins: [precompress()],
    build: { outDir, emptyOutDir: true },
  });
  const server = Fastify();
  await serveAppFiles(server, outDir);
  return {
    url: `${await server.listen({ port: 0, host: "127.0.0.1" })}/`,
    close: async () => {
      await server.close();
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}

/** The gzipped size of the scripts a page had loaded, in KB. */
async function gzippedKb(scripts: string[]): Promise<number> {
  let total = 0;
  for (const url of new Set(scripts))
    total += gzipSync(Buffer.from(await (await fetch(url)).arrayBuffer())).length;
  return total / 1024;
}

interface Visit {
  network?: typeof MOBILE_DATA;
  /**
   * Keeps the page open until it has fetched all it was going to and its service worker, which
   * the app registers once it is idle after its code prefetch, controls it: the next visit is
   * then one of a phone that has used the app before.
   */
  settle?: boolean;
}

interface Seen extends Ready {
  /** The first frame with anything on it, in milliseconds from the navigation's start. */
  firstPaint: number;
}

/** Opens a page on a phone and gives the moments it noted. */
async function visit(context: BrowserContext, url: string, { network, settle }: Visit = {}): Promise<Seen> {
  const page = await throttledPage(context, network);
  const [told, firstPaint] = [readyOf(page), firstPaintOf(page)];
  await page.goto(url);
  const seen = { ...(await told), firstPaint: await firstPaint };
  if (settle) {
    await page.waitForFunction(() => navigator.serviceWorker?.controller != null, null, { timeout: 120_000 });
    await page.waitForLoadState("networkidle");
  }
  await page.close();
  return seen;
}

export const firstLoad: Section = {
  title: "First load and warm visit (signed in, 2× density, fourfold CPU throttling)",
  async run(): Promise<Figure[]> {
    let drawn: Drawn | undefined;
    const standIn = await startStandIn((_env, app) => serveFloorPages(app, () => drawn!));
    const react = await serveBare();
    const preact = await serveBare({ resolve: { alias: preactCompat } });
    const shown = await dashboardShown(standIn);
    const appReady = standIn.session + watchFor(shown);
    // Told once the frame that shows the values has been painted.
    const appPainted = standIn.session + watchFor(shown, "", true);
    // The dashboard with the stand-in's values, kept (index.html's first frame) or the app's.
    const keptOrShown =
      standIn.session +
      watchFor(
        `(document.querySelector("#first-frame[data-kept] [data-testid=balance]")?.textContent === ${JSON.stringify(
          await keptBalance(standIn),
        )}) || ${shown}`,
        "",
        true,
      );
    const bareReady = watchFor(`document.getElementById("bare")`);
    const browser = await launch();
    drawn = await drawnDashboard(browser, standIn, dist);
    // The whole job's floor is done when the app is: its dashboard shows the stand-in's values.
    const floors = Object.entries(FLOOR_PAGES).map(([name, path]) => ({
      name,
      url: `${standIn.url}${path}`,
      init: name === "whole" ? appPainted : standIn.session + bareReady,
    }));
    const times = {
      app: [] as number[],
      react: [] as number[],
      preact: [] as number[],
      cold: [] as number[],
      warm: [] as number[],
      paint: { app: [] as number[], preact: [] as number[] },
      values: [] as number[],
      warmStart: [] as number[],
      firstFrameAgain: [] as number[],
      floor: Object.fromEntries(
        floors.map((f) => [f.name, { at: [] as number[], paint: [] as number[], values: [] as number[] }]),
      ),
    };
    const kb = { app: 0, react: 0, preact: 0 };
    const files = { cold: 0, warm: 0 };

    /** A visit on a phone of its own, its cache empty. */
    const firstVisit = async (url: string, init: string, options?: Visit) => {
      const context = await phone(browser);
      await context.addInitScript(init + watchFirstPaint);
      const ready = await visit(context, url, options);
      await context.close();
      return ready;
    };
    /** The app's files the stand-in was asked for while `run` ran. */
    const filesAskedIn = async <T>(run: () => Promise<T>): Promise<[T, number]> => {
      standIn.filesAsked.length = 0;
      const result = await run();
      return [result, standIn.filesAsked.filter((path) => !path.startsWith("/upload/")).length];
    };

    try {
      // A fresh browser's first pages pay for its own start (its processes, the disk's caches): one
      // round of each is left out.
      for (const [url, init] of [
        [`${standIn.url}/`, appPainted],
        [react.url, bareReady],
        [preact.url, bareReady],
      ])
        await firstVisit(url, init);
      for (let run = 0; run < RUNS; run++) {
        const app = await firstVisit(`${standIn.url}/`, appPainted);
        const bare = await firstVisit(react.url, bareReady);
        const bareP = await firstVisit(preact.url, bareReady);
        times.app.push(app.at);
        times.react.push(bare.at);
        times.preact.push(bareP.at);
        times.paint.app.push(app.firstPaint);
        times.paint.preact.push(bareP.firstPaint);
        times.values.push(app.painted!);
        for (const floor of floors) {
          const seen = await firstVisit(floor.url, floor.init);
          times.floor[floor.name].at.push(seen.at);
          times.floor[floor.name].paint.push(seen.firstPaint);
          if (seen.painted !== null) times.floor[floor.name].values.push(seen.painted);
        }
        if (run === 0) {
          kb.app = await gzippedKb(app.scripts);
          kb.react = await gzippedKb(bare.scripts);
          kb.preact = await gzippedKb(bareP.scripts);
        }

        const context = await phone(browser);
        await context.addInitScript(appReady + watchFirstPaint);
        const [cold, coldFiles] = await filesAskedIn(() =>
          visit(context, `${standIn.url}/`, { network: MOBILE_DATA, settle: true }),
        );
        // The app opened again on the same phone, in a new tab.
        const [warm, warmFiles] = await filesAskedIn(() =>
          visit(context, `${standIn.url}/`, { network: MOBILE_DATA, settle: true }),
        );
        await context.close();
        times.cold.push(cold.at);
        times.warm.push(warm.at);
        Object.assign(files, { cold: coldFiles, warm: warmFiles });

        // A warm start on a phone that has shown the dashboard before, beside index.html's own
        // first frame opened again on a phone that has its stylesheet.
        const again = await phone(browser);
        await again.addInitScript(keptOrShown + watchFirstPaint);
        await visit(again, `${standIn.url}/`, { settle: true });
        const warmStart = await visit(again, `${standIn.url}/`);
        await again.close();
        times.warmStart.push(
          warmStart.at <= warmStart.firstPaint ? warmStart.firstPaint : warmStart.painted!,
        );
        const floorAgain = await phone(browser);
        await floorAgain.addInitScript(standIn.session + bareReady + watchFirstPaint);
        const firstFrameUrl = `${standIn.url}${FLOOR_PAGES.firstFrame}`;
        await visit(floorAgain, firstFrameUrl);
        times.firstFrameAgain.push((await visit(floorAgain, firstFrameUrl)).firstPaint);
        await floorAgain.close();
      }
    } finally {
      await browser.close();
      await Promise.all([standIn.close(), react.close(), preact.close()]);
    }
    if (process.env.BENCH_VERBOSE) console.log(times);
    const bare = median(times.react);
    return [
      atMost("JS until the dashboard shows, gzipped", kb.app, "KB", 30),
      reference("JS of the bare React page, gzipped", kb.react, "KB"),
      reference("JS of the bare Preact page, gzipped", kb.preact, "KB"),
      ratio("to the dashboard with its replies", times.app, times.react, "bare React", 0.9),
      ratio("to the dashboard with its replies", times.app, times.preact, "bare Preact"),
      reference("to the dashboard with its replies, painted (median)", median(times.values), "ms"),
      ratio(
        "to the dashboard with its replies, painted",
        times.values,
        times.floor.whole.values,
        "floor: the whole job",
        1.25,
      ),
      reference("to one element, bare React page (median)", bare, "ms"),
      reference("to one element, bare Preact page (median)", median(times.preact), "ms"),
      ratio(
        "to the first frame with anything on it",
        times.paint.app,
        times.paint.preact,
        "bare Preact",
        1.1,
      ),
      ratio(
        "floor: the three replies and one value, no framework",
        times.floor.replies.at,
        times.preact,
        "bare Preact",
      ),
      ratio(
        "floor: index.html's first frame, no script",
        times.floor.firstFrame.paint,
        times.paint.preact,
        "bare Preact's first frame",
      ),
      reference(
        "floor: the whole job without a framework, painted (median)",
        median(times.floor.whole.values),
        "ms",
      ),
      ratio(
        "floor: the drawn dashboard's first frame, no script",
        times.floor.drawn.paint,
        times.paint.preact,
        "bare Preact's first frame",
      ),
      ratio(
        "warm start: first frame with the dashboard",
        times.warmStart,
        times.firstFrameAgain,
        "index.html's first frame, no script",
        1.1,
      ),
      reference("on mobile data: cold visit to the dashboard", median(times.cold), "ms"),
      ratio("on mobile data: warm visit to the dashboard", times.warm, times.cold, "cold", 0.8),
      reference("app files asked for on a cold visit", files.cold, "files"),
      atMost("app files asked for on a warm visit", files.warm, "files", 1),
    ];
  },
};
