// Every route of the app in one place: its parameters, the subsystem whose code holds its screen,
// its title bar, and whether a swipe from the left edge closes it.
import type { Degrees } from "./api/records";
import type { OrderState, Warranty } from "./orderCodes";
import type { Id } from "./values";

/** Called by a screen that reports back to its opener, once, when it closes or has saved. */
type Done = () => void;

/** A route opened by name ("#/<Route>"): the stored account and a callBack that does nothing. */
interface ByName {
  account?: string;
  callBack?: Done;
}

interface WithAccount {
  account: string;
  callBack?: Done;
}

/** The order list's filters: a tab's `state`, and `is_warranty` for "已完成". */
export interface OrderListParams extends WithAccount {
  /** The technician's business id, sent as `bid`. */
  bid: Id;
  /** Absent: the "维修中" tab. */
  state?: OrderState | "";
  is_warranty?: Warranty | "";
}

/** Each route's navigation parameters. */
export interface Routes {
  Login: Record<string, never>;
  Register: ByName;
  ForgetPwd: ByName;
  UpdatePassword: ByName;
  Personal: Record<string, never>;
  SaleCount: WithAccount;
  SettingPage: WithAccount;
  DownloadCenter: Record<string, never>;
  OrderList: OrderListParams;
  AddWarranty: { oid: Id; is_warranty: Warranty | undefined; callBack: Done };
  AddComment: { oid: Id; account: string; callBack: Done };
  UserInfo: { account: string };
  SignPage: WithAccount;
  BusinessNotice: ByName & { is_news?: number; id?: Id };
  NewsList: { account: string };
  NewsDetail: { id: Id };
  ServicePage: ByName;
  Test: ByName;
  BusinessInfo: WithAccount;
  SelectAddress: {
    account?: string;
    /** The position as the business record or the map gave it. */
    longitude?: Degrees;
    latitude?: Degrees;
    address?: string;
    callBack?: (
      province: string,
      city: string,
      area: string,
      longitude: Degrees,
      latitude: Degrees,
      address: string,
    ) => void;
  };
  BailCenter: WithAccount;
  UserManager: WithAccount;
  ManagerDetail: { id: Id; callBack: Done };
  AddManager: { business_account: string; callBack: Done };
  MyAccount: WithAccount;
  CashApply: WithAccount;
  AccountDetail: WithAccount;
  QrCode: { account: string };
  SettingMoney: { callBack: (money: string) => void };
  RewardDetail: { account: string };
  PunishDetail: { id: Id };
  Recommend: { account: string };
  InvintePage: { account: string };
  Notice: Record<string, never>;
  Welfare: Record<string, never>;
  WelfareRule: Record<string, never>;
  Rule: Record<string, never>;
  Company: Record<string, never>;
}

export type RouteName = keyof Routes;

/** The parameters of a navigation to R: optional when R takes none that are required. */
export type ParamsOf<R extends RouteName> =
  Record<string, never> extends Routes[R] ? [params?: Routes[R]] : [params: Routes[R]];

/** What a link ("#/<Route>") gives the route it names: the stored account and a callBack that does nothing. */
export interface LinkParams {
  account: string;
  callBack: Done;
}

/** The routes a link can open: those that require nothing a link cannot give. */
export type LinkRoute = {
  [R in RouteName]: LinkParams extends Routes[R] ? R : Record<string, never> extends Routes[R] ? R : never;
}[RouteName];

/** The routes opened with the technician's account. */
export type AccountRoute = {
  [R in RouteName]: Routes[R] extends { account: string } ? R : never;
}[RouteName];

/** How a route's title bar looks. */
export interface TitleBarLook {
  title: string;
  /** Text of the right-side action; absent: an empty element keeps the title centred. */
  right?: string;
  /** How the right-side action is drawn: plain orange text unless told. */
  rightLook?: "framed" | "button";
  /** An orange bar with a white title and a large back glyph, instead of a white one. */
  orange?: boolean;
}

export type Subsystem =
  | "account"
  | "home"
  | "orders"
  | "signin"
  | "messages"
  | "profile"
  | "deposit"
  | "customers"
  | "wallet"
  | "promotion"
  | "info";

interface RouteInfo {
  home: Subsystem;
  /** Null: the screen draws its own top (Login, Personal) or a bar of no height (BailCenter). */
  bar: TitleBarLook | null;
  /** False: a swipe from the left edge does not close it. */
  swipeBack?: false;
  /** False: a link does not open it. A route that requires what a link cannot give must say so. */
  link?: false;
}

/** Each route's info; a route no link can open is marked `link: false`, or the map does not compile. */
type RouteInfos = { [R in RouteName]: RouteInfo & (R extends LinkRoute ? unknown : { link: false }) };

export const routeMap = {
  Login: { home: "account", bar: null, swipeBack: false },
  Register: { home: "account", bar: { title: "注册" } },
  ForgetPwd: { home: "account", bar: { title: "忘记密码" } },
  UpdatePassword: { home: "account", bar: { title: "更改密码" } },
  Personal: { home: "home", bar: null, swipeBack: false },
  SaleCount: { home: "home", bar: { title: "业绩统计" } },
  SettingPage: { home: "home", bar: { title: "设置" } },
  DownloadCenter: { home: "home", bar: { title: "成为用户" } },
  OrderList: { home: "orders", bar: { title: "我的订单" }, link: false },
  AddWarranty: { home: "orders", bar: { title: "填写保修单" }, link: false },
  AddComment: { home: "orders", bar: { title: "立即评价" }, link: false },
  UserInfo: { home: "orders", bar: { title: "用户详情" } },
  SignPage: { home: "signin", bar: { title: "签到系统" } },
  BusinessNotice: { home: "messages", bar: { title: "消息通知" } },
  NewsList: { home: "messages", bar: { title: "公告与客服" } },
  NewsDetail: { home: "messages", bar: { title: "Renvo公告" }, link: false },
  ServicePage: { home: "messages", bar: { title: "客服及公告" } },
  Test: { home: "messages", bar: { title: "测试", orange: true }, swipeBack: false },
  BusinessInfo: { home: "profile", bar: { title: "商家资料", right: "保存", rightLook: "button" } },
  SelectAddress: { home: "profile", bar: { title: "选择地址", right: "确定" } },
  BailCenter: { home: "deposit", bar: null },
  UserManager: { home: "customers", bar: { title: "客户管理" } },
  ManagerDetail: { home: "customers", bar: { title: "客户信息" }, link: false },
  AddManager: { home: "customers", bar: { title: "添加客户" }, link: false },
  MyAccount: { home: "wallet", bar: { title: "我的账户" } },
  CashApply: { home: "wallet", bar: { title: "提现" } },
  AccountDetail: { home: "wallet", bar: { title: "提现方式" } },
  QrCode: { home: "promotion", bar: { title: "二维码收款" } },
  SettingMoney: { home: "promotion", bar: { title: "设置金额" } },
  RewardDetail: { home: "promotion", bar: { title: "奖罚细节" } },
  PunishDetail: { home: "promotion", bar: { title: "罚款详情" }, link: false },
  Recommend: { home: "promotion", bar: { title: "每日推广", right: "分享" } },
  InvintePage: { home: "promotion", bar: { title: "推荐有奖" } },
  Notice: { home: "info", bar: { title: "师傅须知", right: "进入官网", rightLook: "framed" } },
  Welfare: { home: "info", bar: { title: "Renvo福利" } },
  WelfareRule: { home: "info", bar: { title: "福利规则" } },
  Rule: { home: "info", bar: { title: "Renvo规则" } },
  Company: { home: "info", bar: { title: "Renvo科技" } },
} as const satisfies RouteInfos;

/** The routes whose screens a subsystem holds. */
export type RoutesOf<H extends Subsystem> = {
  [R in RouteName]: (typeof routeMap)[R]["home"] extends H ? R : never;
}[RouteName];

export function isRouteName(name: string): name is RouteName {
  return Object.hasOwn(routeMap, name);
}

export function isLinkRoute(name: string): name is LinkRoute {
  return isRouteName(name) && !("link" in routeMap[name]);
}

export function routeInfo(route: RouteName): RouteInfo {
  return routeMap[route];
}
