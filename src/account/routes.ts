/*
 * Ties the account screens to their views: the screen classes are imported directly, while the
 * four views share one dynamic import, which loads them as a single module.
 */
import { lazyView, type RouteTable, route } from "../shell/routes";
import { ForgetPwd } from "./ForgetPwd";
import { Login } from "./Login";
import { Register } from "./Register";
import { UpdatePassword } from "./UpdatePassword";

const views = () => import("./views");

export const accountRoutes: RouteTable<"account"> = {
  Login: route(Login, lazyView(views, "LoginView")),
  Register: route(Register, lazyView(views, "RegisterView")),
  ForgetPwd: route(ForgetPwd, lazyView(views, "ForgetPwdView")),
  UpdatePassword: route(UpdatePassword, lazyView(views, "UpdatePasswordView")),
};
