/*
 * Pairs each home route with its screen class and its view. Personal's view is imported statically
 * with this table, while the other three are picked by export name from one dynamically imported
 * module.
 */
import { eagerView, lazyView, type RouteTable } from "../shell/routes";
import { DownloadCenter } from "./DownloadCenter";
import { Personal } from "./Personal";
import { PersonalView } from "./Personal.view";
import { SaleCount } from "./SaleCount";
import { SettingPage } from "./SettingPage";

const views = () => import("./views");

export const homeRoutes: RouteTable<"home"> = {
  // The first screen of the app draws as soon as it starts.
  Personal: { screen: Personal, view: eagerView(PersonalView) },
  SaleCount: { screen: SaleCount, view: lazyView(views, "SaleCountView") },
  SettingPage: { screen: SettingPage, view: lazyView(views, "SettingPageView") },
  DownloadCenter: { screen: DownloadCenter, view: lazyView(views, "DownloadCenterView") },
};
