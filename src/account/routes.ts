import { lazyView, type RouteTable } from "../shell/routes";
import { Login } from "./Login";

const views = () => import("./views");

export const accountRoutes: RouteTable = {
  Login: { screen: Login, view: lazyView(views, "LoginView") },
};
