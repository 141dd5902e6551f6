import type { Browser, Page } from "@playwright/test";
import { expect, signInFromDashboard, test, topCard } from "./fixtures";

interface TakeOver {
  /** At the moment index.html's first frame gave way: the dashboard's title bar and balance. */
  bar: { x: number; y: number; width: number; height: number; text: string };
  /**
   * Null when no balance element was in the document at that moment.
   */
  balance: string | null;
}

/** Page script: notes what the dashboard showed as the first frame gave way. */
function watchTakeOver() {
  // The observer starts on a document that has no `first-frame` yet. Its absence means it gave way
  // only after it has been seen once, which this flag records.
  let parsed = false;
  new MutationObserver((_, observer) => {
    if (document.getElementById("first-frame")) parsed = true;
    if (!parsed || document.getElementById("first-frame")) return;
    observer.disconnect();
    const bar = document.querySelector("#root .personal__bar");
    const r = bar?.getBoundingClientRect();
    // A missing bar gives -1 and an empty text, so the test fails on a clear comparison instead of
    // an error inside the page.
    const seen: TakeOver = {
      bar: {
        x: r?.x ?? -1,
        y: r?.y ?? -1,
        width: r?.width ?? -1,
        height: r?.height ?? -1,
        text: bar?.textContent ?? "",
      },
      balance: document.querySelector("[data-testid=balance]")?.textContent ?? null,
    };
    (window as unknown as { takeOver: TakeOver }).takeOver = seen;
  }).observe(document, { childList: true, subtree: true });
}

interface DashboardFrame {
  balance: string | null;
  /** Every picture of the dashboard, and whether it was in (loaded, with its size) for that frame. */
  pictures: Array<{ src: string; alt: string; in: boolean }>;
}

/**
 * Page script: notes, just before the first frame that shows the dashboard is drawn (in that frame's
 * animation callbacks, when the dashboard is in the document and index.html's first frame no longer
 * covers it), what the dashboard holds.
 */
function watchDashboardFrame() {
  new MutationObserver((_, observer) => {
    // No flag is needed here: the app's own dashboard must be present under `#root`, which an
    // unparsed document cannot satisfy.
    if (!document.querySelector("#root .personal") || document.getElementById("first-frame")) return;
    observer.disconnect();
    requestAnimationFrame(() => {
      // An image that failed to load is `complete` too, but its `naturalWidth` is 0, so it takes
      // both to tell that a picture is really in.
      const seen: DashboardFrame = {
        balance: document.querySelector("[data-testid=balance]")?.textContent ?? null,
        pictures: [...document.querySelectorAll<HTMLImageElement>("#root .personal img")].map((img) => ({
          src: img.src,
          alt: img.alt,
          in: img.complete && img.naturalWidth > 0,
        })),
      };
      (window as unknown as { dashboardFrame: DashboardFrame }).dashboardFrame = seen;
    });
  }).observe(document, { childList: true, subtree: true });
}

/**
 * Waits until the page script has left its note, then copies it out of the page as plain data.
 */
const dashboardFrameOf = async (page: Page) =>
  (await (
    await page.waitForFunction(() => (window as { dashboardFrame?: unknown }).dashboardFrame)
  ).jsonValue()) as DashboardFrame;

const takeOverOf = async (page: Page) =>
  (await (
    await page.waitForFunction(() => (window as { takeOver?: unknown }).takeOver)
  ).jsonValue()) as TakeOver;

/** A phone that has never opened the app, with the session a sign-in left. */
async function coldPhone(browser: Browser, session: string, javaScriptEnabled = true) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    javaScriptEnabled,
  });
  // Runs before the page's own scripts, so the app finds the session on its first read. The
  // session is passed as an argument because the function is sent to the page as text and cannot
  // reach this scope.
  await context.addInitScript((stored) => localStorage.setItem("Business", stored), session);
  return context;
}

test("a cold start draws the dashboard's title bar before any script; the dashboard with its replies takes its place, the bar where it was", async ({
  browser,
  page,
  platform,
}) => {
  await signInFromDashboard(page, "13800000001");
  const session = (await page.evaluate(() => localStorage.getItem("Business")))!;
  // The balance is empty until its reply arrives; reading it earlier would keep a blank as the
  // expected value.
  await expect(topCard(page).getByTestId("balance")).not.toHaveText("");
  const balance = await topCard(page).getByTestId("balance").textContent();

  // With scripts off, the bar can come only from the HTML and its styles. Its box is the reference
  // for the bar that the app draws later.
  const still = await coldPhone(browser, session, false);
  const before = await still.newPage();
  await before.goto(platform.url);
  const firstBar = before.locator("#first-frame .personal__bar");
  await expect(firstBar.getByText("Renvo师傅")).toBeVisible();
  const box = await firstBar.boundingBox();
  await still.close();

  const context = await coldPhone(browser, session);
  await context.addInitScript(watchTakeOver);
  await context.addInitScript(() => {
    const refused: string[] = [];
    // The array is published while still empty and filled in place, so the check below reads an
    // empty list when nothing was refused.
    (window as unknown as { refused: string[] }).refused = refused;
    document.addEventListener("securitypolicyviolation", (e) => refused.push(e.violatedDirective));
  });
  const cold = await context.newPage();
  const reads: string[] = [];
  cold.on("request", (r) => {
    if (r.url().includes("index.php")) reads.push(new URL(r.url()).searchParams.get("a") ?? "");
  });
  await cold.goto(platform.url);
  const seen = await takeOverOf(cold);
  // Position and size must match exactly. Were `box` null, the spread would add nothing and the
  // comparison would fail.
  expect(seen.bar).toEqual({ ...box, text: "Renvo师傅" });
  expect(seen.balance).toBe(balance);
  // The page's inline first script ran under its content policy, and the app took its replies.
  expect(await cold.evaluate(() => (window as unknown as { refused: string[] }).refused)).toEqual([]);
  // The first three requests may go out in any order, hence the sort. Others may follow them, but
  // not a second `findBusiness`.
  expect(reads.slice(0, 3).sort()).toEqual(["findBusiness", "getOrderNum", "totalCount"]);
  expect(reads.filter((a) => a === "findBusiness")).toHaveLength(1);
  await context.close();
});

test.describe("a cold start shows the dashboard's pictures in its first frame", () => {
  let session: string;
  let balance: string | null;
  let headPicture: string;
  test.beforeEach(async ({ page }) => {
    await signInFromDashboard(page, "13800000001");
    session = (await page.evaluate(() => localStorage.getItem("Business")))!;
    await expect(topCard(page).getByTestId("balance")).not.toHaveText("");
    balance = await topCard(page).getByTestId("balance").textContent();
    headPicture = (await topCard(page).getByRole("img", { name: "头像" }).getAttribute("src"))!;
    expect(headPicture).toMatch(/\/upload\//);
  });

  test("every icon, star and the technician's own head picture, with no request for any but his", async ({
    browser,
    platform,
  }) => {
    const context = await coldPhone(browser, session);
    await context.addInitScript(watchDashboardFrame);
    const cold = await context.newPage();
    const pictures: string[] = [];
    cold.on("request", (request) => {
      if (request.resourceType() === "image") pictures.push(new URL(request.url()).pathname);
    });
    await cold.goto(platform.url);
    const seen = await dashboardFrameOf(cold);
    expect(seen.balance).toBe(balance);
    // The attribute may be relative while `img.src` is absolute, so it is resolved against the
    // platform's address first.
    expect(seen.pictures.find((p) => p.alt === "头像")?.src).toBe(new URL(headPicture, platform.url).href);
    // The four order shortcuts, the five rows and the five stars of the score, with the head picture.
    expect(seen.pictures.length).toBeGreaterThanOrEqual(15);
    expect(seen.pictures.filter((p) => !p.in)).toEqual([]);
    // The list must hold exactly one entry, so a second request for the head picture would fail
    // here as well.
    expect(pictures).toEqual([new URL(headPicture, platform.url).pathname]);
    await context.close();
  });

  for (const { what, fulfil } of [
    { what: "a head picture that never comes", fulfil: false },
    { what: "a head picture the server lost", fulfil: true },
  ])
    test(`${what} holds the dashboard up only for a moment and misses only itself`, async ({
      browser,
      platform,
    }) => {
      const context = await coldPhone(browser, session);
      await context.addInitScript(watchDashboardFrame);
      // A handler that does nothing leaves the request pending, so the picture is never
      // `complete`; a 404 completes it with no size. Either way it counts as not in.
      await context.route("**/upload/**", (r) => (fulfil ? r.fulfill({ status: 404 }) : undefined));
      const cold = await context.newPage();
      // A picture that never comes holds the page's load event.
      await cold.goto(platform.url, { waitUntil: "commit" });
      const seen = await dashboardFrameOf(cold);
      expect(seen.balance).toBe(balance);
      // Exactly one picture may be missing, which also shows that the others did not wait for it.
      expect(seen.pictures.filter((p) => !p.in).map((p) => new URL(p.src).pathname)).toEqual([
        new URL(headPicture, platform.url).pathname,
      ]);
      await context.close();
    });
});

interface Frame {
  /** Which layer the frame shows: the kept dashboard (index.html's first frame), the app's, or neither. */
  layer: "kept" | "app" | "none";
  balance: string | null;
  figures: string[];
  /** Where the balance sits. */
  at: { x: number; y: number } | null;
  alert: boolean;
  /**
   * The frame has something to draw: the page's stylesheet is in and index.html's first frame read
   * (before, the frame is blank).
   */
  drawn: boolean;
}

interface Frames {
  shownFrames: Frame[];
  /** When the first script drew the kept dashboard as index.html's first frame, if it did. */
  keptAt?: number;
}

/**
 * Page script: notes, in each frame's animation callbacks from the first on, what that frame shows,
 * and when the kept dashboard was drawn.
 */
function watchFrames() {
  const frames: Frame[] = [];
  const seen = window as unknown as Frames;
  seen.shownFrames = frames;
  new MutationObserver((_, observer) => {
    if (!document.querySelector("#first-frame[data-kept]")) return;
    seen.keptAt = performance.now();
    observer.disconnect();
  }).observe(document, { subtree: true, childList: true, attributes: true });
  const note = () => {
    const kept = document.querySelector("#first-frame[data-kept]");
    const shown = kept ?? (document.getElementById("first-frame") ? null : document.getElementById("root"));
    const balance = shown?.querySelector("[data-testid=balance]");
    const box = balance?.getBoundingClientRect();
    frames.push({
      layer: kept ? "kept" : shown?.querySelector(".personal") ? "app" : "none",
      balance: balance?.textContent ?? null,
      figures: [...(shown?.querySelectorAll(".figures strong") ?? [])].map((e) => e.textContent ?? ""),
      at: box ? { x: box.x, y: box.y } : null,
      alert: document.querySelector("[role=alertdialog]") !== null,
      drawn:
        document.querySelector<HTMLLinkElement>("link[rel=stylesheet]")?.sheet != null &&
        document.getElementById("first-frame") !== null &&
        getComputedStyle(document.getElementById("first-frame")!).visibility !== "hidden",
    });
    if (frames.length < 120) requestAnimationFrame(note);
  };
  requestAnimationFrame(note);
}

const framesOf = (page: Page) =>
  page.evaluate(() => {
    const { shownFrames, keptAt } = window as unknown as Frames;
    return { frames: shownFrames, keptAt };
  });
const KEPT = "renvoLastDashboard";

test.describe("a warm start with the dashboard kept", () => {
  test.beforeEach(async ({ page }) => {
    await signInFromDashboard(page, "13800000001");
    await expect(topCard(page).getByTestId("balance")).toHaveText("1280.50");
    await page.waitForFunction((key) => localStorage.getItem(key) !== null, KEPT);
  });

  test("shows the kept figures in its first frame, then the fresh ones in place, and no gate alert", async ({
    page,
    platform,
  }) => {
    platform.env.db.prepare("UPDATE business SET my_fee = my_fee + 100 WHERE account = '13800000001'").run();
    // The app opened again on the same phone, in a new tab.
    await page.context().addInitScript(watchFrames);
    const warm = await page.context().newPage();
    await page.close();
    await warm.goto(platform.url);
    await expect(topCard(warm).getByTestId("balance")).toHaveText("1281.50");
    await warm.waitForFunction(() => (window as unknown as Frames).shownFrames.length >= 120);
    const { frames: all, keptAt } = await framesOf(warm);
    // The kept dashboard was there for the first frame with anything on it.
    expect(keptAt).toBeDefined();
    const first = all.findIndex((f) => f.layer !== "none");
    expect(all.slice(0, first).filter((f) => f.drawn)).toEqual([]);
    const frames = all.slice(first);
    expect(frames[0]).toMatchObject({ layer: "kept", balance: "1280.50" });
    // Every frame from then on shows the dashboard, the figures that did not change as they were,
    // the balance kept then fresh, in one place.
    expect(frames.filter((f) => f.layer === "none")).toEqual([]);
    expect([...new Set(frames.map((f) => f.figures.join(" ")))]).toEqual(["8 1507.50 70"]);
    expect([...new Set(frames.map((f) => f.balance))]).toEqual(["1280.50", "1281.50"]);
    expect([...new Set(frames.map((f) => `${f.layer} ${JSON.stringify(f.at)}`))]).toEqual([
      `kept ${JSON.stringify(frames[0].at)}`,
      `app ${JSON.stringify(frames[0].at)}`,
    ]);
    expect(frames.filter((f) => f.alert)).toEqual([]);
  });

  test("never draws a dashboard kept for another account", async ({ page }) => {
    await page.evaluate((key) => {
      const kept = JSON.parse(localStorage.getItem(key)!);
      localStorage.setItem(key, JSON.stringify({ ...kept, account: "13800000003" }));
    }, KEPT);
    await page.addInitScript(watchFrames);
    await page.reload();
    await expect(topCard(page).getByTestId("balance")).toHaveText("1280.50");
    const { frames, keptAt } = await framesOf(page);
    expect(keptAt).toBeUndefined();
    expect(frames.filter((f) => f.layer === "kept")).toEqual([]);
  });

  test("goes with the sign-out", async ({ page }) => {
    await topCard(page).getByRole("button", { name: "设置及规则" }).tap();
    await topCard(page).getByRole("button", { name: "退出登录" }).tap();
    await page.getByRole("alertdialog").getByRole("button", { name: "确定" }).tap();
    await expect(topCard(page).getByPlaceholder("请输入手机号码")).toBeVisible();
    expect(await page.evaluate((key) => localStorage.getItem(key), KEPT)).toBeNull();
  });
});
