/*
 * Ties each route name of the messages subsystem to its screen class and its view. The screen
 * classes are imported directly, while the views are named by their export in ./views and reached
 * through a dynamic import.
 */
import { lazyView, type RouteTable } from "../shell/routes";
import { BusinessNotice } from "./BusinessNotice";
import { NewsDetail } from "./NewsDetail";
import { NewsList } from "./NewsList";
import { ServicePage } from "./ServicePage";
import { Test } from "./Test";

const views = () => import("./views");

export const messageRoutes: RouteTable<"messages"> = {
  BusinessNotice: { screen: BusinessNotice, view: lazyView(views, "BusinessNoticeView") },
  NewsList: { screen: NewsList, view: lazyView(views, "NewsListView") },
  NewsDetail: { screen: NewsDetail, view: lazyView(views, "NewsDetailView") },
  ServicePage: { screen: ServicePage, view: lazyView(views, "ServicePageView") },
  Test: { screen: Test, view: lazyView(views, "TestView") },
};
