// biome-ignore-all assist/source/organizeImports: start-up runs first, so that its requests go out before React is read
import { app, pictures, routes } from "./boot";
import { StrictMode } from "react";
import { flushSync } from "react-dom";
import { createRoot } from "react-dom/client";
import { App } from "./App";
import { DevicePanel } from "./platform/web/DevicePanel";
import { registerServiceWorker } from "./platform/web/serviceWorker";
import { watchTouch } from "./shell/ui/touch";
import "./styles.css";

// The dashboard draws once with the replies of its first requests rather than three times as
// they come in, and with its pictures, unless all this takes longer than a moment. Over the
// last-known dashboard (index.html's first frame as the first script drew it) the moment is longer:
// the kept figures stay until the fresh ones replace them, those that did not change as they are.
const lastKnown = document.getElementById("first-frame")?.dataset.kept !== undefined;
const FIRST_DRAW_WAIT_MS = lastKnown ? 1000 : 150;
const moment = new Promise((resolve) => setTimeout(resolve, FIRST_DRAW_WAIT_MS));
await Promise.race([Promise.all([app.api.settled(), pictures]), moment]);

watchTouch(document);

/**
 * The pictures under the element still on their way, each as its load or failure. A data: picture
 * (shell/ui/pictures.ts) is at hand: its image takes it before the next frame.
 */
const picturesComing = (element: Element) =>
  [...element.querySelectorAll("img")]
    .filter((img) => !img.complete && !img.src.startsWith("data:"))
    .map(
      (img) =>
        new Promise((resolve) => {
          img.addEventListener("load", resolve, { once: true });
          img.addEventListener("error", resolve, { once: true });
        }),
    );

// Drawn at once, in this task, rather than in one the browser schedules after its next frame, under
// index.html's first frame, which gives way in the same task when the dashboard's pictures are at
// hand (loaded with the replies as data: addresses, the first script loads the head picture), else once they are in.
const element = document.getElementById("root")!;
const root = createRoot(element);
flushSync(() =>
  root.render(
    <StrictMode>
      <App app={app} routes={routes} />
      <DevicePanel />
    </StrictMode>,
  ),
);
const coming = picturesComing(element);
if (coming.length > 0) await Promise.race([Promise.all(coming), moment]);
document.getElementById("first-frame")?.remove();

// Once the dashboard's first frame is drawn the order list, where the dashboard leads first, starts
// to load (asked for inside that frame, its module requests held the frame up); then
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
// The steps left waiting when the app last closed go once the dashboard is drawn, and from then on
// the dashboard is kept for the next start's first frame (lastDashboard.ts).
requestAnimationFrame(() =>
  setTimeout(() => {
    void app.steps.sendWaiting();
    void import("./lastDashboard").then((keeping) => keeping.keepDashboards(app));
    void routes
      .prefetch(["OrderList"], idle)
      .then(idle)
      .then(() => registerServiceWorker(app.ports.log));
  }),
);
