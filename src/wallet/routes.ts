/*
 * Pairs each wallet screen class with its view; the classes are imported directly, the views
 * through a dynamic import.
 */
import { lazyView, type RouteTable, route } from "../shell/routes";
import { AccountDetail } from "./AccountDetail";
import { CashApply } from "./CashApply";
import { MyAccount } from "./MyAccount";

/**
 * One shared loader, so the three views come from the same module.
 */
const views = () => import("./views");

export const walletRoutes: RouteTable<"wallet"> = {
  MyAccount: route(MyAccount, lazyView(views, "MyAccountView")),
  CashApply: route(CashApply, lazyView(views, "CashApplyView")),
  AccountDetail: route(AccountDetail, lazyView(views, "AccountDetailView")),
};
