// The first load: gzipped JavaScript and the time to a dashboard showing its three replies,
// side by side with a bare React page that renders one element.
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import fastifyStatic from "@fastify/static";
import Fastify from "fastify";
import { build } from "vite";
import { buildServer } from "../../server/app";
import { type Figure, launch, median, throttledPage } from "./browser";

const RUNS = Number(process.env.BENCH_RUNS ?? 11);
const root = new URL("../..", import.meta.url).pathname;
const CODE = "111111";

/** The time from navigation start until the page says it is ready. */
interface Ready {
  at: number;
  scripts: string[];
}

const readyAt = (page: import("@playwright/test").Page) =>
  page.evaluate(() => (window as unknown as { __ready: Promise<Ready> }).__ready);

/** The gzipped size of the scripts the page had loaded when it was ready. */
async function gzippedSize(scripts: string[]): Promise<number> {
  let total = 0;
  for (const url of new Set(scripts))
    total += gzipSync(Buffer.from(await (await fetch(url)).arrayBuffer())).length;
  return total;
}

// Scripts run in the page, as text (functions compiled here would carry helpers the page lacks).
// The dashboard is ready when the balance, the month figures and a badge are all drawn.
// It gives the moment and the scripts loaded by then.
const watchFor = (condition: string) => `
  window.__ready = new Promise((resolve) => {
    new MutationObserver((_, observer) => {
      if (${condition}) {
        const scripts = performance.getEntriesByType("resource")
          .filter((e) => e.initiatorType === "script" || e.name.endsWith(".js")).map((e) => e.name);
        resolve({ at: performance.now(), scripts });
        observer.disconnect();
      }
    }).observe(document, { childList: true, subtree: true, characterData: true });
  });`;

const dashboardReady = watchFor(
  `document.querySelector("[data-testid=balance]")?.textContent &&
   document.querySelector(".figures strong")?.textContent !== "0" && document.querySelector(".badge")`,
);
const bareReady = watchFor(`document.getElementById("bare")`);

export async function firstLoadBench(dist = process.env.RENVO_DIST ?? join(root, "dist")): Promise<Figure[]> {
  const bareDist = mkdtempSync(join(tmpdir(), "renvo-bare-"));
  await build({
    root: join(root, "scripts/bench/bare"),
    logLevel: "silent",
    build: { outDir: bareDist, emptyOutDir: true },
  });
  const bare = Fastify();
  await bare.register(fastifyStatic, { root: bareDist });
  const bareUrl = await bare.listen({ port: 0, host: "127.0.0.1" });

  const { app } = await buildServer({
    database: ":memory:",
    uploads: mkdtempSync(join(tmpdir(), "renvo-bench-")),
    smsFixedCode: CODE,
    dist,
    notice: () => {},
  });
  const appUrl = await app.listen({ port: 0, host: "127.0.0.1" });
  const form = { "content-type": "application/x-www-form-urlencoded" };
  await fetch(`${appUrl}/index.php?c=base_user&a=sendPhoneVerifyNumber`, {
    method: "POST",
    headers: form,
    body: "phone=13800000001",
  });
  const login = await fetch(`${appUrl}/index.php?c=repair&a=businessLogin`, {
    method: "POST",
    headers: form,
    body: `code=${CODE}&phone=13800000001`,
  });
  const token = ((await login.json()) as { data: { token: string } }).data.token;

  const browser = await launch();
  const appTimes: number[] = [];
  const bareTimes: number[] = [];
  let appScripts = 0;
  let bareScripts = 0;
  try {
    for (let run = 0; run < RUNS; run++) {
      const page = await throttledPage(browser);
      await page.addInitScript(
        `localStorage.setItem("Business", ${JSON.stringify(JSON.stringify({ id: 1, account: "13800000001", token }))});${dashboardReady}`,
      );
      await page.goto(`${appUrl}/`);
      const ready = await readyAt(page);
      appTimes.push(ready.at);
      appScripts = await gzippedSize(ready.scripts);
      await page.context().close();

      const barePage = await throttledPage(browser);
      await barePage.addInitScript(bareReady);
      await barePage.goto(`${bareUrl}/`);
      const bareReadyAt = await readyAt(barePage);
      bareTimes.push(bareReadyAt.at);
      bareScripts = await gzippedSize(bareReadyAt.scripts);
      await barePage.context().close();
    }
  } finally {
    await browser.close();
    await app.close();
    await bare.close();
  }
  if (process.env.BENCH_VERBOSE) console.log({ appTimes, bareTimes });
  const appMs = median(appTimes);
  const bareMs = median(bareTimes);
  return [
    {
      name: "JS until the dashboard shows, gzipped",
      value: Math.round(appScripts / 102.4) / 10,
      unit: "KB",
      budget: "≤ 90 KB",
      ok: appScripts <= 90 * 1024,
    },
    {
      name: "JS of the bare React page, gzipped",
      value: Math.round(bareScripts / 102.4) / 10,
      unit: "KB",
      budget: "reference",
      ok: true,
    },
    {
      name: "to dashboard with its replies (median)",
      value: appMs,
      unit: "ms",
      budget: `≤ 1.5 × bare = ${(1.5 * bareMs).toFixed(0)} ms`,
      ok: appMs <= 1.5 * bareMs,
    },
    {
      name: "to one element (bare React page, median)",
      value: bareMs,
      unit: "ms",
      budget: "reference",
      ok: true,
    },
  ];
}
