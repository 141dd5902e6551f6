// Screenshots of every route and open state (e2e/walk.ts) into shots/: at 390×844, at 320 px wide
// (shots/320/) and at 200 % text size (shots/text-200/). Each pass also lists in its spills.txt
// what scrolls sideways or spills out of its box. Run by `npm run shots`, after `vite build`.
import { mkdirSync, rmSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { chromium, type Page } from "@playwright/test";
import { chromiumPath } from "../../e2e/chromium";
import { startPlatform } from "../../e2e/fixtures";
import { spillsOf } from "../../e2e/spills";
import { doubleTextSize } from "../../e2e/textSize";
import { phone, type Step, steps, Walker } from "../../e2e/walk";

interface Pass {
  folder: string;
  width: number;
  height: number;
  prepare?: (page: Page) => Promise<void>;
}

const passes: Pass[] = [
  { folder: "shots", width: 390, height: 844 },
  { folder: "shots/320", width: 320, height: 640 },
  { folder: "shots/text-200", width: 390, height: 844, prepare: doubleTextSize },
];

const only = process.argv.slice(2);
const chosen = only.length ? steps.filter((s) => only.some((o) => s.name.startsWith(o))) : steps;
const PARALLEL = 4;

async function shoot(walker: Walker, pass: Pass, step: Step): Promise<string[]> {
  const { page, context } = await walker.open(step);
  try {
    await page.screenshot({ path: join(pass.folder, `${step.name}.png`) });
    return (await spillsOf(page)).map((line) => `${step.name}: ${line}`);
  } finally {
    await context.close();
  }
}

const browser = await chromium.launch({ executablePath: chromiumPath() });
let failed = 0;
try {
  for (const pass of passes) {
    if (!only.length) rmSync(pass.folder, { recursive: true, force: true });
    mkdirSync(pass.folder, { recursive: true });
    const platform = await startPlatform();
    const walker = new Walker(
      browser,
      platform,
      { ...phone, viewport: { width: pass.width, height: pass.height } },
      async (page) => {
        // tsx names the functions it compiles with a helper the page lacks.
        await page.addInitScript("globalThis.__name = (f) => f");
        await pass.prepare?.(page);
      },
    );
    const spills: string[] = [];
    const queue = [...chosen];
    await Promise.all(
      Array.from({ length: PARALLEL }, async () => {
        for (let step = queue.shift(); step; step = queue.shift()) {
          try {
            spills.push(...(await shoot(walker, pass, step)));
          } catch (error) {
            failed++;
            console.error(`${pass.folder}/${step.name}: ${(error as Error).message.split("\n")[0]}`);
          }
        }
      }),
    );
    await platform.close();
    if (!only.length) writeFileSync(join(pass.folder, "spills.txt"), spills.sort().join("\n"));
    console.log(`${pass.folder}: ${chosen.length} screens, ${spills.length} spills`);
    for (const line of spills) console.log(`  ${line}`);
  }
} finally {
  await browser.close();
}
if (failed) {
  console.error(`${failed} screens could not be reached`);
  process.exit(1);
}
