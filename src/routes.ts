import { RouteRegistry, type RouteTable } from "./shell/routes";

// Each subsystem is found by its own routes.ts (src/<subsystem>/routes.ts); a new route needs only
// its line here.

/** The subsystem folder of every route of the app. */
export const routeHomes: Record<string, string> = {
  Login: "account",
  Register: "account",
  ForgetPwd: "account",
  UpdatePassword: "account",
  Personal: "home",
  SaleCount: "home",
  SettingPage: "home",
  DownloadCenter: "home",
  OrderList: "orders",
  AddWarranty: "orders",
  AddComment: "orders",
  UserInfo: "orders",
  SignPage: "signin",
  BusinessNotice: "messages",
  NewsList: "messages",
  NewsDetail: "messages",
  ServicePage: "messages",
  Test: "messages",
  BusinessInfo: "profile",
  SelectAddress: "profile",
  BailCenter: "deposit",
  UserManager: "customers",
  ManagerDetail: "customers",
  AddManager: "customers",
  MyAccount: "wallet",
  CashApply: "wallet",
  AccountDetail: "wallet",
  QrCode: "promotion",
  SettingMoney: "promotion",
  RewardDetail: "promotion",
  PunishDetail: "promotion",
  Recommend: "promotion",
  InvintePage: "promotion",
  Notice: "info",
  Welfare: "info",
  WelfareRule: "info",
  Rule: "info",
  Company: "info",
};

type RoutesModule = Record<string, RouteTable>;

/** A subsystem's routes.ts exports its route table; every export is merged. */
export function tableOf(module: RoutesModule): RouteTable {
  return Object.assign({}, ...Object.values(module));
}

// Each subsystem's models and views load as chunks of their own, when first needed; both are
// fetched at once (the views' own import then finds them loaded).
// The shell's routes.ts is the registry itself; the dashboard's subsystem comes with the app.
const modules = import.meta.glob<RoutesModule>(["./*/routes.ts", "!./shell/routes.ts", "!./home/routes.ts"]);
const views = import.meta.glob("./*/views.ts");

const loaders = Object.fromEntries(
  Object.entries(modules).map(([path, load]) => {
    const subsystem = path.split("/")[1];
    const loadViews = views[`./${subsystem}/views.ts`] ?? (async () => {});
    return [subsystem, () => Promise.all([load().then(tableOf), loadViews()]).then(([table]) => table)];
  }),
);

/** The registry of every route, with the subsystems that come with the app itself. */
export function createRouteRegistry(withApp: Record<string, RouteTable>): RouteRegistry {
  const built = Object.fromEntries(
    Object.entries(routeHomes).filter(([, home]) => home in loaders || home in withApp),
  );
  const registry = new RouteRegistry(built, loaders);
  for (const [subsystem, table] of Object.entries(withApp)) registry.provide(subsystem, table);
  return registry;
}
