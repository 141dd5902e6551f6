import { accountRoutes } from "./account/routes";
import { homeRoutes } from "./home/routes";
import { profileRoutes } from "./profile/routes";
import { promotionRoutes } from "./promotion/routes";
import { type RouteTable, screensOf } from "./shell/routes";

/** Every route of the app, by subsystem. */
export const routes: RouteTable = {
  ...accountRoutes,
  ...homeRoutes,
  ...profileRoutes,
  ...promotionRoutes,
};

export const screens = screensOf(routes);
