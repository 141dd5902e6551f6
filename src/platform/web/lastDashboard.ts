// The last-known dashboard: the markup of the dashboard as the app last drew it from fresh replies,
// kept beside the offline store's replies (it goes with them: offlineStore.ts, and for as long) for
// the account that was signed in, so that the page's first script can draw it as index.html's
// first frame on the next start (firstDashboard.ts). The app draws over it once its replies are in.
// Kept by keepLastDashboard.ts, which loads after the first frame.
export const LAST_DASHBOARD = "renvoLastDashboard";

export function forgetLastDashboard(storage: Storage): void {
  storage.removeItem(LAST_DASHBOARD);
}
