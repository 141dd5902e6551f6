import type { LogPort } from "../ports";

/**
 * Registers the service worker that keeps the app's own files (pwa.config.ts). A built app only:
 * the dev server has none.
 */
export function registerServiceWorker(log: LogPort): void {
  if (!import.meta.env.PROD || !("serviceWorker" in navigator)) return;
  navigator.serviceWorker
    .register(`${import.meta.env.BASE_URL}sw.js`, { scope: import.meta.env.BASE_URL })
    .catch((error: unknown) => log.error("异常：", error));
}
