// biome-ignore-all assist/source/organizeImports: start-up runs first, so that its requests go out before React is read
import { app, routes } from "./boot";
import { StrictMode } from "react";
import { flushSync } from "react-dom";
import { createRoot } from "react-dom/client";
import { App } from "./App";
import { DevicePanel } from "./platform/web/DevicePanel";
import { registerServiceWorker } from "./platform/web/serviceWorker";
import { watchTouch } from "./shell/ui/touch";
import "./styles.css";

// The dashboard draws once with the replies of its first requests rather than three times as
// they come in, unless they take longer than a moment.
const FIRST_DRAW_WAIT_MS = 150;
await Promise.race([app.api.settled(), new Promise((resolve) => setTimeout(resolve, FIRST_DRAW_WAIT_MS))]);

watchTouch(document);

// Drawn at once, in this task, rather than in one the browser schedules after its next frame, and in
// place of index.html's first frame, which goes in the same task.
const root = createRoot(document.getElementById("root")!);
flushSync(() =>
  root.render(
    <StrictMode>
      <App app={app} routes={routes} />
      <DevicePanel />
    </StrictMode>,
  ),
);
document.getElementById("first-frame")?.remove();

// With the dashboard's first frame the order list, where the dashboard leads first, starts to load
// (its chunks arrive while the frame is drawn); then
// the rest, one chunk at a time, each once no reply is awaited and the browser is idle, so that a
// later tap finds its screen ready and an early one has nothing competing with it.
const idle = () =>
  app.api.settled().then(
    () =>
      new Promise<void>((resolve) => {
        if ("requestIdleCallback" in window) requestIdleCallback(() => resolve(), { timeout: 3000 });
        else setTimeout(resolve, 200);
      }),
  );
// The service worker, which fetches every file of the app as it installs, comes after them, so that
// an early tap has the network and the phone to itself.
requestAnimationFrame(() =>
  routes
    .prefetch(["OrderList"], idle)
    .then(idle)
    .then(() => registerServiceWorker(app.ports.log)),
);
