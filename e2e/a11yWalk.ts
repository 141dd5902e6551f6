// Every route of the app and every open state of its alerts, dialogs, sheets, pickers, menus and
// popups, reached as a user reaches them. A walk hands each state to `visit` once it has settled.
import { expect, type Page } from "@playwright/test";
import { alertBox, type Platform, pressBack, signInFromDashboard, topCard } from "./fixtures";

/**
 * A walk awaits the visit before its next tap, so the state stays on the screen for as long as the
 * visitor needs it.
 */
export type Visit = (state: string) => Promise<void>;

/**
 * A run starts on a freshly opened page and may end on any screen, so walks cannot be chained on
 * one page. `platform` is for walks that need data placed first, as the orders walk does.
 */
export interface Walk {
  name: string;
  run(page: Page, platform: Platform, visit: Visit): Promise<void>;
}

/** Waits until the slide-ins and other finite animations have ended. */
export async function settled(page: Page): Promise<void> {
  // Endless animations such as a spinner are let through, since waiting for them would never
  // finish. Only a running animation with a finite count holds the wait; a paused or finished one
  // does not.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (a) => a.playState !== "running" || a.effect?.getTiming().iterations === Number.POSITIVE_INFINITY,
      ),
  );
}

/**
 * Looks in the top card only, so the title of a screen lying beneath cannot satisfy the wait.
 */
const heading = (page: Page, title: string) => topCard(page).getByRole("heading", { name: title });

/** Opens a screen by a tap on `label` in the top card and waits for its title. */
async function open(page: Page, label: string | RegExp, title: string, visit: Visit, state = title) {
  // A string label matches any button whose name contains it, so several may fit; the first is
  // tapped. The state is named after the title unless the caller gives another name.
  await topCard(page).getByRole("button", { name: label }).first().tap();
  await expect(heading(page, title)).toBeVisible();
  await settled(page);
  await visit(state);
}

/** Opens a route that no screen opens, by its link "#/<Route>". */
async function deepLink(page: Page, route: string, title: string, visit: Visit) {
  // Changing the hash moves within the loaded page, so the session and the cards already open are
  // kept.
  await page.evaluate((r) => {
    location.hash = `#/${r}`;
  }, route);
  await expect(heading(page, title)).toBeVisible();
  await settled(page);
  await visit(route);
  await pressBack(page);
  // Takes the hash off the address without a navigation or a hashchange event, so the next link
  // starts from a bare path.
  await page.evaluate(() => history.replaceState(null, "", location.pathname));
}

/**
 * Goes back without visiting, because the screen returned to was visited on the way in. `title` is
 * that of the screen beneath, and waiting for it keeps the next tap off the card that is sliding
 * away.
 */
async function back(page: Page, title: string) {
  await pressBack(page);
  await expect(heading(page, title)).toBeVisible();
  await settled(page);
}

/**
 * The name is matched exactly, and the wait for the alert to be gone keeps it from covering the
 * next tap.
 */
async function dismissAlert(page: Page, button = "我知道了") {
  await alertBox(page).getByRole("button", { name: button, exact: true }).tap();
  await expect(alertBox(page)).toHaveCount(0);
}

/**
 * `row` is anchored at its start because the button's name goes on with the value now chosen. The
 * picker is left by 取消, so nothing is chosen and the form stays as it was for the steps that
 * follow.
 */
async function picker(page: Page, row: RegExp, state: string, visit: Visit) {
  await topCard(page).getByRole("button", { name: row }).tap();
  await expect(page.getByRole("dialog", { name: "请选择" })).toBeVisible();
  await settled(page);
  await visit(state);
  await page.getByRole("button", { name: "取消" }).tap();
  await expect(page.getByRole("dialog", { name: "请选择" })).toHaveCount(0);
}

/**
 * Each run is one path whose order matters: `open` goes one screen deeper and `back` must name the
 * screen directly beneath. A step added in the middle has to return to the screen it started from,
 * or the next label will not be found. The last steps of a run need no way back.
 */
export const walks: Walk[] = [
  {
    name: "signed out",
    async run(page, _platform, visit) {
      await expect(page.getByText("登录/注册")).toBeVisible();
      await settled(page);
      await visit("Personal signed out");
      await page.getByText("登录/注册").tap();
      await expect(page.getByPlaceholder("请输入手机号码")).toBeVisible();
      await settled(page);
      await visit("Login");
      await page.getByRole("button", { name: "登录", exact: true }).tap();
      await expect(alertBox(page)).toBeVisible();
      await visit("Login alert");
      await dismissAlert(page);
      // These links are followed from the login screen, and each goes back before the next is
      // opened.
      await deepLink(page, "Register", "注册", visit);
      await deepLink(page, "ForgetPwd", "忘记密码", visit);
    },
  },
  {
    name: "new technician",
    async run(page, _platform, visit) {
      // This account is met by an alert asking for its personal information, and the alert's own
      // button leads on to the profile form.
      await signInFromDashboard(page, "13800000002");
      await expect(alertBox(page)).toContainText("请完善个人信息");
      await settled(page);
      await visit("Personal new technician, approval alert");
      await dismissAlert(page, "现在去");
      await expect(heading(page, "商家资料")).toBeVisible();
      await settled(page);
      await visit("BusinessInfo new technician");
      await topCard(page).getByText("请选择维修分类").tap();
      await expect(page.getByRole("dialog", { name: "选择种类" })).toBeVisible();
      await visit("BusinessInfo category sheet");
      // Confirms the sheet without choosing a category; it only has to be out of the way for the
      // next tap.
      await page.getByRole("button", { name: "选好确认" }).tap();
      await topCard(page).getByText("修改头像").tap();
      await expect(page.getByRole("dialog", { name: "选择图片" })).toBeVisible();
      await visit("BusinessInfo picture sheet");
      await page.getByRole("dialog", { name: "选择图片" }).getByRole("button", { name: "取消" }).tap();
      await open(page, /请选择维修地点/, "选择地址", visit, "SelectAddress");
    },
  },
  {
    name: "dashboard, sign-in and wallet",
    async run(page, _platform, visit) {
      await signInFromDashboard(page, "13800000001");
      await settled(page);
      await visit("Personal");
      await page.getByRole("button", { name: "收款码菜单" }).tap();
      await visit("Personal collection-code popup");
      // A tap on the layer around the popup closes it, which frees the dashboard for the next
      // button.
      await page.getByTestId("popup-layer").tap();

      await open(page, "签到有礼", "签到系统", visit, "SignPage");
      await topCard(page).getByRole("button", { name: "签到", exact: true }).tap();
      await expect(page.getByRole("dialog", { name: "签到成功" })).toBeVisible();
      await settled(page);
      await visit("SignPage popup");
      await page.getByRole("dialog", { name: "签到成功" }).getByRole("button", { name: "我知道了" }).tap();
      await back(page, "Renvo师傅");
      await open(page, "业绩统计", "业绩统计", visit, "SaleCount");
      await back(page, "Renvo师傅");
      // The label is a pattern because the button's name carries the balance after these words.
      // From here each screen opens from the one before: account, withdrawal, then the way of
      // payment.
      await open(page, /^账户余额/, "我的账户", visit, "MyAccount");
      await open(page, "提现", "提现", visit, "CashApply");
      await open(page, /^支付宝/, "提现方式", visit, "AccountDetail");
    },
  },
  {
    name: "orders",
    async run(page, platform, visit) {
      await signInFromDashboard(page, "13800000001");
      // A new order is placed before the list is opened, so there is sure to be a card that still
      // asks for its visit fee. Its `oid` picks out that card, whatever other orders the account
      // has.
      const { oid } = (await platform.console("placeOrder", {
        account: "13800000001",
        customer: "13900000013",
        service_type: "1",
      })) as { oid: number };
      await topCard(page).getByText("查看全部订单").tap();
      const placed = topCard(page).locator(`[data-oid="${oid}"]`);
      await expect(placed).toBeVisible();
      await settled(page);
      await visit("OrderList");
      await placed.getByRole("button", { name: "输入上门费" }).tap();
      await expect(page.getByRole("dialog", { name: "输入上门费用" })).toBeVisible();
      await visit("OrderList visit-fee dialog");
      await page.getByRole("dialog", { name: "输入上门费用" }).getByRole("button", { name: "取消" }).tap();
      await placed.getByRole("button", { name: "一键拨号" }).tap();
      // The dialer sheet is looked up on the page, not in the top card, and its last button closes
      // it.
      const dialer = page.locator(".sim-sheet");
      await expect(dialer).toBeVisible();
      await visit("OrderList dialer sheet");
      await dialer.getByRole("button").last().tap();
      await expect(dialer).toHaveCount(0);
      await topCard(page).locator(".order-card__who").first().tap();
      await expect(heading(page, "用户详情")).toBeVisible();
      await settled(page);
      await visit("UserInfo");
      await back(page, "我的订单");
      // The warranty and comment screens hang on orders in other states, so the matching tab is
      // chosen before their buttons can be found.
      await topCard(page).locator(".order-tab", { hasText: "质保单" }).tap();
      await open(page, "修改保单", "填写保修单", visit, "AddWarranty");
      await back(page, "我的订单");
      await topCard(page).locator(".order-tab", { hasText: "已完成" }).tap();
      await open(page, "立即评价", "立即评价", visit, "AddComment");
    },
  },
  {
    name: "customers, promotion and rewards",
    async run(page, _platform, visit) {
      await signInFromDashboard(page, "13800000001");
      await open(page, "客户管理", "客户管理", visit, "UserManager");
      await topCard(page).locator("tbody tr").first().tap();
      await expect(heading(page, "客户信息")).toBeVisible();
      await settled(page);
      await visit("ManagerDetail");
      // Pickers return to the form they were opened from, so a single `back` is enough after any
      // number of them.
      await picker(page, /^星级/, "ManagerDetail level picker", visit);
      await back(page, "客户管理");
      await open(page, "新增客户", "添加客户", visit, "AddManager");
      await picker(page, /^类型/, "AddManager type picker", visit);
      await picker(page, /^地区/, "AddManager area picker", visit);
      // Two steps back, one for each screen opened: from the new customer to the list, then to the
      // dashboard.
      await back(page, "客户管理");
      await back(page, "Renvo师傅");

      await open(page, "奖罚细节", "奖罚细节", visit, "RewardDetail");
      await open(page, "立即查看", "罚款详情", visit, "PunishDetail");
      await back(page, "奖罚细节");
      // Another nested path: the amount screen opens from the payment code, so it takes two steps
      // back to reach 奖罚细节 again.
      await open(page, "分享收款码", "二维码收款", visit, "QrCode");
      await open(page, "设置金额", "设置金额", visit, "SettingMoney");
      await back(page, "二维码收款");
      await back(page, "奖罚细节");
      await open(page, "立即邀请", "推荐有奖", visit, "InvintePage");
      await back(page, "奖罚细节");
      await open(page, "立即推广", "每日推广", visit, "Recommend");
      // The title alone does not show that the content has arrived, so this text is awaited before
      // sharing.
      await expect(topCard(page).getByText("张建国师傅").first()).toBeVisible();
      await page.getByRole("button", { name: "分享", exact: true }).tap();
      await expect(page.getByRole("menu")).toBeVisible();
      await visit("Recommend share menu");
      // Choosing an entry of the menu opens the sheet, so the menu has to be visited before this
      // tap.
      await page.getByRole("menuitem", { name: "分享至好友" }).tap();
      const sheet = page.getByRole("dialog", { name: "微信 · 分享到微信好友" });
      await expect(sheet).toBeVisible();
      await visit("Recommend WeChat sheet");
      await sheet.getByRole("button", { name: "取消" }).tap();
      await expect(sheet).toHaveCount(0);
    },
  },
  {
    name: "settings, information and messages",
    async run(page, _platform, visit) {
      await signInFromDashboard(page, "13800000001");
      await open(page, "师傅须知", "师傅须知", visit, "Notice");
      await open(page, "进入官网", "Renvo科技", visit, "Company");
      await back(page, "师傅须知");
      await back(page, "Renvo师傅");
      await open(page, "客服及公告", "公告与客服", visit, "NewsList");
      await topCard(page).locator(".row-list__row").first().tap();
      await expect(heading(page, "Renvo公告")).toBeVisible();
      await settled(page);
      await visit("NewsDetail");
      await back(page, "公告与客服");
      await back(page, "Renvo师傅");
      await open(page, "设置及规则", "设置", visit, "SettingPage");
      await open(page, "商家资料", "商家资料", visit, "BusinessInfo");
      await back(page, "设置");
      await open(page, "成为用户", "成为用户", visit, "DownloadCenter");
      await back(page, "设置");
      await topCard(page).getByRole("button", { name: "保证金" }).tap();
      await expect(topCard(page).getByRole("heading", { name: "保证金" })).toBeVisible();
      await settled(page);
      await visit("BailCenter");
      await pressBack(page);
      await expect(heading(page, "设置")).toBeVisible();
      await open(page, "福利规则", "福利规则", visit, "WelfareRule");
      await open(page, "Renvo福利", "Renvo福利", visit, "Welfare");
      await back(page, "福利规则");
      await open(page, "Renvo规则", "Renvo规则", visit, "Rule");
      await back(page, "福利规则");
      await back(page, "设置");
      await topCard(page).getByRole("button", { name: "退出登录" }).tap();
      await expect(alertBox(page)).toBeVisible();
      await visit("SettingPage logout confirmation");
      // The logout is cancelled, so the account stays signed in for the deep links below.
      await dismissAlert(page, "取消");
      await back(page, "Renvo师傅");
      // Here the state takes the route's name, not the title. Each link goes back afterwards, so
      // all four start from the dashboard.
      await deepLink(page, "UpdatePassword", "更改密码", visit);
      await deepLink(page, "ServicePage", "客服及公告", visit);
      await deepLink(page, "BusinessNotice", "消息通知", visit);
      await deepLink(page, "Test", "测试", visit);
    },
  },
];
