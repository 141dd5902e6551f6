/*
 * Maps the five info routes to screens and views. Welfare, Rule and Notice keep separate screen
 * classes but share InfoPageView, and every view comes from the same dynamically imported module.
 */
import { lazyView, type RouteTable } from "../shell/routes";
import { Company } from "./Company";
import { Notice, Rule, Welfare } from "./InfoPage";
import { WelfareRule } from "./WelfareRule";

const views = () => import("./views");

export const infoRoutes: RouteTable<"info"> = {
  WelfareRule: { screen: WelfareRule, view: lazyView(views, "WelfareRuleView") },
  Welfare: { screen: Welfare, view: lazyView(views, "InfoPageView") },
  Rule: { screen: Rule, view: lazyView(views, "InfoPageView") },
  Notice: { screen: Notice, view: lazyView(views, "InfoPageView") },
  Company: { screen: Company, view: lazyView(views, "CompanyView") },
};
