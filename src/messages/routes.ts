/*
 * Maps the five message screens to their views for the shell's route table. Each entry pairs a
 * screen class, imported here directly, with a view that lazyView looks up by export name in a
 * separately imported module.
 */
import { lazyView, type RouteTable, route } from "../shell/routes";
import { BusinessNotice } from "./BusinessNotice";
import { NewsDetail } from "./NewsDetail";
import { NewsList } from "./NewsList";
import { ServicePage } from "./ServicePage";
import { Test } from "./Test";

/**
 * Being a function, this defers the import until it is called; all five entries share it, so they
 * name exports of one module.
 */
const views = () => import("./views");

export const messageRoutes: RouteTable<"messages"> = {
  BusinessNotice: route(BusinessNotice, lazyView(views, "BusinessNoticeView")),
  NewsList: route(NewsList, lazyView(views, "NewsListView")),
  NewsDetail: route(NewsDetail, lazyView(views, "NewsDetailView")),
  ServicePage: route(ServicePage, lazyView(views, "ServicePageView")),
  Test: route(Test, lazyView(views, "TestView")),
};
