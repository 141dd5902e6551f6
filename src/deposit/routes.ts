/*
 * Ties the BailCenter route to its screen class and a lazily imported view.
 */
import { lazyView, type RouteTable, route } from "../shell/routes";
import { BailCenter } from "./BailCenter";

const views = () => import("./views");

export const depositRoutes: RouteTable<"deposit"> = {
  BailCenter: route(BailCenter, lazyView(views, "BailCenterView")),
};
