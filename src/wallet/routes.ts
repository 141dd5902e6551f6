/*
 * Pairs each wallet screen, imported eagerly, with a view named by its export in ./views.
 */
import { lazyView, type RouteTable } from "../shell/routes";
import { AccountDetail } from "./AccountDetail";
import { CashApply } from "./CashApply";
import { MyAccount } from "./MyAccount";

/**
 * One import() for all three views, so they share a single module load.
 */
const views = () => import("./views");

export const walletRoutes: RouteTable<"wallet"> = {
  MyAccount: { screen: MyAccount, view: lazyView(views, "MyAccountView") },
  CashApply: { screen: CashApply, view: lazyView(views, "CashApplyView") },
  AccountDetail: { screen: AccountDetail, view: lazyView(views, "AccountDetailView") },
};
