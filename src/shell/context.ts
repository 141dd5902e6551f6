import type { Ports } from "../platform/ports";
import type { AppContext } from "./AppContext";
import { ApiClient } from "./api/ApiClient";
import { codeNotLoaded } from "./codeNotLoaded";
import { Navigator } from "./navigation/Navigator";
import { KeptReplies } from "./offline/keptReplies";
import { WaitingSteps } from "./offline/waitingSteps";
import { isLinkRoute, type LinkParams, type ParamsOf, type RouteName } from "./routeMap";
import type { ScreenClasses } from "./routes";
import { Session } from "./session/session";
import { __WEBPATH__ } from "./settings";
import { Ui } from "./Ui";

const DOUBLE_PRESS_MS = 2000;

export function createApp(ports: Ports, screens: ScreenClasses, base = __WEBPATH__): AppContext {
  const session = new Session(
    ports.store,
    () => kept.forget(),
    () => void app.steps.sendWaiting(),
  );
  const kept = new KeptReplies(ports.offlineStore, session, ports.log);
  const ui = new Ui();
  const api = new ApiClient({
    base,
    http: ports.http,
    log: ports.log,
    session: () => session.read(),
    sessionRefused: (sentUnder) => {
      if (session.holds(sentUnder)) endSession(app);
    },
  });
  const app: AppContext = {
    nav: new Navigator(
      screens,
      (entry) => {
        const Model = screens.screen(entry.route)!;
        return new Model(app, entry as never);
      },
      (error) => void codeNotLoaded(app, error),
    ),
    ui,
    api,
    session,
    kept,
    steps: new WaitingSteps(ports.waitingStore, { api, session, ui }),
    ports,
    backPresses: new Map(),
    dial(phone) {
      const url = `tel:${phone}`;
      ports.linking
        .canOpenURL(url)
        .then((supported) => {
          if (supported) return ports.linking.openURL(url);
          ports.log.info(`Can't handle url: ${url}`);
        })
        .catch((error) => ports.log.error("An error occurred", error));
    },
    openLink(url) {
      ports.linking.openURL(url).catch((error) => ports.log.error("An error occurred", error));
    },
    webUrl: (path) => base + path,
  };
  return app;
}

export const SESSION_ENDED = "登录已失效，请重新登录";

/**
 * The platform ended the session behind the phone's back: the record goes, the one alert shows
 * (the alerts of the screens that leave go with them) and the stack starts again on Login. Replies
 * still out for the old session find no record that holds it and are dropped.
 */
function endSession(app: AppContext): void {
  app.session.remove();
  app.ui.alertAlone(SESSION_ENDED);
  app.nav.reset("Login");
}

/** Starts the stack on its initial route. */
export function start<R extends RouteName>(app: AppContext, route: R, ...params: ParamsOf<R>): void {
  app.nav.navigate(route, ...params);
  app.ports.backKey.listen(() => {
    if (!app.ui.currentAlert) app.nav.backKey();
  });
  app.ports.network.onReconnect(() => {
    app.nav.top?.screen.readAgain();
    void app.steps.sendWaiting();
  });
}

/**
 * The back key of Login and Personal: a press more than 2000 ms after the remembered one shows
 * "再按一次退出" and is remembered; a press within 2000 ms leaves the app. Each route keeps its own
 * time for the life of the app.
 */
export function exitOnSecondPress(app: AppContext, route: RouteName): void {
  const now = Date.now();
  const last = app.backPresses.get(route) ?? 0;
  if (now - last <= DOUBLE_PRESS_MS) {
    app.ports.exitApp.exitApp();
    return;
  }
  app.backPresses.set(route, now);
  app.ui.toast("再按一次退出");
}

/**
 * A link "#/<Route>" opens that route by name over the dashboard, for the routes that no screen
 * opens (Register, ForgetPwd, UpdatePassword, ServicePage, BusinessNotice, Test), with the stored
 * account and a callBack that does nothing. A route that needs more (an order, a customer, an
 * announcement) it does not open.
 */
export function openDeepLink(app: AppContext, hash: string): void {
  const route = /^#\/([A-Za-z]+)$/.exec(hash)?.[1];
  if (!route || !isLinkRoute(route)) return;
  const params: LinkParams = { account: app.session.read()?.account ?? "", callBack: () => {} };
  app.nav.navigate(route, params);
}
