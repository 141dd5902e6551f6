/*
 * Ties the deposit route to its screen class and a view loaded by dynamic import.
 */
import { lazyView, type RouteTable } from "../shell/routes";
import { BailCenter } from "./BailCenter";

const views = () => import("./views");

export const depositRoutes: RouteTable<"deposit"> = {
  BailCenter: { screen: BailCenter, view: lazyView(views, "BailCenterView") },
};
