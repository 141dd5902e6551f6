import type { Page } from "@playwright/test";
import { PNG } from "pngjs";
import { alertBox, expect, holdClock, pullToRefresh, signInFromDashboard, test, topCard } from "./fixtures";

const PHONE = "13800000077";

test.use({ geolocation: { latitude: 31.8206, longitude: 117.227 }, permissions: ["geolocation"] });

/** A small picture of one colour, made for the test. */
function png(rgb: [number, number, number], width = 64, height = 48): Buffer {
  const picture = new PNG({ width, height });
  // Each pixel takes four bytes (red, green, blue, alpha), so a 64×48 picture has 3072 pixels and
  // i ends at 12284; 255 makes every pixel opaque.
  for (let i = 0; i < picture.data.length; i += 4) picture.data.set([...rgb, 255], i);
  return PNG.sync.write(picture);
}

/** Opens the source sheet with a tap and hands the file chooser a picture. */
async function choosePicture(page: Page, open: () => Promise<void>, name: string, picture: Buffer) {
  await open();
  // The wait is set up before the tap that opens the chooser; set up after it, it could miss the
  // event and time out.
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: "从相册选择图片" }).tap();
  await (await chooser).setFiles({ name, mimeType: "image/png", buffer: picture });
}

test("a new technician goes the whole road: profile, deposit by Alipay, review, approval", async ({
  page,
  platform,
}) => {
  await signInFromDashboard(page, PHONE);
  await expect(alertBox(page)).toContainText("请完善个人信息，进行审核！");
  await alertBox(page).getByRole("button", { name: "现在去" }).tap();
  const form = topCard(page);
  await expect(form.getByRole("heading", { name: "商家资料" })).toBeVisible();
  await expect(form.getByText(PHONE, { exact: true })).toBeVisible();

  // Saving an empty form outlines what is missing.
  await form.locator(".info-save").tap();
  await expect(alertBox(page)).toContainText("请完善信息");
  await alertBox(page).getByRole("button", { name: "我知道了" }).tap();
  await expect(form.locator(".marked")).toHaveCount(9);
  // The form has scrolled to the first of them, the head row.
  await expect(form.locator(".marked").first()).toBeInViewport();

  await choosePicture(page, () => form.getByText("修改头像").tap(), "head.png", png([250, 140, 40], 80, 60));
  await expect(form.locator("img.info-head")).toHaveAttribute("src", /^blob:/);

  await form.getByPlaceholder("请输入姓名").fill("王小明");
  await form.getByPlaceholder("请输入身份证号").fill("340102198505052344");
  await form.getByPlaceholder("请输入手机号").fill("13900000077");
  await form.getByPlaceholder("请输入所属店铺").fill("小明家电维修");

  await form.getByText("请选择维修分类").tap();
  const sheet = page.getByRole("dialog", { name: "选择种类" });
  // The fourth tap goes past the limit of three and brings the alert; the first three stay chosen,
  // in the order they were tapped.
  for (const name of ["家电维修", "水电维修", "空调清洗", "管道疏通"]) await sheet.getByText(name).tap();
  await expect(alertBox(page)).toContainText("最多只能选3种分类哦！");
  await alertBox(page).getByRole("button", { name: "我知道了" }).tap();
  await sheet.getByText("选好确认").tap();
  await expect(form.getByText("家电维修、水电维修、空调清洗")).toBeVisible();

  const scope = form.getByPlaceholder("请填写维修内容，让人清楚你做了哪些");
  await scope.fill("空调维修");
  await scope.press("Enter");
  await expect(scope).toHaveValue("空调维修\n");
  // Typed key by key at the caret, after the line break; fill would replace the first line.
  await scope.pressSequentially("冰箱维修");
  await expect(scope).toHaveValue("空调维修\n冰箱维修");

  await form.getByText("请选择维修地点").tap();
  const map = topCard(page);
  await expect(map.getByRole("heading", { name: "选择地址" })).toBeVisible();
  const address = map.getByPlaceholder("请输入正确的维修店地址");
  // inputValue reads once without waiting for a value, so this check first waits until the screen
  // has filled in an address by itself.
  await expect(address).not.toHaveValue("");
  const picked = await address.inputValue();
  await map.getByRole("button", { name: "确定" }).tap();
  await expect(form.getByText(picked)).toBeVisible();

  const identity = form.locator('[data-group="identity_image"]');
  for (const [i, colour] of [[0, [30, 90, 200]] as const, [1, [30, 200, 90]] as const]) {
    await choosePicture(page, () => identity.getByText("点击上传").tap(), `id-${i}.png`, png([...colour]));
  }
  await expect(identity.locator(".photo-tile img")).toHaveCount(2);
  const shop = form.locator('[data-group="shop_img_url"]');
  await choosePicture(page, () => shop.getByText("点击上传").tap(), "shop.png", png([200, 30, 30]));
  await expect(shop.getByText("上传成功")).toBeVisible();
  await expect(shop.getByText("点击上传")).toHaveCount(0);

  // "提交成功" stays up for a moment, then the app goes back to the dashboard.
  await holdClock(page);
  await form.locator(".info-save").tap();
  await expect(page.getByText("提交成功")).toBeVisible();
  // The message's time passes only now, so it could not run out before the check above saw it.
  await page.clock.resume();
  await expect(page.getByText("提交成功")).toHaveCount(0);
  await expect(alertBox(page)).toContainText("请先缴纳保证金，进行审核！");
  // One card means the form has left the page and is not merely covered by the dashboard.
  await expect(page.locator("section.card")).toHaveCount(1);

  const b = platform.env.db
    .prepare("SELECT id, name, head_img_url, scope, address, is_apply FROM business WHERE account = ?")
    .get(PHONE) as {
    id: number;
    name: string;
    head_img_url: string;
    scope: string;
    address: string;
    is_apply: number;
  };
  expect(b).toMatchObject({ name: "王小明", scope: "空调维修\n冰箱维修", address: picked, is_apply: 1 });
  expect(b.head_img_url).toMatch(/^upload\/profile\//);
  // Sorted by kind, so the comparison does not depend on the order in which the photos were
  // stored.
  const kinds = platform.env.db
    .prepare("SELECT kind FROM business_photo WHERE bid = ? ORDER BY kind")
    .all(b.id)
    .map((row) => (row as { kind: string }).kind);
  expect(kinds).toEqual(["identity", "identity", "shop"]);

  // On to the deposit, paid through the Alipay simulator; then the review and the approval.
  await alertBox(page).getByRole("button", { name: "现在去" }).tap();
  const bail = topCard(page);
  await expect(bail.getByRole("heading", { name: "保证金" })).toBeVisible();
  await bail.getByRole("button", { name: "充值" }).tap();
  await page.getByRole("dialog", { name: "支付宝" }).getByRole("button", { name: "确认支付" }).tap();
  await expect(bail.getByText("已缴纳保证金")).toBeVisible();
  await bail.getByRole("button", { name: "返回" }).tap();
  await expect(alertBox(page)).toContainText("您的信息正在审核，请耐心等待！");
  await alertBox(page).getByRole("button").tap();

  await platform.console("approveProfile", { phone: PHONE });
  // Set up before the pull for the same reason as the file chooser: the answer may arrive before
  // the gesture's call returns.
  const reloaded = page.waitForResponse((r) => r.url().includes("a=findBusiness"));
  await pullToRefresh(page);
  await reloaded;
  await expect(topCard(page).getByText("王小明师傅")).toBeVisible();
  await expect(alertBox(page)).toHaveCount(0);
});
