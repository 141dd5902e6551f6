/*
 * Tests the screen where a service address is picked on a map, from the profile form and back to
 * it. The map publishes its centre in `data-centre` as "longitude,latitude", and the tests compare
 * that value with the address in the input, since moving the map is meant to change both. One
 * account already has an address and the other has none, which gives the two starting points: the
 * stored address or the position of the device.
 */
import type { Locator, Page } from "@playwright/test";
import { alertBox, expect, settledTopCard, signInFromDashboard, test, topCard, touchPath } from "./fixtures";

// The device stands at 合肥站.
test.use({ geolocation: { longitude: 117.317, latitude: 31.883 }, permissions: ["geolocation"] });

/**
 * Drags the map with one finger from its middle by (dx, dy), slowly, and holds still before
 * lifting, so that the browser sees no fling (a tap during a fling only stops it).
 */
async function dragMap(page: Page, map: Locator, dx: number, dy: number) {
  // The box is measured only after the card has come to rest; during a slide-in the finger would
  // land beside the map's middle.
  await settledTopCard(page);
  const box = (await map.boundingBox())!;
  const x = Math.round(box.x + box.width / 2);
  const y = Math.round(box.y + box.height / 2);
  // Eleven points 50 ms apart, so a dx of -120 moves 12 pixels at a time and arrives at 0.5 s. The
  // same point is repeated at 1 s and the finger lifts at 1.2 s, which leaves no speed for a
  // fling.
  const path = Array.from({ length: 11 }, (_, step) => ({
    x: x + (dx * step) / 10,
    y: y + (dy * step) / 10,
    at: step * 0.05,
  }));
  await touchPath(page, [...path, { x: x + dx, y: y + dy, at: 1 }], 1.2, Date.now() / 1000 - 2);
}

async function openProfileByPhoto(page: Page) {
  await topCard(page).getByRole("button", { name: "头像" }).tap();
  const form = topCard(page);
  await expect(form.getByRole("heading", { name: "商家资料" })).toBeVisible();
  return form;
}

test("the service address is picked by moving the map, and lands on the profile form", async ({ page }) => {
  await signInFromDashboard(page, "13800000001");
  const form = await openProfileByPhoto(page);
  const stored = "安徽省合肥市蜀山区长江西路100号";
  await form.getByText(stored).tap();

  // A locator is resolved anew at each use, so `form` and `screen` both mean whichever card is on
  // top at that moment.
  const screen = topCard(page);
  await expect(screen.getByRole("heading", { name: "选择地址" })).toBeVisible();
  const input = screen.getByPlaceholder("请输入正确的维修店地址");
  await expect(input).toHaveValue(stored);
  const map = screen.getByTestId("map");
  // The stored address is found and the map centres on its district.
  await expect(map.getByText("蜀山区")).toBeVisible();
  const before = await map.getAttribute("data-centre");

  // Dragging to the left and up moves the centre east and south.
  await dragMap(page, map, -120, -80);
  await expect(map).not.toHaveAttribute("data-centre", before!);
  const [lngBefore, latBefore] = before!.split(",").map(Number);
  const [lng, lat] = (await map.getAttribute("data-centre"))!.split(",").map(Number);
  expect(lng).toBeGreaterThan(lngBefore);
  expect(lat).toBeLessThan(latBefore);
  await expect(input).not.toHaveValue(stored);
  await expect(input).toHaveValue(/^安徽省合肥市/);
  // Read only after the input has left the stored address and shows a full one again, so a value
  // in between is not taken for the picked one.
  const picked = await input.inputValue();

  await screen.getByRole("button", { name: "确定" }).tap();
  await expect(form.getByRole("heading", { name: "商家资料" })).toBeVisible();
  await expect(form.getByText(picked, { exact: true })).toBeVisible();
});

test("an empty address starts at the device, and searching and clearing work on the map", async ({
  page,
}) => {
  await signInFromDashboard(page, "13800000002");
  await alertBox(page).getByRole("button", { name: "现在去" }).tap();
  const form = topCard(page);
  await form.getByText("请选择维修地点").tap();

  const screen = topCard(page);
  const input = screen.getByPlaceholder("请输入正确的维修店地址");
  // With no stored address, the input is filled from the device's position set at the top.
  await expect(input).toHaveValue("安徽省合肥市瑶海区合肥站");
  const map = screen.getByTestId("map");
  await expect(map).toHaveAttribute("data-centre", "117.317,31.883");

  await input.fill("天鹅湖");
  await screen.getByRole("button", { name: "搜索" }).tap();
  await expect(map.getByText("天鹅湖")).toBeVisible();
  await expect(map).not.toHaveAttribute("data-centre", "117.317,31.883");
  // A search moves the map but leaves the typed words in the input; only the drag below replaces
  // them with an address.
  await expect(input).toHaveValue("天鹅湖");

  // A mouse moves the map as well.
  const centre = (await map.getAttribute("data-centre"))!;
  await settledTopCard(page);
  const box = (await map.boundingBox())!;
  await page.mouse.move(box.x + 200, box.y + 300);
  await page.mouse.down();
  // Moves 60 pixels right and 40 down in five steps, so the map sees a drag and not one jump.
  await page.mouse.move(box.x + 260, box.y + 340, { steps: 5 });
  await page.mouse.up();
  await expect(map).not.toHaveAttribute("data-centre", centre);
  await expect(input).toHaveValue(/^安徽省合肥市蜀山区/);

  await screen.getByRole("button", { name: "清除" }).tap();
  await expect(input).toHaveValue("");
  await screen.getByRole("button", { name: "确定" }).tap();
  await expect(alertBox(page)).toContainText("请输入正确的维修店地址");
});

test.describe("with location switched off on the phone", () => {
  test.use({ device: { locationAllowed: false } });

  test("the map screen asks for the permission and the form keeps its address", async ({ page }) => {
    await signInFromDashboard(page, "13800000002");
    await alertBox(page).getByRole("button", { name: "现在去" }).tap();
    const form = topCard(page);
    await form.getByText("请选择维修地点").tap();
    await expect(alertBox(page)).toContainText("在设置中开启位置信息权限，以正常使用Renvo定位、搜索等功能");
    await alertBox(page).getByRole("button", { name: "我知道了" }).tap();
    // Without a position there is nothing to fill in, so the input stays empty, and leaving by
    // Escape brings no address to the form.
    await expect(topCard(page).getByPlaceholder("请输入正确的维修店地址")).toHaveValue("");
    await page.keyboard.press("Escape");
    await expect(form.getByText("请选择维修地点")).toBeVisible();
  });
});
