/*
 * Pairs each info screen with the view that draws it. The views come through one dynamic import
 * when first needed, and the three text pages share InfoPageView.
 */
import { lazyView, type RouteTable, route } from "../shell/routes";
import { Company } from "./Company";
import { Notice, Rule, Welfare } from "./InfoPage";
import { WelfareRule } from "./WelfareRule";

const views = () => import("./views");

export const infoRoutes: RouteTable<"info"> = {
  WelfareRule: route(WelfareRule, lazyView(views, "WelfareRuleView")),
  Welfare: route(Welfare, lazyView(views, "InfoPageView")),
  Rule: route(Rule, lazyView(views, "InfoPageView")),
  Notice: route(Notice, lazyView(views, "InfoPageView")),
  Company: route(Company, lazyView(views, "CompanyView")),
};
