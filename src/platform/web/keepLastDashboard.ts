// Keeping the last-known dashboard (lastDashboard.ts), loaded once the first frame is drawn.
import { KEPT_FOR_MS } from "../../shell/offline/keptReplies";
import { LAST_DASHBOARD } from "./lastDashboard";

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
