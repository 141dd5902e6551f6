/*
 * Checks that the loading overlay stays unseen for a quick reply and covers the screen once a
 * reply is late. Each case brings the app to the point just before a request, and only then is the
 * page's clock held and the request sent by a tap. For a late reply, the request is caught on its
 * way out and let go at the end, while the test itself moves the clock to the moment the overlay
 * should show.
 */
import type { Page, Route } from "@playwright/test";
import { LATE_REPLY_MS } from "../src/shell/ui/lateShow";
import { expect, holdClock, SMS_CODE, signInFromDashboard, test, topCard, waitOutSent } from "./fixtures";

/** Holds the replies of one operation until `release`; `held` resolves once one is held. */
async function holdReplies(page: Page, operation: string) {
  const routes: Route[] = [];
  let holding = true;
  let first: (route: Route) => void = () => {};
  const held = new Promise<Route>((resolve) => (first = resolve));
  await page.route(
    (url) => url.searchParams.get("a") === operation,
    (route) => {
      if (!holding) return route.continue();
      routes.push(route);
      // Called for each held request, but a promise resolves once, so `held` keeps the first.
      first(route);
    },
  );
  return {
    held,
    release: async () => {
      // Cleared before the loop, so that a request arriving while it awaits goes straight on
      // instead of joining the list.
      holding = false;
      for (const route of routes) await route.continue();
    },
  };
}

/** Notes whether the overlay was ever seen (dimming the screen) from now on. */
const watchSeen = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as { overlaySeen: boolean };
    w.overlaySeen = false;
    const look = () => {
      if (document.querySelector(".overlay:not(.overlay--unseen)")) w.overlaySeen = true;
    };
    // Attributes are watched because the overlay can become visible by losing a class, with no
    // element added.
    new MutationObserver(look).observe(document.body, { subtree: true, childList: true, attributes: true });
  });
const overlaySeen = (page: Page) =>
  page.evaluate(() => (window as unknown as { overlaySeen: boolean }).overlaySeen);

/**
 * `caption` is also the progressbar's accessible name, and `operation` the value of the address's
 * `a` parameter.
 */
const cases: Array<{
  name: string;
  caption: string;
  operation: string;
  start: (page: Page) => Promise<void>;
}> = [
  {
    name: "signing in",
    caption: "正在登录...",
    operation: "businessLogin",
    start: async (page) => {
      await page.getByText("登录/注册").tap();
      await page.getByPlaceholder("请输入手机号码").fill("13800000001");
      await page.getByText("获取验证码", { exact: true }).tap();
      await waitOutSent(page);
      await page.getByPlaceholder("请输入验证码").fill(SMS_CODE);
    },
  },
  {
    name: "a tab of the order list",
    caption: "数据加载中...",
    operation: "pagingOrderList",
    start: async (page) => {
      await signInFromDashboard(page, "13800000001");
      await topCard(page).getByText("查看全部订单").tap();
      // The list's first load has to be over, or its overlay and request could be taken for those
      // of the tab.
      await expect(topCard(page).locator(".order-card").first()).toBeVisible();
    },
  },
];
/**
 * Any name but "signing in" taps the order tab, so a further case needs its own branch.
 */
const act = (page: Page, name: string) =>
  name === "signing in"
    ? page.getByRole("button", { name: "登录", exact: true }).tap()
    : topCard(page).locator(".order-tab", { hasText: "全部" }).tap();

test.describe("a loading overlay dims the screen only for a reply that is late, and then with its picture", () => {
  for (const { name, caption, operation, start } of cases) {
    test(`${name}: a quick reply shows none`, async ({ page }) => {
      await start(page);
      await holdClock(page);
      // Watching starts before the tap, so an overlay that flashes and goes is still noted.
      await watchSeen(page);
      await act(page, name);
      await expect(page.getByRole("progressbar", { name: caption })).toHaveCount(0);
      expect(await overlaySeen(page)).toBe(false);
    });

    test(`${name}: a late reply shows it over the whole screen until it comes`, async ({ page }) => {
      await start(page);
      // Set up before the tap, or the request would get past it.
      const replies = await holdReplies(page, operation);
      await holdClock(page);
      await act(page, name);
      await replies.held;
      const overlay = page.getByRole("progressbar", { name: caption });
      // The overlay is already in the page while the request waits, only unseen.
      await expect(overlay).toHaveClass(/overlay--unseen/);
      await expect(overlay.getByText(caption)).toBeHidden();
      await page.clock.runFor(LATE_REPLY_MS);
      await expect(overlay).not.toHaveClass(/overlay--unseen/);
      await expect(overlay.getByText(caption)).toBeVisible();
      await expect(overlay.locator("img")).toBeVisible();
      // `complete` is true for a picture that failed to load as well; a natural width above 0
      // shows that it was decoded.
      expect(
        await overlay
          .locator("img")
          .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0),
      ).toBe(true);
      // The whole screen, title bar included.
      expect(await overlay.boundingBox()).toEqual(await topCard(page).boundingBox());
      // The clock is not run any further, so it is the reply that has to take the overlay away.
      await replies.release();
      await expect(overlay).toHaveCount(0);
    });
  }
});
