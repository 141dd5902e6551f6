/*
 * Ties the sign-in route to its screen class, imported directly, and its view, loaded through a
 * dynamic import.
 */
import { lazyView, type RouteTable } from "../shell/routes";
import { SignPage } from "./SignPage";

const views = () => import("./views");

export const signinRoutes: RouteTable<"signin"> = {
  SignPage: { screen: SignPage, view: lazyView(views, "SignPageView") },
};
