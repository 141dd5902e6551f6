// biome-ignore-all assist/source/organizeImports: start-up runs first, so that its requests go out before React is read
import { app, routes } from "./boot";
import { StrictMode } from "react";
import { flushSync } from "react-dom";
import { createRoot } from "react-dom/client";
import { App } from "./App";
import { DevicePanel } from "./platform/web/DevicePanel";
import "./styles.css";

// The dashboard draws once with the replies of its first requests rather than three times as
// they come in, unless they take longer than a moment.
const FIRST_DRAW_WAIT_MS = 150;
await Promise.race([app.api.settled(), new Promise((resolve) => setTimeout(resolve, FIRST_DRAW_WAIT_MS))]);

// Drawn at once, in this task, rather than in one the browser schedules after its next frame.
const root = createRoot(document.getElementById("root")!);
flushSync(() =>
  root.render(
    <StrictMode>
      <App app={app} routes={routes} />
      <DevicePanel />
    </StrictMode>,
  ),
);

// The rest of the app loads when the browser is idle, so that a tap finds its screen ready.
const loadRest = () => void routes.loadAll();
if ("requestIdleCallback" in window) requestIdleCallback(loadRest, { timeout: 3000 });
else setTimeout(loadRest, 1000);
