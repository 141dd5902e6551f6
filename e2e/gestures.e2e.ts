import type { Page } from "@playwright/test";
import { expect, signInFromDashboard, test, topCard, touchPath } from "./fixtures";

const heading = (page: Page, title: string) => topCard(page).getByRole("heading", { name: title });
const cards = (page: Page) => page.locator("section.card");

/**
 * A finger moving sideways from x to x + 200 at the height of the phone's middle, in ten steps
 * that are brisk (8 ms apart: a fling) or slow (80 ms apart).
 */
async function drag(page: Page, x: number, pace: "brisk" | "slow") {
  // A touch during the card's slide-in would land on the screen below.
  await topCard(page).evaluate((e) => Promise.all(e.getAnimations({ subtree: true }).map((a) => a.finished)));
  const y = 500;
  const step = pace === "brisk" ? 0.008 : 0.08;
  const path = Array.from({ length: 11 }, (_, i) => ({ x: x + i * 20, y, at: i * step }));
  await touchPath(page, path, 11 * step);
}

/** Opens a route by its #/ link over the dashboard. */
async function open(page: Page, url: string, route: string, title: string) {
  await page.goto(`${url}#/${route}`);
  await expect(heading(page, title)).toBeVisible();
}

/**
 * The screen on top is still there and still works: its back glyph closes it, and only it. A
 * second close started by the drag before would show up here as one screen too few.
 */
/**
 * Escape pressed while a page in a frame has the focus: the screen, and its frame with it, closes
 * as the key goes down, and the key comes up once it has, so that the key-up is not sent into a
 * frame being removed, for which the browser may never answer.
 */
async function escapeFromFrame(page: Page, closed: () => Promise<void>) {
  await page.keyboard.down("Escape");
  await closed();
  await page.keyboard.up("Escape");
}

async function stillOpen(page: Page, title: string, below: string, count: number) {
  await expect(heading(page, title)).toBeVisible();
  await expect(cards(page)).toHaveCount(count);
  await topCard(page).getByRole("button", { name: "返回" }).tap();
  await expect(heading(page, below)).toBeVisible();
  await expect(cards(page)).toHaveCount(count - 1);
}

test.describe("a swipe closes a screen only from the left edge", () => {
  for (const pace of ["brisk", "slow"] as const) {
    test(`a ${pace} drag from the middle closes neither NewsList, SignPage nor a page in a frame`, async ({
      page,
      platform,
    }) => {
      await signInFromDashboard(page, "13800000001");
      const count = await cards(page).count();
      await topCard(page).getByText("客服及公告").tap();
      await expect(heading(page, "公告与客服")).toBeVisible();
      await drag(page, 120, pace);
      await stillOpen(page, "公告与客服", "Renvo师傅", count + 1);

      await topCard(page).getByRole("button", { name: "签到有礼" }).tap();
      await expect(heading(page, "签到系统")).toBeVisible();
      await drag(page, 120, pace);
      await stillOpen(page, "签到系统", "Renvo师傅", count + 1);

      await open(page, platform.url, "Notice", "师傅须知");
      await expect(topCard(page).frameLocator("iframe").getByText("上门前请穿好工作服")).toBeVisible();
      await drag(page, 120, pace);
      await stillOpen(page, "师傅须知", "Renvo师傅", count + 1);
    });
  }

  test("Test stays under a swipe from the edge; the company site, a page in a frame, closes", async ({
    page,
    platform,
  }) => {
    await signInFromDashboard(page, "13800000001");
    const count = await cards(page).count();
    await open(page, platform.url, "Test", "测试");
    await drag(page, 4, "slow");
    await stillOpen(page, "测试", "Renvo师傅", count + 1);

    await open(page, platform.url, "Company", "Renvo科技");
    await expect(topCard(page).frameLocator("iframe").getByText("让每一次上门维修都放心")).toBeVisible();
    await drag(page, 4, "slow");
    await expect(heading(page, "Renvo师傅")).toBeVisible();
    await expect(cards(page)).toHaveCount(count);
  });
});

test("a brisk swipe from the edge closes exactly one screen of three", async ({ page }) => {
  await signInFromDashboard(page, "13800000001");
  const count = await cards(page).count();
  await topCard(page).getByText("设置及规则").tap();
  await expect(heading(page, "设置")).toBeVisible();
  await topCard(page).getByText("福利规则").tap();
  await expect(heading(page, "福利规则")).toBeVisible();
  await expect(cards(page)).toHaveCount(count + 2);

  await drag(page, 4, "brisk");
  await expect(heading(page, "设置")).toBeVisible();
  // The settings are still there to open the rules again, and one swipe from there reaches the dashboard.
  await topCard(page).getByText("福利规则").tap();
  await expect(heading(page, "福利规则")).toBeVisible();
  await expect(cards(page)).toHaveCount(count + 2);
  await topCard(page).getByRole("button", { name: "返回" }).tap();
  await expect(heading(page, "设置")).toBeVisible();
  await drag(page, 4, "brisk");
  await expect(heading(page, "Renvo师傅")).toBeVisible();
  await expect(cards(page)).toHaveCount(count);
});

test("a brisk swipe from the edge over a page in a frame closes that screen alone", async ({ page }) => {
  await signInFromDashboard(page, "13800000001");
  const count = await cards(page).count();
  await topCard(page).getByText("客服及公告").tap();
  await topCard(page).locator(".row-list > li").first().locator("button").tap();
  await expect(heading(page, "Renvo公告")).toBeVisible();
  await drag(page, 4, "brisk");
  await stillOpen(page, "公告与客服", "Renvo师傅", count + 1);
});

test.describe("the back key works whatever has the focus", () => {
  // Route, title, a text on its page, and whether the page keeps the focus a tap gives it: an
  // HTML text does (it hands Escape on), the company site, loaded from its address, does not.
  const pages: Array<[string, string, string, boolean]> = [
    ["Notice", "师傅须知", "上门前请穿好工作服", true],
    ["Welfare", "Renvo福利", "", true],
    ["Rule", "Renvo规则", "", true],
    ["Company", "Renvo科技", "让每一次上门维修都放心", false],
  ];
  for (const [route, title, text, keepsFocus] of pages) {
    test(`after a tap on the text of ${route}, Escape closes it`, async ({ page, platform }) => {
      await signInFromDashboard(page, "13800000001");
      const count = await cards(page).count();
      await open(page, platform.url, route, title);
      const frame = topCard(page).frameLocator("iframe");
      const body = text ? frame.getByText(text) : frame.locator("body");
      await expect(body).toBeVisible();
      await body.tap();
      await expect
        .poll(() => page.evaluate(() => document.activeElement?.tagName))
        .toBe(keepsFocus ? "IFRAME" : "BODY");
      await escapeFromFrame(page, () => expect(heading(page, "Renvo师傅")).toBeVisible());
      await expect(cards(page)).toHaveCount(count);
    });
  }

  test("after a tap on the text of NewsDetail, Escape closes it and only it", async ({ page }) => {
    await signInFromDashboard(page, "13800000001");
    await topCard(page).getByText("客服及公告").tap();
    const first = topCard(page).locator(".row-list > li").first();
    const title = (await first.locator(".news-row__title").textContent()) ?? "";
    await first.locator("button").tap();
    const text = topCard(page).frameLocator("iframe").getByText(title, { exact: false });
    await expect(text).toBeVisible();
    await text.tap();
    await escapeFromFrame(page, () => expect(heading(page, "公告与客服")).toBeVisible());
  });
});
