/*
 * Guards the agreement between three sources: the route map with its title bars, the screens known
 * to the test setup, and the tables exported by the subsystems' routes.ts files. The list written
 * out here is the reference, so adding, renaming or retitling a route means changing it too.
 */
import { describe, expect, it } from "vitest";
import { tableOf } from "./routes";
import { routeMap } from "./shell/routeMap";
import { screens } from "./testing";

// The app's 38 routes with their title bars: the title, and the right-side action where there is one.
const expected: Record<string, [string, string?] | null> = {
  Login: null,
  Register: ["注册"],
  Personal: null,
  SignPage: ["签到系统"],
  SettingPage: ["设置"],
  Notice: ["师傅须知", "进入官网"],
  Welfare: ["Renvo福利"],
  DownloadCenter: ["成为用户"],
  BailCenter: null,
  SaleCount: ["业绩统计"],
  ServicePage: ["客服及公告"],
  UpdatePassword: ["更改密码"],
  MyAccount: ["我的账户"],
  CashApply: ["提现"],
  AccountDetail: ["提现方式"],
  Test: ["测试"],
  NewsList: ["公告与客服"],
  NewsDetail: ["Renvo公告"],
  AddWarranty: ["填写保修单"],
  AddComment: ["立即评价"],
  OrderList: ["我的订单"],
  BusinessInfo: ["商家资料", "保存"],
  SelectAddress: ["选择地址", "确定"],
  ForgetPwd: ["忘记密码"],
  BusinessNotice: ["消息通知"],
  UserInfo: ["用户详情"],
  Company: ["Renvo科技"],
  WelfareRule: ["福利规则"],
  Rule: ["Renvo规则"],
  UserManager: ["客户管理"],
  ManagerDetail: ["客户信息"],
  AddManager: ["添加客户"],
  Recommend: ["每日推广", "分享"],
  QrCode: ["二维码收款"],
  SettingMoney: ["设置金额"],
  RewardDetail: ["奖罚细节"],
  PunishDetail: ["罚款详情"],
  InvintePage: ["推荐有奖"],
};

describe("the route table", () => {
  it("has the 38 routes, each with its title bar", () => {
    expect(Object.keys(expected)).toHaveLength(38);
    // Reduces each bar to the shape of the list above: a null bar stays null, and a bar without a
    // right-side action becomes a one-element array, as in ["注册"].
    const bars = Object.fromEntries(
      Object.entries(routeMap).map(
        ([route, { bar }]: [string, { bar: { title: string; right?: string } | null }]) => [
          route,
          bar && (bar.right ? [bar.title, bar.right] : [bar.title]),
        ],
      ),
    );
    expect(bars).toEqual(expected);
  });

  it("opens a real screen for every route, found in the subsystem it names", () => {
    expect(Object.keys(routeMap).sort()).toEqual(Object.keys(expected).sort());
    expect(Object.keys(screens).sort()).toEqual(Object.keys(expected).sort());
    // Eager loading gives the modules at once, so their tables can be read without awaiting.
    const modules = import.meta.glob<Record<string, never>>("./*/routes.ts", { eager: true });
    // The folder name is the subsystem: "./promotion/routes.ts" splits at "/" into ".",
    // "promotion" and "routes.ts", and element 1 must equal the home of each route in that table.
    for (const [path, module] of Object.entries(modules)) {
      for (const route of Object.keys(tableOf(module)))
        expect([route, routeMap[route as keyof typeof routeMap].home]).toEqual([route, path.split("/")[1]]);
    }
  });

  it("lets a swipe close every screen but Login, Personal and Test", () => {
    // An entry that leaves swipeBack out can be swiped closed; only an explicit false value puts a
    // route on this list.
    const noSwipeBack = Object.entries(routeMap).filter(([, info]) => "swipeBack" in info && !info.swipeBack);
    expect(noSwipeBack.map(([route]) => route).sort()).toEqual(["Login", "Personal", "Test"]);
  });
});
