import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { App } from "./App";
import { homeRoutes } from "./home/routes";
import { createWebPorts } from "./platform/web";
import { DevicePanel } from "./platform/web/DevicePanel";
import { createRouteRegistry } from "./routes";
import { createApp, openDeepLink, start } from "./shell/context";
import { __WXAPPID__ } from "./shell/settings";
import "./styles.css";

const INITIAL = "Personal";
const routes = createRouteRegistry();
// The dashboard's subsystem comes with the app, so its requests go out as soon as it starts.
routes.provide("home", homeRoutes);

const ports = createWebPorts();
ports.wechat.registerApp(__WXAPPID__);
const app = createApp(ports, routes);

start(app, INITIAL);
const firstView = routes.route(INITIAL)!.view.preload();
openDeepLink(app, location.hash);
window.addEventListener("hashchange", () => openDeepLink(app, location.hash));
// The first screen renders once its view is here, so it never draws an empty card; the rest of
// the app loads when the browser is idle.
await firstView;

createRoot(document.getElementById("root")!).render(
  <StrictMode>
    <App app={app} routes={routes} />
    <DevicePanel />
  </StrictMode>,
);

const loadRest = () => void routes.loadAll();
if ("requestIdleCallback" in window) requestIdleCallback(loadRest, { timeout: 3000 });
else setTimeout(loadRest, 1000);
