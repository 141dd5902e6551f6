// Screenshots of every route and open state (e2e/walk.ts): at 390×844 in Chromium (shots/), WebKit
// (shots/webkit/) and Firefox (shots/firefox/), and in Chromium at 320 px wide (shots/320/) and at
// 200 % text size (shots/text-200/). Each folder's spills.txt lists what scrolls sideways or spills
// out of its box; shots/faults.txt what the check (compare.ts) finds in each engine against Chromium.
// Run by `npm run shots`, after `vite build`. Arguments: the names (or their starts) of the steps
// to take; `--engine=webkit` or `--engine=firefox` for one of them beside Chromium; `--check` for
// the three engines at 390×844 alone, failing on any fault (`npm run test:looks`).
import { mkdirSync, rmSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { chromium, type Page } from "@playwright/test";
import { chromiumPath } from "../../e2e/chromium";
import { firefox } from "../../e2e/engines/firefox";
import { webkit } from "../../e2e/engines/webkit";
import { startPlatform } from "../../e2e/platform";
import { spillsOf } from "../../e2e/spills";
import { doubleTextSize } from "../../e2e/textSize";
import { phone, type Step, steps, Walker } from "../../e2e/walk";
import { differences, ownFaults } from "./compare";
import { Phones, walkStep } from "./engines";

interface Pass {
  folder: string;
  width: number;
  height: number;
  prepare?: (page: Page) => Promise<void>;
}

const passes: Pass[] = [
  { folder: "shots/320", width: 320, height: 640 },
  { folder: "shots/text-200", width: 390, height: 844, prepare: doubleTextSize },
];

const args = process.argv.slice(2);
const check = args.includes("--check");
const engineArg = args.find((a) => a.startsWith("--engine="))?.slice("--engine=".length);
const engines = [webkit, firefox].filter((e) => !engineArg || e.name.toLowerCase() === engineArg);
if (!engines.length) throw new Error(`no engine ${engineArg}: webkit or firefox`);
const only = args.filter((a) => !a.startsWith("--"));
const chosen = only.length ? steps.filter((s) => only.some((o) => s.name.startsWith(o))) : steps;
const PARALLEL = 4;

/** Takes the steps in `lanes` at once, each lane on its own; each step's failure is reported. */
async function inLanes<Lane>(lanes: Lane[], take: (lane: Lane, step: Step) => Promise<void>) {
  const queue = [...chosen];
  await Promise.all(
    lanes.map(async (lane) => {
      for (let step = queue.shift(); step; step = queue.shift()) await take(lane, step);
    }),
  );
}

const folderOf = (engine: string) => (engine === "Chromium" ? "shots" : `shots/${engine.toLowerCase()}`);

const browser = await chromium.launch({ executablePath: chromiumPath() });
const unreached: string[] = [];
const faults: string[] = [];
const started = Date.now();
try {
  const spills = new Map<string, string[]>();
  const folders = ["Chromium", ...engines.map((e) => e.name)].map(folderOf);
  for (const folder of folders) {
    if (!only.length) rmSync(join(folder, "spills.txt"), { force: true });
    mkdirSync(folder, { recursive: true });
  }
  const lanes = Array.from({ length: PARALLEL }, () => new Phones());
  try {
    await inLanes(lanes, async (phones, step) => {
      try {
        const [reference, ...others] = await walkStep(browser, step, engines, phones);
        if ("error" in reference) throw reference.error;
        for (const seen of [reference, ...others]) {
          if ("error" in seen) {
            unreached.push(`${seen.engine} ${step.name}: ${seen.error.message.replace(/\s+/g, " ")}`);
            continue;
          }
          writeFileSync(join(folderOf(seen.engine), `${step.name}.png`), seen.shot);
          const list = spills.get(seen.engine) ?? [];
          list.push(...seen.spills.map((line) => `${step.name}: ${line}`));
          spills.set(seen.engine, list);
          faults.push(...ownFaults(step.name, seen));
          if (seen !== reference) faults.push(...differences(step.name, reference, seen));
        }
      } catch (error) {
        unreached.push(`Chromium ${step.name}: ${(error as Error).message.split("\n")[0]}`);
      }
    });
  } finally {
    await Promise.all(lanes.map((l) => l.close()));
  }
  for (const [engine, list] of spills)
    if (!only.length) writeFileSync(join(folderOf(engine), "spills.txt"), list.sort().join("\n"));
  if (!only.length) writeFileSync("shots/faults.txt", faults.sort().join("\n"));
  console.log(
    `390×844 in Chromium, ${engines.map((e) => e.name).join(", ")}: ${chosen.length} screens in ${Math.round((Date.now() - started) / 1000)} s, ${faults.length} faults`,
  );
  for (const line of faults.sort()) console.log(`  ${line}`);

  if (!check)
    for (const pass of passes) {
      if (!only.length) rmSync(pass.folder, { recursive: true, force: true });
      mkdirSync(pass.folder, { recursive: true });
      const platform = await startPlatform();
      const walker = new Walker(
        browser,
        platform,
        { ...phone, viewport: { width: pass.width, height: pass.height } },
        async (page) => {
          await page.addInitScript("globalThis.__name = (f) => f");
          await pass.prepare?.(page);
        },
      );
      const found: string[] = [];
      await inLanes([0, 1, 2, 3], async (_, step) => {
        try {
          const { page, context } = await walker.open(step);
          try {
            await page.screenshot({ path: join(pass.folder, `${step.name}.png`) });
            found.push(...(await spillsOf(page)).map((line) => `${step.name}: ${line}`));
          } finally {
            await context.close();
          }
        } catch (error) {
          unreached.push(`${pass.folder}/${step.name}: ${(error as Error).message.split("\n")[0]}`);
        }
      });
      await platform.close();
      if (!only.length) writeFileSync(join(pass.folder, "spills.txt"), found.sort().join("\n"));
      console.log(`${pass.folder}: ${chosen.length} screens, ${found.length} spills`);
      for (const line of found) console.log(`  ${line}`);
    }
} finally {
  await browser.close();
}
for (const line of unreached) console.error(`not reached: ${line}`);
if (unreached.length || (check && faults.length)) process.exit(1);
