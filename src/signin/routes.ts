/*
 * Pairs the SignPage model, imported at once, with a view imported on demand.
 */
import { lazyView, type RouteTable, route } from "../shell/routes";
import { SignPage } from "./SignPage";

const views = () => import("./views");

export const signinRoutes: RouteTable<"signin"> = {
  SignPage: route(SignPage, lazyView(views, "SignPageView")),
};
