/*
 * Checks how screens enter and leave the stack of cards: by the slide-in or without it, by title
 * bar, edge swipe or back key, and by a link with a route in it. Each test signs in first and
 * opens one screen over the dashboard. Positions are read only once the top card has settled,
 * because the animation moves it.
 */
import type { Page } from "@playwright/test";
import { expect, pressBack, settledTopCard, signInFromDashboard, test, topCard } from "./fixtures";

/** A finger moving from the left edge of the phone to its middle. */
async function swipeFromLeftEdge(page: Page) {
  await settledTopCard(page);
  const cdp = await page.context().newCDPSession(page);
  const y = 400;
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x: 5, y }] });
  // Seven moves, from 25 to 205 in steps of 30, bring the finger 200 pixels from its start at 5.
  for (let x = 25; x <= 205; x += 30) {
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x, y }] });
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

for (const [motion, animation] of [
  ["reduce", "none"],
  ["no-preference", "card-in"],
] as const) {
  test(`under prefers-reduced-motion: ${motion}, a new screen enters by "${animation}" and settles at the left`, async ({
    page,
  }) => {
    // Set before any screen opens, so the new card already enters under this preference.
    await page.emulateMedia({ reducedMotion: motion });
    await signInFromDashboard(page, "13800000001");
    await topCard(page).getByText("业绩统计").tap();
    await expect(page.getByRole("heading", { name: "业绩统计" })).toBeVisible();
    const card = await settledTopCard(page);
    // The computed name stays "card-in" after the animation has ended, so it can be read once the
    // card is at rest; "none" is the value when no animation applies.
    expect(await card.evaluate((e) => getComputedStyle(e).animationName)).toBe(animation);
    expect((await card.boundingBox())?.x).toBe(0);
  });
}

// The edge swipe is measured from the card's left side, which the slide-in moves: real motion here.
test.describe("with the slide-in on", () => {
  test.use({ reducedMotion: "no-preference" });

  test("a screen with a title bar closes by its glyph, by a swipe from the left edge and by one back press", async ({
    page,
  }) => {
    await signInFromDashboard(page, "13800000001");
    const dashboard = page.getByRole("heading", { name: "Renvo师傅" });
    const stats = page.getByRole("heading", { name: "业绩统计" });

    // Kept as functions so that each way of closing runs only after the screen has been opened
    // afresh.
    for (const close of [
      () => topCard(page).getByRole("button", { name: "返回" }).tap(),
      () => swipeFromLeftEdge(page),
      () => pressBack(page),
    ]) {
      await topCard(page).getByText("业绩统计").tap();
      await expect(stats).toBeVisible();
      await close();
      await expect(stats).toHaveCount(0);
      await expect(dashboard).toBeVisible();
    }
    // The toast belongs to a back press with no screen left to close. None here means the screen
    // itself used up the press.
    await expect(page.getByRole("status")).toHaveCount(0);
  });
});

test("a #/Route link opens that screen by name, and the browser's back closes it", async ({
  page,
  platform,
}) => {
  await signInFromDashboard(page, "13800000001");
  // Only the part after the # changes, so the app is not loaded again; the browser adds a history
  // entry, which goBack then returns from.
  await page.goto(`${platform.url}#/BusinessNotice`);
  await expect(page.getByRole("heading", { name: "消息通知" })).toBeVisible();
  await expect(page.getByRole("status")).toHaveCount(0);
  await page.goBack();
  await expect(page.getByRole("heading", { name: "消息通知" })).toHaveCount(0);
  await expect(page.getByRole("heading", { name: "Renvo师傅" })).toBeVisible();
});
