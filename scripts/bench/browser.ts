// What the benchmarks share: the system Chromium under fourfold CPU throttling, and figure rows.
import { type Browser, chromium, type Page } from "@playwright/test";
import { chromiumPath } from "../../e2e/chromium";

export interface Figure {
  name: string;
  value: number;
  unit: string;
  budget: string;
  ok: boolean;
}

export function launch(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath() });
}

/** A phone-sized page whose CPU runs four times slower. */
export async function throttledPage(browser: Browser): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  return page;
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export function printFigures(title: string, figures: Figure[]): void {
  console.log(`\n${title}`);
  const width = Math.max(...figures.map((f) => f.name.length));
  for (const f of figures) {
    const value = Number.isInteger(f.value) ? String(f.value) : f.value.toFixed(1);
    console.log(
      `  ${f.name.padEnd(width)}  ${`${value} ${f.unit}`.padStart(12)}  budget ${f.budget}  ${f.ok ? "ok" : "OVER"}`,
    );
  }
}
