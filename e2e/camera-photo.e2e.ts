/*
 * Puts one 8000 × 6000 JPEG through the profile form twice, as a shop photo and as the head image,
 * and then measures the files that were stored. Each upload goes through the page's own file
 * chooser, so the scaling under test is the app's. After saving, the paths are read from the
 * database and the files opened from the uploads folder, because the page's previews say nothing
 * of the stored size.
 */
import { join } from "node:path";
import type { Page } from "@playwright/test";
import sharp from "sharp";
import { expect, signInFromDashboard, test, topCard } from "./fixtures";

const APPROVED = "13800000001";

/** What a 48-megapixel phone camera delivers: an 8000 × 6000 JPEG. */
const cameraPicture = () =>
  sharp({ create: { width: 8000, height: 6000, channels: 3, background: "#4a7bb7" } })
    .jpeg({ quality: 90 })
    .toBuffer();

async function takePhoto(page: Page, open: () => Promise<void>, picture: Buffer) {
  await open();
  // The wait starts before the tap, since a chooser that opened before anyone listened would be
  // missed. It is awaited after the tap.
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: "拍照" }).tap();
  await (await chooser).setFiles({ name: "IMG_0001.jpg", mimeType: "image/jpeg", buffer: picture });
}

test("a 48-megapixel camera's photos save, scaled to 1600 px and the head image to 300 × 300", async ({
  page,
  platform,
}) => {
  const picture = await cameraPicture();
  await signInFromDashboard(page, APPROVED);
  await topCard(page).getByRole("button", { name: "头像" }).tap();
  const form = topCard(page);
  await expect(form.getByRole("heading", { name: "商家资料" })).toBeVisible();

  const shop = form.locator('[data-group="shop_img_url"]');
  await shop.getByText("重新上传").tap();
  await takePhoto(page, () => shop.getByText("点击上传").tap(), picture);
  // A blob: address shows that the tile now holds the picked picture and no longer a stored one.
  await expect(shop.locator(".photo-tile img")).toHaveAttribute("src", /^blob:/);
  await takePhoto(page, () => form.getByText("修改头像").tap(), picture);
  await expect(form.locator("img.info-head")).toHaveAttribute("src", /^blob:/);

  await form.getByPlaceholder("请输入手机号").fill("13900000001");
  await form.locator(".info-save").tap();
  await expect(page.getByText("提交成功")).toBeVisible();

  // Stored paths begin with "upload/", which the uploads folder already stands for: "upload/a.jpg"
  // is read as "a.jpg" inside it.
  const stored = (path: string) => sharp(join(platform.env.uploads, path.slice("upload/".length))).metadata();
  const { id, head_img_url } = platform.env.db
    .prepare("SELECT id, head_img_url FROM business WHERE account = ?")
    .get(APPROVED) as { id: number; head_img_url: string };
  const shopPhotos = platform.env.db
    .prepare("SELECT img_url FROM business_photo WHERE bid = ? AND kind = 'shop'")
    .all(id) as Array<{ img_url: string }>;
  expect(shopPhotos).toHaveLength(1);
  // The proportions hold: 8000 to 1600 is a fifth, and a fifth of 6000 is 1200.
  expect(await stored(shopPhotos[0].img_url)).toMatchObject({ width: 1600, height: 1200 });
  expect(await stored(head_img_url)).toMatchObject({ width: 300, height: 300 });
});
