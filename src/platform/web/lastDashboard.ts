// The last-known dashboard: the markup of the dashboard as the app last drew it from fresh replies,
// kept beside the offline store's replies (it goes with them: offlineStore.ts, and for as long) for
// the account that was signed in, so that the page's first script can draw it as index.html's
// first frame on the next start (firstDashboard.ts). The app draws over it once its replies are in.
import { KEPT_FOR_MS } from "../../shell/offline/keptReplies";

export const LAST_DASHBOARD = "renvoLastDashboard";

/** Keeps the dashboard the page shows on top, alone in the app's phone frame. */
export function keepLastDashboard(storage: Storage, account: string, page: Document, now: number): void {
  const card = [...page.querySelectorAll("#root > .phone > section.card:not(.card--leaving)")].pop();
  if (!card) return;
  const kept = {
    v: 1,
    account,
    at: now,
    until: now + KEPT_FOR_MS,
    // The build it was drawn by (its stylesheet), whose markup only that build matches.
    build: page.querySelector('link[rel="stylesheet"]')?.getAttribute("href") ?? "",
    html: `<div class="phone">${card.outerHTML}</div>`,
  };
  try {
    storage.setItem(LAST_DASHBOARD, JSON.stringify(kept));
  } catch {
    // A full or refused store keeps none: the next start draws as it would without.
    storage.removeItem(LAST_DASHBOARD);
  }
}

export function forgetLastDashboard(storage: Storage): void {
  storage.removeItem(LAST_DASHBOARD);
}
