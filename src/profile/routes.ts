import { lazyView, type RouteTable } from "../shell/routes";
import { BusinessInfo } from "./BusinessInfo";

const views = () => import("./views");

export const profileRoutes: RouteTable = {
  BusinessInfo: { screen: BusinessInfo, view: lazyView(views, "BusinessInfoView") },
};
