/*
 * Opens one named step of the walk on a phone-sized page, evaluates an expression from the command
 * line there and prints its result.
 */
import { chromium } from "@playwright/test";
import { chromiumPath } from "../e2e/chromium";
import { startPlatform } from "../e2e/fixtures";
import { doubleTextSize } from "../e2e/textSize";
import { phone, steps, Walker } from "../e2e/walk";

/**
 * Arguments in order: step name, width (390 if left out), 200 for doubled text, expression.
 */
const [name, width] = [process.argv[2], Number(process.argv[3] ?? 390)];
const browser = await chromium.launch({ executablePath: chromiumPath() });
const platform = await startPlatform();
const walker = new Walker(browser, platform, { ...phone, viewport: { width, height: 844 } }, async (page) => {
  await page.addInitScript("globalThis.__name = (f) => f");
  if (process.argv[4] === "200") await doubleTextSize(page);
});
const { page } = await walker.open(steps.find((s) => s.name === name)!);
console.log(await page.evaluate(process.argv[5] ?? "1"));
await browser.close();
await platform.close();
