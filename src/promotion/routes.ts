/*
 * Ties the promotion routes to their screen classes, which load with this module, and to views
 * found lazily by export name.
 */
import { lazyView, type RouteTable, route } from "../shell/routes";
import { InvintePage } from "./InvintePage";
import { PunishDetail } from "./PunishDetail";
import { QrCode } from "./QrCode";
import { Recommend } from "./Recommend";
import { RewardDetail } from "./RewardDetail";
import { SettingMoney } from "./SettingMoney";

/**
 * Shared by the routes below: the first call fetches the views' module, and later calls get the
 * same one.
 */
const views = () => import("./views");

export const promotionRoutes: RouteTable<"promotion"> = {
  QrCode: route(QrCode, lazyView(views, "QrCodeView")),
  SettingMoney: route(SettingMoney, lazyView(views, "SettingMoneyView")),
  RewardDetail: route(RewardDetail, lazyView(views, "RewardDetailView")),
  PunishDetail: route(PunishDetail, lazyView(views, "PunishDetailView")),
  Recommend: route(Recommend, lazyView(views, "RecommendView")),
  InvintePage: route(InvintePage, lazyView(views, "InvintePageView")),
};
