// Start-up, before React loads: the dashboard's pictures, the settings, WeChat registration (not
// awaited) and the stack on the dashboard, whose first requests so go out while the rest of the app
// is still being read.
import { homeRoutes } from "./home/routes";
import { createWebPorts } from "./platform/web";
import { createRouteRegistry } from "./routes";
import { createApp, openDeepLink, start } from "./shell/context";
import { __WXAPPID__ } from "./shell/settings";
import { loadPictures } from "./shell/ui/pictures";

const INITIAL = "Personal";

// The dashboard's subsystem comes with the app, so that it starts at once.
export const routes = createRouteRegistry({ home: homeRoutes });

export const pictures = loadPictures();

const ports = createWebPorts();
ports.wechat.registerApp(__WXAPPID__);
export const app = createApp(ports, routes);

start(app, INITIAL);
openDeepLink(app, location.hash);
window.addEventListener("hashchange", () => openDeepLink(app, location.hash));
