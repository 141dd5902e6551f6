import { existsSync, mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page, Route } from "@playwright/test";
import { build } from "vite";
import { alertBox, expect, test, topCard } from "./fixtures";

// These journeys stand in for the server with page.route, which requests a service worker
// answers would pass by; the worker's own part in an update is install.e2e.ts's.
test.use({ serviceWorkers: "block" });

const dist = process.env.RENVO_DIST ?? new URL("../dist", import.meta.url).pathname;
/** The files index.html names: what the dashboard needs before any screen's own code. */
const firstLoadOf = (build: string) =>
  new Set(readFileSync(`${build}/index.html`, "utf8").match(/\/assets\/[^"]+/g));
const firstLoad = firstLoadOf(dist);

interface ScreenCode {
  current?: (route: Route) => Promise<void>;
}

/**
 * Opens the app afresh with every screen's own code answered by `answer` while it is set, and
 * counts the loads of the app's page.
 */
async function openWithScreenCode(
  page: Page,
  url: string,
  answer: { current?: (route: Route) => Promise<void> },
) {
  const pageLoads = { count: 0 };
  page.on("request", (request) => {
    if (request.isNavigationRequest() && request.url() === url) pageLoads.count++;
  });
  await page.route("**/assets/**", (route) => {
    const path = new URL(route.request().url()).pathname;
    return !firstLoad.has(path) && answer.current ? answer.current(route) : route.continue();
  });
  await page.goto(url);
  await expect(page.getByText("登录/注册")).toBeVisible();
  return pageLoads;
}

test("a screen whose code cannot be fetched tells of the network, stays, and opens on the next tap", async ({
  page,
  platform,
}) => {
  const serverDown: ScreenCode = { current: (route) => route.abort("connectionrefused") };
  await openWithScreenCode(page, platform.url, serverDown);

  await page.getByText("登录/注册").tap();
  await expect(alertBox(page)).toContainText("网络连接失败，请稍后重试");
  await alertBox(page).getByRole("button", { name: "我知道了" }).tap();
  await expect(topCard(page).getByText("登录/注册")).toBeVisible();
  await expect(page.getByPlaceholder("请输入手机号码")).toHaveCount(0);

  serverDown.current = undefined;
  await page.getByText("登录/注册").tap();
  await expect(topCard(page).getByPlaceholder("请输入手机号码")).toBeVisible();
  await expect(alertBox(page)).toHaveCount(0);
});

test("a page of an older build whose chunks are gone reloads once into the new build, not again", async ({
  page,
  platform,
}) => {
  test.setTimeout(120_000);
  // The build deployed after the page loaded: the same app under other chunk names.
  const newBuild = mkdtempSync(join(tmpdir(), "renvo-build-"));
  const names = "assets/[name]-[hash]-new.js";
  await build({
    logLevel: "silent",
    build: {
      outDir: newBuild,
      rolldownOptions: { output: { entryFileNames: names, chunkFileNames: names } },
    },
  });
  const state = { newChunksDown: false };
  const fromNewBuild = (route: Route, path: string) => {
    const file = join(newBuild, path === "/" ? "index.html" : path);
    return existsSync(file)
      ? route.fulfill({ path: file })
      : route.fulfill({ status: 404, body: "Not Found" });
  };
  const pageLoads = await openWithScreenCode(page, platform.url, {
    current: (route) => {
      const path = new URL(route.request().url()).pathname;
      const ofNewBuild = existsSync(join(newBuild, path)) && !firstLoadOf(newBuild).has(path);
      if (state.newChunksDown && ofNewBuild) return route.abort("connectionrefused");
      return fromNewBuild(route, path);
    },
  });
  // Deployed: the app's page is the new build's, whose own chunks do not load at first either.
  await page.route(platform.url, (route) => fromNewBuild(route, "/"));
  state.newChunksDown = true;

  await page.getByText("登录/注册").tap();
  await expect.poll(() => pageLoads.count).toBe(2);
  await expect(page.getByText("登录/注册")).toBeVisible();
  expect(
    await page.evaluate(() => document.querySelector("script[type=module]")?.getAttribute("src")),
  ).toContain("-new.js");

  await page.getByText("登录/注册").tap();
  await expect(alertBox(page)).toContainText("网络连接失败，请稍后重试");
  await alertBox(page).getByRole("button", { name: "我知道了" }).tap();
  expect(pageLoads.count).toBe(2);

  state.newChunksDown = false;
  await page.getByText("登录/注册").tap();
  await expect(topCard(page).getByPlaceholder("请输入手机号码")).toBeVisible();
  expect(pageLoads.count).toBe(2);
  rmSync(newBuild, { recursive: true, force: true });
});
