import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { App } from "./App";
import { createWebPorts } from "./platform/web";
import { DevicePanel } from "./platform/web/DevicePanel";
import { createRouteRegistry } from "./routes";
import { createApp, openDeepLink, start } from "./shell/context";
import { __WXAPPID__ } from "./shell/settings";
import "./styles.css";

const INITIAL = "Personal";
const routes = createRouteRegistry();

const ports = createWebPorts();
ports.wechat.registerApp(__WXAPPID__);
const app = createApp(ports, routes);

// The first screen's subsystem and view load before anything shows, so the dashboard never
// draws an empty card; the rest load when the browser is idle.
await routes.load(INITIAL);
start(app, INITIAL);
openDeepLink(app, location.hash);
window.addEventListener("hashchange", () => openDeepLink(app, location.hash));
await routes.route(INITIAL)!.view.preload();

createRoot(document.getElementById("root")!).render(
  <StrictMode>
    <App app={app} routes={routes} />
    <DevicePanel />
  </StrictMode>,
);

const loadRest = () => void routes.loadAll();
if ("requestIdleCallback" in window) requestIdleCallback(loadRest, { timeout: 3000 });
else setTimeout(loadRest, 1000);
