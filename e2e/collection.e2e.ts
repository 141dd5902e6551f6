/*
 * Follows one payment from both sides: the technician's page shows a collection code for a fixed
 * amount, and a second browser context plays the customer who pays it. The link passes between
 * them only as the picture of the code, which is decoded from a screenshot. Afterwards the
 * checkout is opened again, and the technician's balance and history must show a single credit.
 * Both pages also collect content policy refusals, which must stay empty.
 */
import type { ConsoleMessage, Page } from "@playwright/test";
import jsQR from "jsqr";
import { PNG } from "pngjs";
import { expect, pressBack, signInFromDashboard, test, topCard } from "./fixtures";

const ACCOUNT = "13800000001";

/**
 * Gives undefined when no code is found in the picture, so the match on the link then fails.
 */
function decode(png: Buffer): string | undefined {
  const image = PNG.sync.read(png);
  return jsQR(new Uint8ClampedArray(image.data), image.width, image.height)?.data;
}

/** What the content policy refused on a page, as the browser reports it. */
function policyRefusals(page: Page): string[] {
  // The array is returned while still empty and fills as messages arrive, so it must be compared
  // at the end of the steps, and the listener must be set before the page is used.
  const refused: string[] = [];
  page.on("console", (message: ConsoleMessage) => {
    if (/Content Security Policy/i.test(message.text())) refused.push(message.text());
  });
  return refused;
}

test("a customer pays the fixed amount through the collection code and the balance rises once", async ({
  page,
  browser,
}) => {
  const appRefusals = policyRefusals(page);
  await signInFromDashboard(page, ACCOUNT);
  await page.getByRole("button", { name: "收款码菜单" }).tap();
  await page.getByText("收款码", { exact: true }).tap();
  const card = topCard(page);
  await card.getByRole("button", { name: "设置金额" }).tap();
  await topCard(page).getByPlaceholder("请输入金额").fill("12.50");
  await topCard(page).getByRole("button", { name: "确定" }).tap();
  await expect(card.getByText("￥12.50")).toBeVisible();
  const link = decode(await card.getByRole("img", { name: "收款二维码" }).screenshot());
  // The amount loses its trailing zero in the link: 12.50 is sent as 12.5.
  expect(link).toMatch(/qrCodeOrder&business_phone=13800000001&money=12\.5$/);

  // The customer's phone opens the link the code holds.
  const phone = await browser.newContext({
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
  });
  const customer = await phone.newPage();
  const customerRefusals = policyRefusals(customer);
  await customer.goto(link!);
  await expect(customer.getByRole("heading", { name: "向张建国师傅付款" })).toBeVisible();
  await expect(customer.getByText("￥12.5")).toBeVisible();
  await customer.getByRole("button", { name: "确认付款" }).tap();

  await expect(customer.getByRole("heading", { name: "微信支付" })).toBeVisible();
  await expect(customer.getByText("￥12.50")).toBeVisible();
  // Kept before paying, so that the very same checkout can be opened a second time.
  const checkout = customer.url();
  await customer.getByRole("button", { name: "确认支付" }).tap();
  await expect(customer.getByRole("status")).toHaveText("支付成功");
  await expect(customer.getByRole("button", { name: "确认支付" })).toBeDisabled();

  // The same checkout again: the order is paid, nothing more is credited.
  await customer.goto(checkout);
  await expect(customer.getByRole("heading", { name: "订单不存在或已失效，请重新扫码" })).toBeVisible();
  expect(customerRefusals).toEqual([]);
  await phone.close();

  await pressBack(page);
  await topCard(page).getByText("查看账户明细").tap();
  const account = topCard(page);
  // The account starts at 1280.50, and 1280.50 + 12.50 = 1293.00. A second credit would make it
  // 1305.50.
  await expect(account.getByTestId("my-fee")).toHaveText("1293.00");
  const rows = account.locator(".history__row");
  await expect(rows.first()).toContainText(/^收款码收款 \+ 12\.50元/);
  await expect(rows.filter({ hasText: "收款码收款 + 12.50元" })).toHaveCount(1);
  expect(appRefusals).toEqual([]);
});
