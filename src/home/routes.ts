import { lazyView, type RouteTable } from "../shell/routes";
import { DownloadCenter } from "./DownloadCenter";
import { Personal } from "./Personal";
import { SaleCount } from "./SaleCount";
import { SettingPage } from "./SettingPage";

const views = () => import("./views");

export const homeRoutes: RouteTable = {
  Personal: { screen: Personal, view: lazyView(views, "PersonalView") },
  SaleCount: { screen: SaleCount, view: lazyView(views, "SaleCountView") },
  SettingPage: { screen: SettingPage, view: lazyView(views, "SettingPageView") },
  DownloadCenter: { screen: DownloadCenter, view: lazyView(views, "DownloadCenterView") },
};
