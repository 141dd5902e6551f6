/*
 * Checks what a technician hands to customers: the payment QR code and the shared promotion cards.
 * Codes are decoded back to their links, both as drawn on screen and as saved to a file, and
 * shares are checked by the link in the simulated WeChat sheet. The carousel tests drive real
 * touch events and depend on timing, so the helpers first wait for screen and track to stand
 * still.
 */
import { readFileSync } from "node:fs";
import type { Page } from "@playwright/test";
import jsQR from "jsqr";
import { PNG } from "pngjs";
import { alertBox, expect, settledTopCard, signInFromDashboard, test, topCard } from "./fixtures";

const ACCOUNT = "13800000001";

/** Decodes the QR code in a PNG. */
function decode(png: Buffer): string | undefined {
  const image = PNG.sync.read(png);
  // jsQR gives null when it finds no code; that becomes undefined, so the caller's comparison
  // fails showing the expected link instead of throwing here.
  return jsQR(new Uint8ClampedArray(image.data), image.width, image.height)?.data;
}

/** Waits until the carousel's track has stopped moving: two frames in a row with one position. */
async function carouselAtRest(page: Page) {
  await topCard(page)
    .locator(".carousel__track")
    .evaluate(
      (track) =>
        new Promise<void>((resolve) => {
          // A computed transform is never an empty string, so the first look cannot resolve and at
          // least two frames are compared. Positions of -120, -180, -180 resolve at the third
          // look.
          let last = "";
          const look = () => {
            const now = getComputedStyle(track).transform;
            if (now === last) resolve();
            else {
              last = now;
              requestAnimationFrame(look);
            }
          };
          requestAnimationFrame(look);
        }),
    );
}

/** Swipes the carousel one card to the left with a finger, from where it rests. */
async function swipeLeft(page: Page) {
  // Rest comes first: a finger put down on a moving track would start the swipe from somewhere
  // between two cards.
  await carouselAtRest(page);
  const box = (await (await settledTopCard(page)).locator(".carousel").boundingBox())!;
  const y = box.y + box.height / 2;
  // Playwright's own touchscreen only taps, so the drag goes through the DevTools protocol, which
  // ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x: box.x + 320, y }] });
  // Fourteen moves from 300 down to 40, which with the start at 320 makes 280 pixels to the left.
  // The height stays the same, so the drag is purely horizontal.
  for (let x = 300; x >= 40; x -= 20) {
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x: box.x + x, y }] });
  }
  // The protocol wants an empty list of points when the finger lifts.
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

test("the collection code holds the payment link with the amount fixed, and saves the server's picture", async ({
  page,
  platform,
}) => {
  await signInFromDashboard(page, ACCOUNT);
  await page.getByRole("button", { name: "收款码菜单" }).tap();
  await page.getByText("收款码", { exact: true }).tap();
  const card = topCard(page);
  const code = card.getByRole("img", { name: "收款二维码" });
  // Ends in an empty money value: the code without a fixed amount must match this exactly, and the
  // one with an amount only appends to it.
  const link = `${platform.url}index.php?c=repair&a=qrCodeOrder&business_phone=${ACCOUNT}&money=`;
  expect(decode(await code.screenshot())).toBe(link);

  // Registered before the tap, so that a download starting at once is still caught.
  const download = page.waitForEvent("download");
  await card.getByRole("button", { name: "保存图片" }).tap();
  await expect(alertBox(page)).toContainText("保存成功，可在相册中查看！");
  // Asking for the path waits until the download has finished, so the file is complete when read.
  expect(decode(readFileSync(await (await download).path()))).toBe(link);
  await alertBox(page).getByRole("button", { name: "我知道了" }).tap();

  await card.getByRole("button", { name: "设置金额" }).tap();
  // Zero is refused and the amount screen stays open, so the next fill simply replaces the value
  // there.
  await topCard(page).getByPlaceholder("请输入金额").fill("0");
  await topCard(page).getByRole("button", { name: "确定" }).tap();
  await expect(alertBox(page)).toContainText("请输入有效的金额！");
  await alertBox(page).getByRole("button", { name: "我知道了" }).tap();
  await topCard(page).getByPlaceholder("请输入金额").fill("12.50");
  await topCard(page).getByRole("button", { name: "确定" }).tap();

  await expect(card.getByText("￥12.50")).toBeVisible();
  await expect(card.getByRole("button", { name: "设置金额" })).toHaveCount(0);
  await expect(card.getByRole("button", { name: "保存图片" })).toHaveCount(0);
  // The page shows two decimals, but the link carries the bare number: 12.50 becomes 12.5.
  expect(decode(await code.screenshot())).toBe(`${link}12.5`);
});

test("sharing from the third promotion card sends the promotion link of card 2", async ({
  page,
  platform,
}) => {
  await signInFromDashboard(page, ACCOUNT);
  await topCard(page).getByRole("button", { name: "每日推广" }).tap();
  const card = topCard(page);
  await expect(card.getByText("张建国师傅").first()).toBeVisible();
  await expect(card.locator("[data-stars]").first()).toHaveAttribute("data-stars", "full,full,full,full,6");

  await swipeLeft(page);
  // Indexes count from 0, so nth(1) is the second card's dot. Waiting for it confirms the first
  // swipe before the next one starts.
  await expect(card.locator(".dot").nth(1)).toHaveClass(/dot--on/);
  await swipeLeft(page);
  await expect(card.locator(".dot").nth(2)).toHaveClass(/dot--on/);
  // Being in the viewport is what counts here, since the other cards are in the document too,
  // beside the visible one.
  await expect(card.getByText("资质照片", { exact: true })).toBeInViewport();
  // The photos the profile lacks stand as grey squares that say which they are.
  for (const missing of ["暂无全身照", "暂无资质照片"])
    await expect(card.getByText(missing)).toBeInViewport();

  await page.getByRole("button", { name: "分享" }).tap();
  await page.getByRole("menuitem", { name: "分享至好友" }).tap();
  await expect(page.getByRole("menu")).toHaveCount(0);
  const sheet = page.getByRole("dialog", { name: "微信 · 分享到微信好友" });
  // The type is the card's index from 0, so the third card gives 2.
  await expect(sheet.getByRole("link", { name: "打开分享的页面" })).toHaveAttribute(
    "href",
    `${platform.url}index.php?c=repair&a=recommandPage&account=${ACCOUNT}&type=2`,
  );
  // The description, the same text as the title, shows once; no address stands in the sheet.
  await expect(sheet.locator("p")).toHaveCount(1);
  await expect(sheet).not.toContainText("http");
  await expect(sheet.getByRole("img", { name: "缩略图" })).toHaveJSProperty("complete", true);
  await sheet.getByRole("button", { name: "发送" }).tap();
  await expect(sheet).toHaveCount(0);
});

test("a share right after a swipe comes to rest sends the card now shown", async ({ page, platform }) => {
  await signInFromDashboard(page, ACCOUNT);
  await topCard(page).getByRole("button", { name: "每日推广" }).tap();
  const card = topCard(page);
  await expect(card.getByText("张建国师傅").first()).toBeVisible();

  // Notes, frame by frame, which dot is on when the second card first stands in place (within half a pixel).
  const dotAtRest = card.evaluate(
    (root) =>
      new Promise<number>((resolve) => {
        const carousel = root.querySelector(".carousel")!;
        const second = root.querySelectorAll(".promo-card")[1];
        const look = () => {
          const off = second.getBoundingClientRect().left - carousel.getBoundingClientRect().left;
          // The two left edges meet when the second card fills the carousel's place; half a pixel
          // allows for fractional positions. Were no dot on at that moment, the index would be -1.
          if (Math.abs(off) < 0.5)
            resolve([...root.querySelectorAll(".dot")].findIndex((d) => d.matches(".dot--on")));
          else requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      }),
  );
  // The watcher above is already running in the page, as its promise has not been awaited yet.
  // Started after the swipe, it might see only a later frame, when a late dot had already caught
  // up.
  await swipeLeft(page);
  expect(await dotAtRest).toBe(1);
  await page.getByRole("button", { name: "分享" }).tap();
  await page.getByRole("menuitem", { name: "分享至好友" }).tap();
  await expect(
    page.getByRole("dialog", { name: "微信 · 分享到微信好友" }).getByRole("link", { name: "打开分享的页面" }),
  ).toHaveAttribute("href", `${platform.url}index.php?c=repair&a=recommandPage&account=${ACCOUNT}&type=1`);
});
