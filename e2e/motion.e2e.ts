import type { CDPSession, Page } from "@playwright/test";
import { PNG } from "pngjs";
import { expect, pressBack, settledTopCard, signInFromDashboard, test, topCard } from "./fixtures";
import { phone, steps, Walker } from "./walk";

const WIDTH = 390;
const cards = (page: Page) => page.locator("section.card");
const leaving = (page: Page) => page.locator("section.card--leaving");
const cardOf = (page: Page, title: string) =>
  page.locator("section.card", { has: page.getByRole("heading", { name: title }) });
const xOf = async (card: ReturnType<Page["locator"]>) => (await card.boundingBox())?.x ?? Number.NaN;

/** What the screen shows at one point, as red, green and blue. */
async function pixel(page: Page, x: number, y: number): Promise<[number, number, number]> {
  const png = PNG.sync.read(await page.screenshot({ clip: { x, y, width: 1, height: 1 } }));
  return [png.data[0], png.data[1], png.data[2]];
}

/** Every animation of the page at `rate` times its speed (the DevTools' slow motion); 1 is real time. */
async function playbackRate(cdp: CDPSession, rate: number) {
  await cdp.send("Animation.enable");
  await cdp.send("Animation.setPlaybackRate", { playbackRate: rate });
}

/** Opens a screen from a text on the top card and waits until it is in place. */
async function open(page: Page, text: string, title: string) {
  await topCard(page).getByText(text, { exact: true }).first().tap();
  await expect(topCard(page).getByRole("heading", { name: title })).toBeVisible();
  await settledTopCard(page);
}

/**
 * A finger through the DevTools protocol whose events carry times `at` seconds after it went down,
 * some seconds ago: the browser takes a time still to come for now.
 */
function finger(cdp: CDPSession) {
  const since = Date.now() / 1000 - 5;
  const send = (type: "touchStart" | "touchMove" | "touchEnd", x: number, at: number) =>
    cdp.send("Input.dispatchTouchEvent", {
      type,
      touchPoints: type === "touchEnd" ? [] : [{ x, y: 400 }],
      timestamp: since + at,
    });
  return {
    down: (x: number) => send("touchStart", x, 0),
    move: (x: number, at: number) => send("touchMove", x, at),
    up: (at: number) => send("touchEnd", 0, at),
  };
}

test.describe("with motion on", () => {
  test.use({ reducedMotion: "no-preference" });

  test("a screen slides in over the screen below, which stays drawn until the slide is over", async ({
    page,
  }) => {
    await signInFromDashboard(page, "13800000001");
    const dashboard = cardOf(page, "Renvo师傅");
    const stats = cardOf(page, "业绩统计");
    const cdp = await page.context().newCDPSession(page);
    await playbackRate(cdp, 0.05);
    await topCard(page).getByText("业绩统计").tap();
    await expect.poll(() => xOf(stats)).toBeLessThan(WIDTH * 0.8);
    // Left of the incoming screen, the dashboard's orange head, dimmed a little, and not an empty page.
    const [r, , b] = await pixel(page, 10, 20);
    expect(r - b).toBeGreaterThan(60);
    await expect(dashboard.getByRole("heading", { name: "Renvo师傅" })).toBeVisible();
    expect(await xOf(stats)).toBeGreaterThan(0);
    await expect(stats).not.toHaveAttribute("data-settled");

    await playbackRate(cdp, 1);
    await expect(stats).toHaveAttribute("data-settled", "true");
    await expect(dashboard.getByRole("heading", { name: "Renvo师傅" })).toBeHidden();
  });

  test("the back key slides the top screen out over the one below; each press during a slide closes one screen", async ({
    page,
  }) => {
    await signInFromDashboard(page, "13800000001");
    const count = await cards(page).count();
    await open(page, "设置及规则", "设置");
    await open(page, "福利规则", "福利规则");
    const cdp = await page.context().newCDPSession(page);
    await playbackRate(cdp, 0.05);

    await pressBack(page);
    await expect(topCard(page).getByRole("heading", { name: "设置" })).toBeVisible();
    const rules = leaving(page);
    await expect(rules.getByRole("heading", { name: "福利规则" })).toBeAttached();
    const first = await xOf(rules);
    await expect.poll(() => xOf(rules)).toBeGreaterThan(first);
    expect(await xOf(rules)).toBeLessThan(WIDTH);

    // A second press while the first screen slides out closes the settings, and not the dashboard too.
    await pressBack(page);
    await expect(topCard(page).getByRole("heading", { name: "Renvo师傅" })).toBeVisible();
    await expect(leaving(page)).toHaveCount(2);
    await playbackRate(cdp, 1);
    await expect(cards(page)).toHaveCount(count);
    await expect(page.getByRole("status")).toHaveCount(0);

    // Pressed while a screen slides in, the key sends it back out from where it is.
    await playbackRate(cdp, 0.05);
    await topCard(page).getByText("业绩统计").tap();
    const stats = cardOf(page, "业绩统计");
    await expect.poll(() => xOf(stats)).toBeLessThan(WIDTH * 0.8);
    const before = await xOf(stats);
    await pressBack(page);
    await expect(leaving(page)).toHaveCount(1);
    // From where it was, a few pixels on at the slowed pace (more on a busy machine), nowhere near
    // either edge; then out to the right.
    const from = await xOf(leaving(page));
    expect(Math.abs(from - before)).toBeLessThan(WIDTH * 0.05);
    await expect.poll(() => xOf(leaving(page))).toBeGreaterThan(from);
    await playbackRate(cdp, 1);
    await expect(cards(page)).toHaveCount(count);
    await expect(topCard(page).getByRole("heading", { name: "Renvo师傅" })).toBeVisible();
  });

  test("a double tap on the back glyph closes one screen", async ({ page }) => {
    await signInFromDashboard(page, "13800000001");
    const count = await cards(page).count();
    await open(page, "设置及规则", "设置");
    await open(page, "福利规则", "福利规则");
    const back = (await topCard(page).getByRole("button", { name: "返回" }).boundingBox())!;
    const cdp = await page.context().newCDPSession(page);
    await playbackRate(cdp, 0.05);
    await page.touchscreen.tap(back.x + back.width / 2, back.y + back.height / 2);
    await expect(leaving(page)).toHaveCount(1);
    await page.touchscreen.tap(back.x + back.width / 2, back.y + back.height / 2);
    await playbackRate(cdp, 1);
    await expect(leaving(page)).toHaveCount(0);
    await expect(topCard(page).getByRole("heading", { name: "设置" })).toBeVisible();
    await expect(cards(page)).toHaveCount(count + 1);
  });

  test("an edge swipe drags the screen with the finger over the dimmed screen below; let go, it springs back or slides out", async ({
    page,
    platform,
  }) => {
    await signInFromDashboard(page, "13800000001");
    const count = await cards(page).count();
    const dashboard = cardOf(page, "Renvo师傅").getByRole("heading", { name: "Renvo师傅" });
    await open(page, "业绩统计", "业绩统计");
    const stats = cardOf(page, "业绩统计");
    const cdp = await page.context().newCDPSession(page);

    // Slowly to 180, short of half the width: the screen's left edge stays under the finger.
    let touch = finger(cdp);
    await touch.down(2);
    for (const [i, x] of [60, 120, 180].entries()) {
      await touch.move(x, 0.2 * (i + 1));
      await expect.poll(() => xOf(stats)).toBe(x - 2);
      await expect(dashboard).toBeVisible();
    }
    const shade = Number(await stats.locator(".card__shade").evaluate((el) => getComputedStyle(el).opacity));
    expect(shade).toBeGreaterThan(0);
    expect(shade).toBeLessThan(0.3);
    await touch.up(1);
    await expect(stats).toHaveAttribute("data-settled", "true");
    expect(await xOf(stats)).toBe(0);
    await expect(dashboard).toBeHidden();
    await expect(cards(page)).toHaveCount(count + 1);

    // Slowly past half the width: it slides out and closes.
    touch = finger(cdp);
    await touch.down(2);
    for (const [i, x] of [100, 200, 260].entries()) await touch.move(x, 0.2 * (i + 1));
    await touch.up(1);
    await expect(cards(page)).toHaveCount(count);
    await expect(topCard(page).getByRole("heading", { name: "Renvo师傅" })).toBeVisible();

    // A brisk fling of 90 px closes it too.
    await open(page, "业绩统计", "业绩统计");
    touch = finger(cdp);
    await touch.down(2);
    for (const [i, x] of [30, 60, 90].entries()) await touch.move(x, 0.008 * (i + 1));
    await touch.up(0.032);
    await expect(cards(page)).toHaveCount(count);

    // Test takes no swipe: it stays where it is.
    await page.goto(`${platform.url}#/Test`);
    const test = await settledTopCard(page);
    touch = finger(cdp);
    await touch.down(2);
    await touch.move(150, 0.2);
    await expect(test).toHaveAttribute("data-settled", "true");
    expect(await xOf(test)).toBe(0);
    await touch.up(0.4);
    await expect(topCard(page).getByRole("heading", { name: "测试" })).toBeVisible();
  });

  test("a picker slides up opaque over a backdrop that fades in, and back down without holding the focus or the screen under it", async ({
    page,
  }) => {
    await signInFromDashboard(page, "13800000001");
    await open(page, "客户管理", "客户管理");
    await topCard(page).getByRole("button", { name: "新增客户" }).tap();
    await settledTopCard(page);
    const type = topCard(page).getByRole("button", { name: /^类型/ });
    const cdp = await page.context().newCDPSession(page);
    await playbackRate(cdp, 0.05);
    await type.tap();
    const picker = page.locator(".wheel-layer");
    /** How dark the backdrop is, how opaque the sheet and how far below its place it is drawn. */
    const looks = () =>
      picker.evaluate((el) => {
        const sheet = el.querySelector(".wheel-sheet")!;
        const dim = getComputedStyle(el).backgroundColor.match(/[\d.]+(?=\)$)/);
        return {
          dim: dim ? Number(dim[0]) : 1,
          opacity: Number(getComputedStyle(el).opacity) * Number(getComputedStyle(sheet).opacity),
          below: new DOMMatrixReadOnly(getComputedStyle(sheet).transform).m42,
        };
      });
    await expect.poll(async () => (await looks()).dim).toBeGreaterThan(0);
    const rising = await looks();
    expect(rising.dim).toBeLessThan(0.3);
    expect(rising.opacity).toBe(1);
    expect(rising.below).toBeGreaterThan(0);
    // Its first control has the focus while it rises, and the screen stays where it was.
    await expect(picker.getByRole("button", { name: "取消" })).toBeFocused();
    expect((await topCard(page).locator(".title-bar").boundingBox())?.y).toBe(0);
    await playbackRate(cdp, 1);
    await expect.poll(looks).toEqual({ dim: 0.3, opacity: 1, below: 0 });

    await playbackRate(cdp, 0.05);
    await picker.getByRole("button", { name: "取消" }).tap();
    await expect(picker).toHaveAttribute("inert");
    await expect(type).toBeFocused();
    await expect(topCard(page).locator(".card__body")).not.toHaveAttribute("inert");
    await expect.poll(async () => (await looks()).dim).toBeLessThan(0.3);
    expect((await looks()).opacity).toBe(1);
    await expect(picker).toBeVisible();
    await playbackRate(cdp, 1);
    await expect(picker).toHaveCount(0);
  });
});

test("without motion a screen and a picker go at once", async ({ page }) => {
  await signInFromDashboard(page, "13800000001");
  await open(page, "客户管理", "客户管理");
  await topCard(page).getByRole("button", { name: "新增客户" }).tap();
  await topCard(page).getByRole("button", { name: /^类型/ }).tap();
  await page.getByRole("dialog", { name: "请选择" }).getByRole("button", { name: "取消" }).tap();
  expect(await page.locator(".wheel-layer").count()).toBe(0);
  await pressBack(page);
  await expect(topCard(page).getByRole("heading", { name: "客户管理" })).toBeVisible();
  expect(await leaving(page).count()).toBe(0);
});

// The overlay's state, its dialog, and how dark its layer makes the screen.
const dimmed: Array<[string, string, number]> = [
  ["OrderList--visit-fee", "输入上门费用", 0.3],
  ["OrderList--address", "请确认维修地址", 0.3],
  ["SignPage--popup", "签到成功", 0.7],
  ["BusinessInfo--categories", "选择种类", 0.4],
  ["BusinessInfo--photo-source", "选择图片", 0.4],
  ["AddManager--type-picker", "请选择", 0.3],
  ["ManagerDetail--stars-picker", "请选择", 0.3],
];

test("a dialog, a sheet, a popup and a picker dim the whole screen, title bar included", async ({
  browser,
  platform,
}) => {
  test.setTimeout(120_000);
  const walker = new Walker(browser, platform, { ...phone, reducedMotion: "reduce" });
  for (const [name, dialog, alpha] of dimmed) {
    const { page, context } = await walker.open(steps.find((s) => s.name === name)!);
    const bar = topCard(page).locator(".title-bar");
    const box = (await bar.boundingBox())!;
    const white = await bar.evaluate((el) => getComputedStyle(el).backgroundColor);
    expect(white, name).toBe("rgb(255, 255, 255)");
    // Near the bar's right end, where it draws nothing but its background.
    const shown = await pixel(page, box.x + box.width - 3, box.y + 3);
    const expected = Math.round(255 * (1 - alpha));
    for (const channel of shown)
      expect(Math.abs(channel - expected), `${name}: ${shown}`).toBeLessThanOrEqual(3);
    await expect(page.getByRole("dialog", { name: dialog })).toBeVisible();
    await context.close();
  }
});
