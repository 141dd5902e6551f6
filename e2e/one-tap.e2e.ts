/*
 * Checks that a button tapped twice sends its request once. hold() intercepts one server operation
 * and keeps its requests waiting, doubleTap() taps twice during that time and then lets them go,
 * and the returned counter tells how many were sent. Each test then waits for the result on the
 * screen, checks that no alert is left over, and expects a count of exactly 1. Where one test
 * holds the same operation several times, it removes the old route in between.
 */
import type { Locator, Page } from "@playwright/test";
import { hashPassword } from "../server/password";
import {
  alertBox,
  expect,
  openNewCustomerForm,
  placeOrder,
  SMS_CODE,
  signInFromDashboard,
  test,
  topCard,
  waitOutSent,
} from "./fixtures";

/**
 * Holds the replies to one server operation until release(), so that a second tap surely comes
 * while the first request is out; counts the requests sent for it.
 */
async function hold(page: Page, action: string) {
  // Replaced at once: a Promise runs its executor synchronously, so the function returned below is
  // the one that lets the requests go.
  let release = () => {};
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  let sent = 0;
  // Only requests whose query parameter "a" names the operation are held; the others pass as
  // usual.
  await page.route(
    (url) => url.searchParams.get("a") === action,
    async (route) => {
      // Counted before the wait, so a request still held is in the number. Requests after the
      // release are counted too, but no longer delayed.
      sent++;
      await released;
      await route.continue();
    },
  );
  // sent is a function because a plain number would stay at its value of this moment, 0.
  return { sent: () => sent, release };
}

/** A finger tapping twice in quick succession while the request of the first tap is held. */
async function doubleTap(page: Page, button: Locator, action: string) {
  const held = await hold(page, action);
  await button.tap();
  // tap() waits until the button is visible and enabled. As the reply is held until after this
  // line, the button has to remain tappable while its request is out; a disabled one would make
  // this time out.
  await button.tap();
  // Makes sure a request has reached the route before the release. It sets only a lower bound; the
  // callers check for exactly 1 after the reply has had its effect.
  await expect.poll(held.sent).toBeGreaterThan(0);
  held.release();
  return held;
}

/** The one alert of the reply, acknowledged; no second alert (a refusal of a repeat) follows. */
async function onlyAlert(page: Page, text: string, button = "我知道了") {
  await expect(alertBox(page)).toContainText(text);
  // An exact name, since "知道了" is also part of "我知道了". Whether another alert follows is left to
  // the callers to check.
  await alertBox(page).getByRole("button", { name: button, exact: true }).tap();
}

test("添加 tapped twice stores the customer once", async ({ page, platform }) => {
  const form = await openNewCustomerForm(page);
  // A locator is looked up anew at each use, so once the form has closed this means the customer
  // list below it.
  const list = topCard(page);
  await form.getByPlaceholder("请输入客户姓名").fill("吴桂芳");
  await form.getByRole("button", { name: /^地区/ }).tap();
  await page.getByRole("button", { name: "确认" }).tap();

  const held = await doubleTap(page, form.getByRole("button", { name: "添加", exact: true }), "addManager");
  await onlyAlert(page, "添加客户成功！", "知道了");
  // The three customers of the demo data and the new one; a customer stored twice would make five.
  await expect(list.locator("tbody tr")).toHaveCount(4);
  await expect(alertBox(page)).toHaveCount(0);
  expect(held.sent()).toBe(1);
  const stored = platform.env.db
    .prepare("SELECT COUNT(*) AS n FROM manager WHERE user_name = ?")
    .get("吴桂芳");
  // Asks the database as well, so a duplicate that the list does not show would still be noticed.
  expect(stored).toEqual({ n: 1 });
});

test("the order list's 确定, 取消订单 and 无需填单 tapped twice send once and show only the success", async ({
  page,
  platform,
}) => {
  await signInFromDashboard(page, "13800000001");
  // Two orders, because one is carried on to its warranty while the other is cancelled during the
  // repair.
  const repaired = await placeOrder(platform, "2");
  const cancelled = await placeOrder(platform, "2");
  await topCard(page).getByText("查看全部订单").tap();
  const card = (oid: number) => topCard(page).locator(`[data-oid="${oid}"]`);
  const tab = (caption: string) => topCard(page).locator(".order-tab", { hasText: caption });

  await card(repaired).getByRole("button", { name: "确认地址" }).tap();
  const address = page.getByRole("dialog", { name: "请确认维修地址" });
  await address.getByPlaceholder("请输入维修地址").fill("长江西路100号");
  const addressed = await doubleTap(page, address.getByRole("button", { name: "确定" }), "setOrderState");
  await expect(address).toHaveCount(0);
  await expect(card(repaired)).toHaveAttribute("aria-label", "已接单");
  await expect(alertBox(page)).toHaveCount(0);
  expect(addressed.sent()).toBe(1);
  // Takes the route away, so that the address of the second order is sent straight to the server
  // and is not counted here.
  await page.unrouteAll();
  await card(cancelled).getByRole("button", { name: "确认地址" }).tap();
  await address.getByRole("button", { name: "确定" }).tap();
  // Waits until the server has taken the address, since the repair is started next from outside
  // the page.
  await expect(card(cancelled)).toHaveAttribute("aria-label", "已接单");

  await platform.console("startRepair", { oid: repaired });
  await platform.console("startRepair", { oid: cancelled });
  await tab("维修中").tap();
  await card(repaired).getByRole("button", { name: "维修完成" }).tap();
  const price = page.getByRole("dialog", { name: "输入维修费" });
  await price.getByPlaceholder("请输入金额").fill("180");
  const fee = await doubleTap(page, price.getByRole("button", { name: "确定" }), "setOrderState");
  await expect(price).toHaveCount(0);
  // With its fee entered, the order leaves the 维修中 tab, which is the sign that the reply was
  // handled.
  await expect(card(repaired)).toHaveCount(0);
  await expect(alertBox(page)).toHaveCount(0);
  expect(fee.sent()).toBe(1);
  await page.unrouteAll();

  const cancel = await doubleTap(
    page,
    card(cancelled).getByRole("button", { name: "取消订单" }),
    "setOrderState",
  );
  await onlyAlert(page, "恭喜你，操作成功！");
  await expect(card(cancelled)).toHaveCount(0);
  await expect(alertBox(page)).toHaveCount(0);
  expect(cancel.sent()).toBe(1);
  await page.unrouteAll();

  // The fee has to be paid before the order is looked for under 质保单.
  await platform.console("payRepairFee", { oid: repaired });
  await tab("质保单").tap();
  const none = await doubleTap(
    page,
    card(repaired).getByRole("button", { name: "无需填单" }),
    "setOrderState",
  );
  await onlyAlert(page, "恭喜你，操作成功！");
  await expect(card(repaired).locator(".order-bar")).not.toContainText("无需填单");
  await expect(alertBox(page)).toHaveCount(0);
  expect(none.sent()).toBe(1);
});

test("提交 of registration tapped twice registers once", async ({ page, platform }) => {
  await page.goto(`${platform.url}#/Register`);
  const register = topCard(page);
  await expect(page.getByRole("heading", { name: "注册" })).toBeVisible();
  await register.getByPlaceholder("请输入手机号码").fill("13900002222");
  await register.getByText("获取验证码", { exact: true }).tap();
  await waitOutSent(page);
  await register.getByPlaceholder("请输入验证码").fill(SMS_CODE);
  await register.getByPlaceholder("请输入密码").fill("secret66");
  const registered = await doubleTap(
    page,
    register.getByRole("button", { name: "提交" }),
    "registerBusiness",
  );
  await onlyAlert(page, "恭喜您注册成功！");
  // The top card is now the login screen, so the registration has closed before the leftover alert
  // is looked for.
  await expect(topCard(page).getByRole("button", { name: "登录", exact: true })).toBeVisible();
  await expect(alertBox(page)).toHaveCount(0);
  expect(registered.sent()).toBe(1);
});

test("提交 of the password change tapped twice changes it once", async ({ page, platform }) => {
  // Gives the account a known password, hashed by the server's own function, so that the old
  // password typed below is accepted.
  platform.env.db
    .prepare("UPDATE business SET password_hash = ? WHERE account = ?")
    .run(await hashPassword("secret66"), "13800000001");
  await signInFromDashboard(page, "13800000001");
  await page.goto(`${platform.url}#/UpdatePassword`);
  const change = topCard(page);
  await expect(page.getByRole("heading", { name: "更改密码" })).toBeVisible();
  await change.getByPlaceholder("请输入旧密码").fill("secret66");
  await change.getByPlaceholder("请输入新密码").fill("secret77");
  await change.getByPlaceholder("确认输入新密码").fill("secret77");
  const changed = await doubleTap(page, change.getByRole("button", { name: "提交" }), "updatePwd");
  await onlyAlert(page, "恭喜您修改成功！");
  await expect(change.getByPlaceholder("请输入新密码")).toHaveValue("secret77");
  // A repeat would still carry secret66 as the old password after the first request had replaced
  // it, so its refusal would show up here.
  await expect(alertBox(page)).toHaveCount(0);
  expect(changed.sent()).toBe(1);
});
