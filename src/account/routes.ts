/*
 * Maps the account route names to their screen classes and lazily loaded views.
 */
import { lazyView, type RouteTable } from "../shell/routes";
import { ForgetPwd } from "./ForgetPwd";
import { Login } from "./Login";
import { Register } from "./Register";
import { UpdatePassword } from "./UpdatePassword";

/**
 * The screens are imported statically, but the views wait behind this dynamic import, which yields
 * the same module for each route.
 */
const views = () => import("./views");

export const accountRoutes: RouteTable<"account"> = {
  Login: { screen: Login, view: lazyView(views, "LoginView") },
  Register: { screen: Register, view: lazyView(views, "RegisterView") },
  ForgetPwd: { screen: ForgetPwd, view: lazyView(views, "ForgetPwdView") },
  UpdatePassword: { screen: UpdatePassword, view: lazyView(views, "UpdatePasswordView") },
};
