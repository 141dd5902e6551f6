/*
 * Ties the profile's two route names to their screen classes and to views that share one dynamic
 * import.
 */
import { lazyView, type RouteTable } from "../shell/routes";
import { BusinessInfo } from "./BusinessInfo";
import { SelectAddress } from "./SelectAddress";

const views = () => import("./views");

export const profileRoutes: RouteTable<"profile"> = {
  BusinessInfo: { screen: BusinessInfo, view: lazyView(views, "BusinessInfoView") },
  SelectAddress: { screen: SelectAddress, view: lazyView(views, "SelectAddressView") },
};
