/*
 * Ties each promotion route name to its screen model and its view. The models are imported
 * directly and so load with this table, whereas the views come through a dynamic import.
 */
import { lazyView, type RouteTable } from "../shell/routes";
import { InvintePage } from "./InvintePage";
import { PunishDetail } from "./PunishDetail";
import { QrCode } from "./QrCode";
import { Recommend } from "./Recommend";
import { RewardDetail } from "./RewardDetail";
import { SettingMoney } from "./SettingMoney";

/**
 * All six entries share this one import, so the views module is loaded once however many of them
 * ask for it.
 */
const views = () => import("./views");

export const promotionRoutes: RouteTable<"promotion"> = {
  QrCode: { screen: QrCode, view: lazyView(views, "QrCodeView") },
  SettingMoney: { screen: SettingMoney, view: lazyView(views, "SettingMoneyView") },
  RewardDetail: { screen: RewardDetail, view: lazyView(views, "RewardDetailView") },
  PunishDetail: { screen: PunishDetail, view: lazyView(views, "PunishDetailView") },
  Recommend: { screen: Recommend, view: lazyView(views, "RecommendView") },
  InvintePage: { screen: InvintePage, view: lazyView(views, "InvintePageView") },
};
