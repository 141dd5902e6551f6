import { createHash } from "node:crypto";
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium, type Page } from "@playwright/test";
import { compress } from "../scripts/build/precompress";
import { buildServer } from "../server/app";
import { chromiumPath } from "./chromium";
import { expect, signInFromDashboard, test, topCard } from "./fixtures";

/** Waits until the service worker has installed the app's files and controls the page. */
async function workerInCharge(page: Page) {
  await page.evaluate(() => navigator.serviceWorker.ready);
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
}

/** Every address the service worker keeps, as paths. */
const cachedPaths = (page: Page) =>
  page.evaluate(async () => {
    const paths: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) paths.push(new URL(request.url).pathname);
    }
    return paths;
  });

test("Chromium finds the app installable from its manifest", async ({ platform, browserName }) => {
  expect(browserName).toBe("chromium");
  // Chromium installs nothing from a private window, which every test context is: a profile of its own.
  const profile = mkdtempSync(join(tmpdir(), "renvo-profile-"));
  const phone = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
  });
  try {
    const page = phone.pages()[0] ?? (await phone.newPage());
    await page.goto(platform.url);
    await workerInCharge(page);
    const cdp = await phone.newCDPSession(page);
    const { installabilityErrors } = await cdp.send("Page.getInstallabilityErrors");
    expect(installabilityErrors).toEqual([]);
    const manifest = await cdp.send("Page.getAppManifest");
    expect(manifest.errors).toEqual([]);
    expect(JSON.parse(manifest.data ?? "{}")).toMatchObject({
      name: "Renvo师傅",
      start_url: "/",
      display: "standalone",
      orientation: "portrait",
      theme_color: "#FC9D31",
      background_color: "#FFFFFF",
    });
    await expect(page.locator('link[rel="apple-touch-icon"]')).toHaveAttribute(
      "href",
      "/apple-touch-icon.png",
    );
    await expect(page.locator('link[rel="icon"]')).toHaveAttribute("href", "/favicon.ico");
  } finally {
    await phone.close();
    rmSync(profile, { recursive: true, force: true });
  }
});

test("with the network cut after a first visit, the app starts and shows what it has without replies", async ({
  page,
  context,
}) => {
  await signInFromDashboard(page, "13800000001");
  await expect(topCard(page).getByText("张建国师傅")).toBeVisible();
  const head = topCard(page).getByRole("img", { name: "头像" });
  await expect(head).toHaveAttribute("src", /\/upload\//);
  const headUrl = (await head.getAttribute("src"))!;
  await workerInCharge(page);
  // The platform's replies of this visit went by the service worker, which kept none of them.
  const kept = await cachedPaths(page);
  expect(kept).toContain("/index.html");
  expect(
    kept.filter((path) => /^\/(index\.php|upload\/|console|pages\/|provider\/|themes\/)/.test(path)),
  ).toEqual([]);

  await context.setOffline(true);
  await page.reload();
  await expect(topCard(page).getByRole("heading", { name: "Renvo师傅" })).toBeVisible();
  // No business record came: the dashboard shows the one the first visit kept, under the banner.
  await expect(topCard(page).getByRole("status")).toHaveText(/^网络不可用，显示的是 /);
  await expect(topCard(page).getByText("张建国师傅")).toBeVisible();
  // Nor does the head picture the first visit showed come from anywhere now.
  expect(
    await page.evaluate(
      (url) =>
        fetch(url).then(
          () => "reply",
          () => "no reply",
        ),
      headUrl,
    ),
  ).toBe("no reply");

  await context.setOffline(false);
  await page.reload();
  await expect(topCard(page).getByText("张建国师傅")).toBeVisible();
  await expect(topCard(page).getByRole("status")).toHaveCount(0);
});

test("a new build takes over at the next start", async ({ context }) => {
  const dist = mkdtempSync(join(tmpdir(), "renvo-dist-"));
  const uploads = mkdtempSync(join(tmpdir(), "renvo-e2e-"));
  cpSync(process.env.RENVO_DIST ?? new URL("../dist", import.meta.url).pathname, dist, { recursive: true });
  const { app } = await buildServer({ database: ":memory:", uploads, dist, notice: () => {} });
  const address = await app.listen({ port: 0, host: "127.0.0.1" });
  try {
    const page = await context.newPage();
    const build = page.locator('meta[name="build"]');
    await page.goto(`${address}/`);
    await workerInCharge(page);
    await expect(build).toHaveCount(0);

    // The next build: another index.html, so another service worker with that file's new revision.
    const html = readFileSync(join(dist, "index.html"), "utf8");
    const next = html.replace("<head>", '<head><meta name="build" content="2">');
    const revision = (text: string) => createHash("md5").update(text).digest("hex");
    const worker = readFileSync(join(dist, "sw.js"), "utf8");
    expect(worker).toContain(revision(html));
    // Written as a build writes them: a file's compressed copies, where it has them, with it.
    for (const [name, text] of [
      ["index.html", next],
      ["sw.js", worker.replace(revision(html), revision(next))],
    ]) {
      writeFileSync(join(dist, name), text);
      const copies = compress(name, text);
      if (copies && existsSync(join(dist, `${name}.br`))) {
        writeFileSync(join(dist, `${name}.br`), copies.br);
        writeFileSync(join(dist, `${name}.gz`), copies.gz);
      }
    }

    // This start still runs the build it had, and finds the new one, which takes the worker's place.
    await page.reload();
    await expect(build).toHaveCount(0);
    await expect
      .poll(() => page.evaluate(() => fetch("/").then((reply) => reply.text())))
      .toContain('<meta name="build" content="2">');
    // The start after it runs the new build.
    await page.reload();
    await expect(build).toHaveAttribute("content", "2");
    await expect(topCard(page).getByRole("heading", { name: "Renvo师傅" })).toBeVisible();
  } finally {
    await app.close();
    for (const dir of [dist, uploads]) rmSync(dir, { recursive: true, force: true });
  }
});
