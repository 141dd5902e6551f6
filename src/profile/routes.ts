import { lazyView, type RouteTable, route } from "../shell/routes";
import { BusinessInfo } from "./BusinessInfo";
import { SelectAddress } from "./SelectAddress";

const views = () => import("./views");

export const profileRoutes: RouteTable<"profile"> = {
  BusinessInfo: route(BusinessInfo, lazyView(views, "BusinessInfoView")),
  SelectAddress: route(SelectAddress, lazyView(views, "SelectAddressView")),
};
