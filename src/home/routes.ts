/*
 * Maps the home route names to their screen classes and views.
 */
import { eagerView, lazyView, type RouteTable, route } from "../shell/routes";
import { DownloadCenter } from "./DownloadCenter";
import { Personal } from "./Personal";
import { PersonalView } from "./Personal.view";
import { SaleCount } from "./SaleCount";
import { SettingPage } from "./SettingPage";

/**
 * Shared by the three lazy routes, so the module is loaded on first need and then reused. The
 * names given to lazyView must match its exports.
 */
const views = () => import("./views");

export const homeRoutes: RouteTable<"home"> = {
  // The first screen of the app draws as soon as it starts.
  Personal: route(Personal, eagerView(PersonalView)),
  SaleCount: route(SaleCount, lazyView(views, "SaleCountView")),
  SettingPage: route(SettingPage, lazyView(views, "SettingPageView")),
  DownloadCenter: route(DownloadCenter, lazyView(views, "DownloadCenterView")),
};
