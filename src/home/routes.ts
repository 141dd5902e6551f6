import { lazyView, type RouteTable } from "../shell/routes";
import { Personal } from "./Personal";

const views = () => import("./views");

export const homeRoutes: RouteTable = {
  Personal: { screen: Personal, view: lazyView(views, "PersonalView") },
};
