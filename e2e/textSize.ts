import type { Page } from "@playwright/test";

/**
 * The phone's text size at 200 %: the browser's default font size doubled (Chromium's font-size
 * setting, through the DevTools protocol), which every size in rem follows.
 */
export async function doubleTextSize(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Page.enable");
  await cdp.send("Page.setFontSizes", { fontSizes: { standard: 32, fixed: 26 } });
}
