// Every route of the app and the open states of its alerts, dialogs, sheets, pickers, menus and
// popups, each reached the way a user reaches it. The screenshots (scripts/shots), the accessibility
// journey and the journeys that look at every screen share this walk.
import type { Browser, BrowserContext, BrowserContextOptions, Page } from "@playwright/test";
import {
  alertBox,
  type DeviceSettings,
  expect,
  type Platform,
  placeOrder,
  signIn,
  topCard,
} from "./fixtures";

/**
 * The five demo accounts differ in how far their onboarding has come, and the dashboard shows it:
 * the approved one opens without a gate alert to follow, the other four each with an alert of
 * their own. A step must use the account whose state it needs.
 */
export const APPROVED = "13800000001";
export const NO_PROFILE = "13800000002";
export const NO_DEPOSIT = "13800000003";
export const UNDER_REVIEW = "13800000004";
export const REJECTED = "13800000005";

/**
 * One state of the app to walk to. A step carries no state of its own: the Walker reads account
 * and device to set up the browser, loads the dashboard, then calls open.
 */
export interface Step {
  /** File-safe name: the route, then the state after "--". */
  name: string;
  /** The route whose screen the step ends on. */
  route: string;
  /** The demo account signed in, or null for the signed-out app. */
  account: string | null;
  /**
   * Stored in the page before the app starts; when left out, an empty object is stored.
   */
  device?: DeviceSettings;
  /** From the dashboard just loaded, reaches the state and waits until it shows. */
  open(page: Page, platform: Platform): Promise<void>;
}

/** The screen of that title, its view drawn (the title bar comes before the view's chunk). */
async function heading(page: Page, title: string) {
  await expect(topCard(page).getByRole("heading", { name: title })).toBeVisible();
  // Asks only that the first element is in the document, whatever its size, so a view that starts
  // with an empty box passes too.
  await expect(topCard(page).locator(".card__body > *").first()).toBeAttached();
}

/** Taps a text on the top card and waits for the screen of that title. */
async function tapTo(page: Page, text: string, title: string) {
  // The match is exact because short captions are part of longer ones: "保证金" would also find
  // "退保证金". Of several exact matches the first is taken, since Playwright refuses to tap an
  // ambiguous locator.
  await topCard(page).getByText(text, { exact: true }).first().tap();
  await heading(page, title);
}

/**
 * The same as tapTo, but found by role and accessible name, which also reaches buttons whose name
 * is not a text on the screen.
 */
async function button(page: Page, name: string, title: string) {
  await topCard(page).getByRole("button", { name, exact: true }).first().tap();
  await heading(page, title);
}

/** Opens a route by its #/Route link, as the README tells for the screens no screen opens. */
async function link(page: Page, platform: Platform, route: string, title: string) {
  // The platform's address already ends in a slash, which gives "…/#/Register". Only the part
  // after # differs from the dashboard's address, so the browser does not load the document again.
  await page.goto(`${platform.url}#/${route}`);
  await heading(page, title);
}

async function gateAlert(page: Page, message: string) {
  // A part of the text is enough, so callers may pass just the start of a message.
  await expect(alertBox(page)).toContainText(message);
}

/**
 * Starts from the dashboard and ends with the tab switched on and a first order drawn. A tab
 * without orders would time out here, so the demo data must hold at least one for each caption
 * used.
 */
async function orderTab(page: Page, caption: string) {
  await tapTo(page, "查看全部订单", "我的订单");
  await topCard(page).locator(".order-tab", { hasText: caption }).tap();
  await expect(topCard(page).locator(".order-tab--on")).toContainText(caption);
  await expect(topCard(page).locator(".order-card").first()).toBeVisible();
}

/** On the tab, the first order whose bar holds `action`, scrolled to and tapped there. */
async function orderAction(page: Page, caption: string, action: string) {
  await orderTab(page, caption);
  const list = topCard(page).locator("[data-pull-to-refresh]");
  const target = topCard(page).locator(".order-bar").getByRole("button", { name: action, exact: true });
  // Each round counts the matching buttons. A count of 0 falls through to the scroll, whose void
  // result is undefined, so the poll goes round again; a count of 1 or more is truthy and ends it.
  // Scrolling half the list's height, 300 px for a list of 600, leaves an overlap so that no order
  // is jumped over.
  await expect
    .poll(
      async () => (await target.count()) || list.evaluate((el) => void el.scrollBy(0, el.clientHeight / 2)),
    )
    .toBeTruthy();
  await target.first().tap();
}

/** A customer places an order; its card on the "全部" tab is tapped on `action`. */
async function newOrder(page: Page, platform: Platform, serviceType: "1" | "2", action: string) {
  const oid = await placeOrder(platform, serviceType);
  await tapTo(page, "查看全部订单", "我的订单");
  await topCard(page).locator(`[data-oid="${oid}"]`).getByRole("button", { name: action }).tap();
}

/** Without signal, 维修完成 of 200 on the first order in repair: it waits on its card. */
async function repairWaiting(page: Page) {
  await orderAction(page, "维修中", "维修完成");
  // The signal goes only after the order was found and its box opened, since the list has to load
  // first. The context stays offline to the end of the step; this does not reach other steps,
  // because each has its own context.
  await page.context().setOffline(true);
  const box = page.getByRole("dialog", { name: "输入维修费" });
  await box.getByPlaceholder("请输入金额").fill("200");
  await box.getByRole("button", { name: "确定" }).tap();
  // The alert has to be closed before the card can be checked or the back button used.
  await alertBox(page).getByRole("button", { name: "我知道了" }).tap();
  await expect(topCard(page).getByText("待提交：维修完成 200.00元")).toBeVisible();
}

async function dialog(page: Page, name: string) {
  await expect(page.getByRole("dialog", { name })).toBeVisible();
}

/** The new technician's gate alert on the dashboard, followed to the empty profile. */
async function newProfile(page: Page) {
  // Works only for an account whose alert leads to the profile; for the approved account use
  // profile, which goes through the head picture.
  await alertBox(page).getByRole("button", { name: "现在去" }).tap();
  await heading(page, "商家资料");
}

async function profile(page: Page) {
  await topCard(page).getByRole("button", { name: "头像" }).tap();
  await heading(page, "商家资料");
}

async function addManager(page: Page) {
  await button(page, "客户管理", "客户管理");
  await button(page, "新增客户", "添加客户");
}

/**
 * Opens whichever customer comes first in the table, so steps built on it should not count on a
 * certain name.
 */
async function managerDetail(page: Page) {
  await button(page, "客户管理", "客户管理");
  await topCard(page).locator("tbody tr").first().tap();
  await heading(page, "客户信息");
}

async function qrCode(page: Page) {
  await page.getByRole("button", { name: "收款码菜单" }).tap();
  await page.getByText("收款码", { exact: true }).tap();
  await heading(page, "二维码收款");
}

async function recommend(page: Page) {
  await button(page, "每日推广", "每日推广");
  // The title is there before the data, so the wait is for the technician's name.
  await expect(topCard(page).getByText("张建国师傅").first()).toBeVisible();
}

/**
 * Needs an account that still owes the deposit: the way in is its gate alert, and the last line
 * waits for the unpaid state.
 */
async function bailCenter(page: Page) {
  await gateAlert(page, "请先缴纳保证金，进行审核！");
  await alertBox(page).getByRole("button", { name: "现在去" }).tap();
  await heading(page, "保证金");
  await expect(topCard(page).getByText("需缴纳保证金")).toBeVisible();
}

async function cashApply(page: Page) {
  await button(page, "提现", "提现");
  // The name arriving shows that the withdrawal account has loaded; AccountDetail then taps this
  // same element.
  await expect(topCard(page).getByTestId("account-name")).toHaveText("张建国");
}

async function frameText(page: Page, text: string) {
  // The text lies in a document of its own inside the iframe, which a locator on the card does not
  // look into.
  await expect(topCard(page).frameLocator("iframe").getByText(text).first()).toBeVisible();
}

/**
 * Fixes the account first and returns a maker of steps: on(null)("Login", "Login", open) gives a
 * step with account null. It takes no device, so a step that needs one spreads the result and adds
 * it.
 */
const on = (account: string | null) => (name: string, route: string, open: Step["open"]) => ({
  name,
  route,
  account,
  open,
});
const approved = on(APPROVED);
const signedOut = on(null);

export const steps: Step[] = [
  // The dashboard and Login.
  signedOut("Personal--signed-out", "Personal", async (page) => {
    await expect(topCard(page).getByText("登录/注册")).toBeVisible();
  }),
  approved("Personal", "Personal", async (page) => {
    await expect(topCard(page).getByText("张建国师傅")).toBeVisible();
    // Any digit will do: the wait is for the figure to arrive, not for a certain amount.
    await expect(topCard(page).getByTestId("balance")).toHaveText(/\d/);
  }),
  approved("Personal--code-popup", "Personal", async (page) => {
    await page.getByRole("button", { name: "收款码菜单" }).tap();
    await expect(page.getByText("收款码", { exact: true })).toBeVisible();
  }),
  approved("Personal--toast", "Personal", async (page) => {
    // Pressed once only, to bring up the message that asks for a second press.
    await page.keyboard.press("Escape");
    await expect(page.getByRole("status")).toHaveText("再按一次退出");
  }),
  on(NO_PROFILE)("Personal--alert-no-profile", "Personal", (page) => gateAlert(page, "请完善个人信息")),
  on(NO_DEPOSIT)("Personal--alert-no-deposit", "Personal", (page) => gateAlert(page, "请先缴纳保证金")),
  on(UNDER_REVIEW)("Personal--alert-review", "Personal", (page) => gateAlert(page, "您的信息正在审核")),
  on(REJECTED)("Personal--alert-rejected", "Personal", (page) => gateAlert(page, "您的审核未通过")),
  signedOut("Login", "Login", async (page) => {
    await page.getByText("登录/注册").tap();
    await expect(page.getByPlaceholder("请输入手机号码")).toBeVisible();
  }),
  signedOut("Login--alert", "Login", async (page) => {
    await page.getByText("登录/注册").tap();
    // The number is left empty on purpose, which is what brings up the alert.
    await page.getByText("获取验证码", { exact: true }).tap();
    await gateAlert(page, "请输入手机号码！");
  }),
  signedOut("Login--sent", "Login", async (page) => {
    await page.getByText("登录/注册").tap();
    // A number none of the demo accounts uses. With one code a minute per number, asking for a
    // code for APPROVED here could hold up that account's own sign-in.
    await page.getByPlaceholder("请输入手机号码").fill("13800000066");
    await page.getByText("获取验证码", { exact: true }).tap();
    await expect(page.getByText("已发送", { exact: true })).toBeVisible();
  }),
  signedOut("Register", "Register", (page, platform) => link(page, platform, "Register", "注册")),
  signedOut("ForgetPwd", "ForgetPwd", (page, platform) => link(page, platform, "ForgetPwd", "忘记密码")),
  approved("UpdatePassword", "UpdatePassword", (page, platform) =>
    link(page, platform, "UpdatePassword", "更改密码"),
  ),

  // Home, statistics and settings.
  approved("SaleCount", "SaleCount", (page) => tapTo(page, "业绩统计", "业绩统计")),
  approved("SettingPage", "SettingPage", (page) => button(page, "设置及规则", "设置")),
  approved("SettingPage--alert-logout", "SettingPage", async (page) => {
    await button(page, "设置及规则", "设置");
    await topCard(page).getByRole("button", { name: "退出登录" }).tap();
    // The question is left unanswered, because the account's other steps reuse the same stored
    // session.
    await gateAlert(page, "确定要退出登录么?");
  }),
  approved("DownloadCenter", "DownloadCenter", async (page) => {
    await button(page, "设置及规则", "设置");
    await tapTo(page, "成为用户", "成为用户");
  }),

  // Orders.
  approved("OrderList", "OrderList", async (page) => {
    await tapTo(page, "查看全部订单", "我的订单");
    await expect(topCard(page).locator(".order-card").first()).toBeVisible();
    // The badges are waited for separately from the orders, so the state is not taken before the
    // counts show.
    await expect(topCard(page).locator(".order-tab .badge").first()).toBeVisible();
  }),
  approved("OrderList--visit-fee", "OrderList", async (page, platform) => {
    await newOrder(page, platform, "1", "输入上门费");
    await dialog(page, "输入上门费用");
  }),
  approved("OrderList--address", "OrderList", async (page, platform) => {
    await newOrder(page, platform, "2", "确认地址");
    await dialog(page, "请确认维修地址");
  }),
  approved("OrderList--extra-time", "OrderList", async (page) => {
    await orderAction(page, "维修中", "发起加时");
    await dialog(page, "输入维修加时");
  }),
  approved("OrderList--repair-fee", "OrderList", async (page) => {
    await orderAction(page, "维修中", "维修完成");
    // Stops at the open box with nothing sent; repairWaiting goes on from the same point.
    await dialog(page, "输入维修费");
  }),
  approved("OrderList--waiting", "OrderList", repairWaiting),
  approved("Personal--waiting", "Personal", async (page) => {
    await repairWaiting(page);
    // Going back inside the app keeps the waiting action in view of the dashboard, which now
    // counts it.
    await topCard(page).getByRole("button", { name: "返回" }).tap();
    await expect(topCard(page).getByText("1个操作待提交", { exact: true })).toBeVisible();
  }),
  approved("OrderList--dialer", "OrderList", async (page, platform) => {
    await newOrder(page, platform, "1", "一键拨号");
    await expect(page.locator(".sim-sheet")).toBeVisible();
  }),
  approved("AddWarranty", "AddWarranty", async (page) => {
    // This step and the next two end on the same screen. The button on the order's bar decides
    // which state it opens in, so the tab needs an order offering each of the three.
    await orderAction(page, "质保单", "填写保单");
    await heading(page, "填写保修单");
  }),
  approved("AddWarranty--view", "AddWarranty", async (page) => {
    await orderAction(page, "质保单", "查看保单");
    await heading(page, "填写保修单");
  }),
  approved("AddWarranty--edit", "AddWarranty", async (page) => {
    await orderAction(page, "质保单", "修改保单");
    await heading(page, "填写保修单");
  }),
  approved("AddComment", "AddComment", async (page) => {
    await orderAction(page, "已完成", "立即评价");
    await heading(page, "立即评价");
  }),
  approved("UserInfo", "UserInfo", async (page) => {
    await orderTab(page, "全部");
    await topCard(page).locator(".order-card__who").first().tap();
    await heading(page, "用户详情");
  }),

  // Daily sign-in.
  approved("SignPage", "SignPage", async (page) => {
    await button(page, "签到有礼", "签到系统");
    await expect(topCard(page).getByRole("button", { name: "签到", exact: true })).toBeVisible();
  }),
  approved("SignPage--popup", "SignPage", async (page) => {
    await button(page, "签到有礼", "签到系统");
    // This step presses the button that SignPage only looks at, so it comes after it in the list.
    await topCard(page).getByRole("button", { name: "签到", exact: true }).tap();
    await dialog(page, "签到成功");
  }),

  // Messages, news and service.
  approved("BusinessNotice", "BusinessNotice", async (page, platform) => {
    await link(page, platform, "BusinessNotice", "消息通知");
    await expect(topCard(page).locator(".row-list > li").first()).toBeVisible();
  }),
  approved("NewsList", "NewsList", async (page) => {
    await tapTo(page, "客服及公告", "公告与客服");
    await expect(topCard(page).locator(".row-list > li").first()).toBeVisible();
  }),
  approved("NewsDetail", "NewsDetail", async (page) => {
    await tapTo(page, "客服及公告", "公告与客服");
    const first = topCard(page).locator(".row-list > li").first();
    // Read before the tap, while the list is still on top; the same title is then expected inside
    // the article's frame, which proves that the right article opened.
    const title = (await first.locator(".news-row__title").textContent()) ?? "";
    await first.locator("button").tap();
    await heading(page, "Renvo公告");
    await frameText(page, title);
  }),
  approved("ServicePage", "ServicePage", (page, platform) =>
    link(page, platform, "ServicePage", "客服及公告"),
  ),
  approved("Test", "Test", (page, platform) => link(page, platform, "Test", "测试")),

  // Business profile.
  approved("BusinessInfo", "BusinessInfo", profile),
  on(NO_PROFILE)("BusinessInfo--new", "BusinessInfo", async (page) => {
    await newProfile(page);
    await expect(topCard(page).getByText("请选择维修分类")).toBeVisible();
  }),
  on(NO_PROFILE)("BusinessInfo--empty-marked", "BusinessInfo", async (page) => {
    await newProfile(page);
    await topCard(page).locator(".info-save").tap();
    await gateAlert(page, "请完善信息");
    await alertBox(page).getByRole("button", { name: "我知道了" }).tap();
    // Waits for the marks after the alert is gone, so that the state shows the outlined form
    // itself.
    await expect(topCard(page).locator(".marked").first()).toBeVisible();
  }),
  approved("BusinessInfo--categories", "BusinessInfo", async (page) => {
    await profile(page);
    await topCard(page).locator(".info-row", { hasText: "维修类别" }).first().tap();
    await dialog(page, "选择种类");
  }),
  approved("BusinessInfo--photo-source", "BusinessInfo", async (page) => {
    await profile(page);
    await topCard(page).getByText("修改头像").tap();
    await dialog(page, "选择图片");
  }),
  approved("SelectAddress", "SelectAddress", async (page) => {
    await profile(page);
    // The demo account's stored address is the row's text, so this line has to follow any change
    // to that data.
    await topCard(page).getByText("安徽省合肥市蜀山区长江西路100号").tap();
    await heading(page, "选择地址");
    await expect(topCard(page).getByTestId("map").getByText("蜀山区")).toBeVisible();
  }),
  on(NO_PROFILE)("SelectAddress--new", "SelectAddress", async (page) => {
    await newProfile(page);
    await topCard(page).getByText("请选择维修地点").tap();
    await heading(page, "选择地址");
    // No address is stored for this account, so the field has to fill by itself; the context's
    // geolocation and its permission are set in phone.
    await expect(topCard(page).getByPlaceholder("请输入正确的维修店地址")).not.toHaveValue("");
  }),
  {
    ...on(NO_PROFILE)("SelectAddress--no-location", "SelectAddress", async (page) => {
      await newProfile(page);
      await topCard(page).getByText("请选择维修地点").tap();
      // The position is refused by the step's device setting below, although the browser context
      // itself grants it.
      await gateAlert(page, "在设置中开启位置信息权限");
    }),
    device: { locationAllowed: false },
  },

  // Deposit.
  on(NO_DEPOSIT)("BailCenter", "BailCenter", bailCenter),
  on(NO_DEPOSIT)("BailCenter--alipay", "BailCenter", async (page) => {
    await bailCenter(page);
    // No way of paying is chosen first, so this shows the one already selected; the WeChat step
    // has to pick its own before the same button.
    await topCard(page).getByRole("button", { name: "充值" }).tap();
    await dialog(page, "支付宝");
  }),
  on(NO_DEPOSIT)("BailCenter--wechat", "BailCenter", async (page) => {
    await bailCenter(page);
    await topCard(page).getByRole("button", { name: "微信支付" }).tap();
    await topCard(page).getByRole("button", { name: "充值" }).tap();
    await dialog(page, "微信支付");
  }),
  approved("BailCenter--paid", "BailCenter", async (page) => {
    await button(page, "设置及规则", "设置");
    await tapTo(page, "保证金", "保证金");
    // The button to take the deposit back stands for the paid state, which the approved account is
    // in.
    await expect(topCard(page).getByRole("button", { name: "退保证金" })).toBeVisible();
  }),

  // Customer records.
  approved("UserManager", "UserManager", async (page) => {
    await button(page, "客户管理", "客户管理");
    await expect(topCard(page).locator("tbody tr").first()).toBeVisible();
  }),
  approved("UserManager--waiting", "UserManager", async (page) => {
    await managerDetail(page);
    // Cut off only once the customer's details have loaded. The unchanged form is then sent
    // without signal, and the list shows the edit as waiting.
    await page.context().setOffline(true);
    await topCard(page).getByRole("button", { name: "编辑", exact: true }).tap();
    await alertBox(page).getByRole("button", { name: "我知道了" }).tap();
    await topCard(page).getByRole("button", { name: "返回" }).tap();
    await expect(topCard(page).getByText(/^待提交：编辑客户/)).toBeVisible();
  }),
  approved("ManagerDetail", "ManagerDetail", managerDetail),
  approved("ManagerDetail--stars-picker", "ManagerDetail", async (page) => {
    await managerDetail(page);
    // Matched by its start, because the button's name may go on after the caption, for example
    // with the value chosen.
    await topCard(page).getByRole("button", { name: /^星级/ }).tap();
    await expect(page.getByRole("spinbutton")).toBeVisible();
  }),
  approved("AddManager", "AddManager", addManager),
  approved("AddManager--type-picker", "AddManager", async (page) => {
    await addManager(page);
    await topCard(page).getByRole("button", { name: /^类型/ }).tap();
    await expect(page.getByRole("spinbutton")).toBeVisible();
  }),
  approved("AddManager--area-picker", "AddManager", async (page) => {
    await addManager(page);
    await topCard(page).getByRole("button", { name: /^地区/ }).tap();
    // Region takes three wheels, while the pickers for stars and type have one.
    await expect(page.getByRole("spinbutton")).toHaveCount(3);
  }),

  // Wallet.
  approved("MyAccount", "MyAccount", async (page) => {
    await tapTo(page, "查看账户明细", "我的账户");
    await expect(topCard(page).locator(".history__row").first()).toBeVisible();
  }),
  approved("CashApply", "CashApply", cashApply),
  approved("CashApply--alert", "CashApply", async (page) => {
    await cashApply(page);
    await topCard(page).getByRole("button", { name: "提现", exact: true }).tap();
    // The form is sent as it opened, and any alert will do; its wording is not checked.
    await expect(alertBox(page)).toBeVisible();
  }),
  approved("AccountDetail", "AccountDetail", async (page) => {
    await cashApply(page);
    await topCard(page).getByTestId("account-name").tap();
    await heading(page, "提现方式");
  }),

  // Collection and promotion.
  approved("QrCode", "QrCode", async (page) => {
    await qrCode(page);
    await expect(topCard(page).getByRole("img", { name: "收款二维码" })).toBeVisible();
  }),
  approved("SettingMoney", "SettingMoney", async (page) => {
    await qrCode(page);
    await button(page, "设置金额", "设置金额");
  }),
  approved("RewardDetail", "RewardDetail", async (page) => {
    await button(page, "奖罚细节", "奖罚细节");
    await expect(topCard(page).locator(".reward-card--punish").first()).toBeVisible();
  }),
  approved("PunishDetail", "PunishDetail", async (page) => {
    await button(page, "奖罚细节", "奖罚细节");
    // Only a punishment card leads to this screen, so the button is looked for inside one.
    await topCard(page).locator(".reward-card--punish button").first().tap();
    await heading(page, "罚款详情");
  }),
  approved("Recommend", "Recommend", recommend),
  approved("Recommend--share-menu", "Recommend", async (page) => {
    await recommend(page);
    await page.getByRole("button", { name: "分享" }).tap();
    await expect(page.getByRole("menu")).toBeVisible();
  }),
  approved("Recommend--share-sheet", "Recommend", async (page) => {
    await recommend(page);
    await page.getByRole("button", { name: "分享" }).tap();
    // The menu of the step before is the way to the sheet, so it is opened again here on a fresh
    // page.
    await page.getByRole("menuitem", { name: "分享至好友" }).tap();
    await dialog(page, "微信 · 分享到微信好友");
  }),
  approved("InvintePage", "InvintePage", (page) => tapTo(page, "推荐有奖", "推荐有奖")),

  // Information pages.
  approved("Notice", "Notice", async (page) => {
    await tapTo(page, "师傅须知", "师傅须知");
    await frameText(page, "上门前请穿好工作服");
  }),
  approved("Company", "Company", async (page) => {
    await tapTo(page, "师傅须知", "师傅须知");
    await button(page, "进入官网", "Renvo科技");
    await frameText(page, "让每一次上门维修都放心");
  }),
  approved("WelfareRule", "WelfareRule", async (page) => {
    await button(page, "设置及规则", "设置");
    await tapTo(page, "福利规则", "福利规则");
  }),
  approved("Welfare", "Welfare", async (page) => {
    await button(page, "设置及规则", "设置");
    await tapTo(page, "福利规则", "福利规则");
    await tapTo(page, "Renvo福利", "Renvo福利");
    // No certain words are expected, only that something inside the framed page is visible.
    await expect(topCard(page).frameLocator("iframe").locator("body *").first()).toBeVisible();
  }),
  approved("Rule", "Rule", async (page) => {
    await button(page, "设置及规则", "设置");
    await tapTo(page, "福利规则", "福利规则");
    await tapTo(page, "Renvo规则", "Renvo规则");
    await expect(topCard(page).frameLocator("iframe").locator("body *").first()).toBeVisible();
  }),
];

/** The phone the journeys use. */
export const phone: BrowserContextOptions = {
  viewport: { width: 390, height: 844 },
  hasTouch: true,
  isMobile: true,
  locale: "zh-CN",
  geolocation: { longitude: 117.317, latitude: 31.883 },
  permissions: ["geolocation"],
};

/** Waits until the page is still: fonts, pictures (in frames too) and finite animations done. */
export async function settle(page: Page): Promise<void> {
  // The list holds the main page and each iframe in it, and they are waited for one after the
  // other.
  for (const frame of page.frames()) {
    await frame
      .evaluate(async () => {
        await document.fonts.ready;
        // Pictures already complete are left out, because their load event has passed and waiting
        // for it would never end.
        const loading = [...document.images].filter((img) => !img.complete);
        await Promise.all(
          loading.map(
            (img) =>
              new Promise((done) => {
                img.addEventListener("load", done);
                // A picture that fails ends the wait as well; settle waits for loading to finish,
                // not for it to succeed.
                img.addEventListener("error", done);
              }),
          ),
        );
        // An animation that repeats for ever, such as a spinner, never finishes, so waiting for it
        // would hang the walk.
        const finite = document
          .getAnimations()
          .filter((a) => a.effect?.getTiming().iterations !== Number.POSITIVE_INFINITY);
        // A cancelled animation rejects its finished promise; the catch lets that count as done.
        await Promise.all(finite.map((a) => a.finished.catch(() => {})));
      })
      // A frame the screen has just taken away.
      .catch(() => {});
  }
}

/**
 * Opens the steps on one stand-in, each in a fresh browser context: every account signs in once
 * (the stand-in sends one code a minute per number), and its session is reused after that.
 */
export class Walker {
  /**
   * Holds promises, not finished states, so that steps opened at the same time wait for one
   * sign-in instead of each asking for a code.
   */
  private readonly sessions = new Map<string, Promise<BrowserContextOptions["storageState"]>>();

  /**
   * Options passed in replace phone as a whole; nothing is merged, so a caller who wants to change
   * one value has to spread phone himself.
   */
  constructor(
    private readonly browser: Browser,
    private readonly platform: Platform,
    private readonly options: BrowserContextOptions = phone,
    /** Runs on each new page before the app is opened. */
    private readonly prepare: (page: Page) => Promise<void> = async () => {},
  ) {}

  /** A page on the step's state, settled; close its context when done. */
  async open(step: Step): Promise<{ page: Page; context: BrowserContext }> {
    // Without an account the context starts with empty storage, which is the signed-out app.
    const storageState = step.account ? await this.session(step.account) : undefined;
    const { page, context } = await this.newPage(storageState, step.device);
    try {
      await page.goto(this.platform.url);
      // Every step's open counts on the dashboard being there, so its heading is awaited first.
      await expect(topCard(page).getByRole("heading", { name: "Renvo师傅" })).toBeVisible();
      await step.open(page, this.platform);
      await settle(page);
    } catch (error) {
      // The caller gets the context only on success, so on a failure it has to be closed here; the
      // error is then passed on.
      await context.close();
      throw error;
    }
    return { page, context };
  }

  private session(account: string): Promise<BrowserContextOptions["storageState"]> {
    let session = this.sessions.get(account);
    if (!session) {
      session = (async () => {
        // The sign-in runs in a context of its own with no device settings, so no step's settings
        // affect it.
        const { page, context } = await this.newPage(undefined, {});
        await page.goto(this.platform.url);
        await page.getByText("登录/注册").tap();
        await signIn(page, account);
        // Taken before the context closes: cookies and local storage are what the later contexts
        // start from.
        const state = await context.storageState();
        await context.close();
        return state;
      })();
      // There is no await between the lookup and this line, so a second call for the same account
      // cannot slip in and start another sign-in.
      this.sessions.set(account, session);
    }
    return session;
  }

  private async newPage(storageState: BrowserContextOptions["storageState"], device: DeviceSettings = {}) {
    // storageState comes after the spread, so it wins over one in the options, even when it is
    // undefined.
    const context = await this.browser.newContext({ ...this.options, storageState });
    const page = await context.newPage();
    // Runs before the page's own scripts at every load, so the step's device settings replace
    // those that came along in the saved state. For a step without settings that is "{}", for the
    // one without location {"locationAllowed":false}.
    await page.addInitScript((settings) => {
      localStorage.setItem("renvo.device", JSON.stringify(settings));
    }, device);
    // Comes before any address is opened, and also runs for the pages that only sign an account
    // in.
    await this.prepare(page);
    return { page, context };
  }
}
