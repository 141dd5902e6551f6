import { defineConfig } from "@playwright/test";
import { chromiumPath } from "./e2e/chromium";

export default defineConfig({
  testDir: "e2e",
  testMatch: "**/*.e2e.ts",
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: process.env.CI ? 2 : 4,
  retries: 0,
  reporter: [["list"]],
  use: {
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    locale: "zh-CN",
    // Screens appear settled at once; a journey that needs the slide-in turns it back on.
    reducedMotion: "reduce",
    launchOptions: { executablePath: chromiumPath() },
    trace: "retain-on-failure",
  },
});
