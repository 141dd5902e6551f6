import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { App } from "./App";
import { createWebPorts } from "./platform/web";
import { DevicePanel } from "./platform/web/DevicePanel";
import { routes, screens } from "./routes";
import { createApp, openDeepLink, start } from "./shell/context";
import { __WXAPPID__ } from "./shell/settings";
import "./styles.css";

const ports = createWebPorts();
ports.wechat.registerApp(__WXAPPID__);
const app = createApp(ports, screens);
start(app, "Personal");
openDeepLink(app, location.hash);
window.addEventListener("hashchange", () => openDeepLink(app, location.hash));

createRoot(document.getElementById("root")!).render(
  <StrictMode>
    <App app={app} routes={routes} />
    <DevicePanel />
  </StrictMode>,
);
