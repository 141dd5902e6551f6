// The last-known dashboard, kept each time the dashboard has drawn fresh replies, on top with
// nothing over it, once the browser is idle after (platform/web/lastDashboard.ts).

import { Personal } from "./home/Personal";
import { keepLastDashboard } from "./platform/web/keepLastDashboard";
import type { AppContext } from "./shell/AppContext";

/**
 * Without requestIdleCallback a 200 ms timer stands in; with it, the 3 s timeout stops a busy page
 * from putting the run off for good.
 */
const whenIdle = (run: () => void) =>
  "requestIdleCallback" in window ? requestIdleCallback(run, { timeout: 3000 }) : setTimeout(run, 200);

export function keepDashboards(app: AppContext): void {
  // The account whose dashboard may be kept at this moment, or null when any condition fails.
  const fresh = () => {
    const dashboard = app.nav.top?.screen;
    const session = app.session.read();
    return dashboard instanceof Personal &&
      dashboard.state.fresh &&
      session !== null &&
      dashboard.state.account === session.account &&
      !app.ui.currentAlert
      ? session.account
      : null;
  };
  let watched: Personal | undefined;
  let stopWatching = () => {};
  // One save per fresh spell: further notifications are ignored until fresh() gives null, which
  // arms it again.
  let kept = false;
  const check = () => {
    const account = fresh();
    if (account === null) {
      kept = false;
      return;
    }
    if (kept) return;
    kept = true;
    whenIdle(() => {
      // Asked again because a sign-out, another screen or an alert may have come during the wait.
      if (fresh() === account) keepLastDashboard(localStorage, account, document, Date.now());
    });
  };
  const watch = () => {
    const dashboard = app.nav.top?.screen;
    // Only a different Personal instance moves the subscription, so one dashboard is watched at a
    // time.
    if (dashboard instanceof Personal && dashboard !== watched) {
      stopWatching();
      watched = dashboard;
      stopWatching = dashboard.subscribe(check);
    }
    check();
  };
  app.nav.subscribe(watch);
  app.ui.subscribe(check);
  watch();
}
