// Model tests: the app with fake ports and a scripted server, opened on any route.
import { createFakePorts } from "./platform/fake";
import { tableOf } from "./routes";
import type { AppContext } from "./shell/AppContext";
import { createApp, start } from "./shell/context";
// Loaded by the app on its first use; here at once, so that a test's settle() finds it in.
import "./shell/offline/waitingQueue";
import type { ParamsOf, RouteName } from "./shell/routeMap";
import { type ScreenClasses, type ScreenTable, screensOf, tableSource } from "./shell/routes";
import type { AnyScreen, RouteOf } from "./shell/screen/Screen";

export const TEST_BASE = "http://platform.test/";

/** Every screen of the app, loaded at once. */
export const screens = screensOf(
  Object.assign(
    {},
    ...Object.values(import.meta.glob<Record<string, never>>("./*/routes.ts", { eager: true })).map(tableOf),
  ),
);

export function testApp(table: ScreenTable = screens) {
  return testAppOn(tableSource(table));
}

export function testAppOn(source: ScreenClasses) {
  const ports = createFakePorts();
  const app: AppContext = createApp(ports, source, TEST_BASE);
  return {
    app,
    ports,
    http: ports.http,
    ui: app.ui,
    nav: app.nav,
    /** Signs in as this account, as a successful Login would have. */
    signIn(account = "13800000001", token = "t".repeat(64)) {
      app.session.create(account, token);
    },
    /** Starts the stack on a route (the first screen), or opens it over the stack, and gives its model. */
    open<S extends AnyScreen = AnyScreen, R extends RouteName = RouteOf<S>>(
      route: R,
      ...params: ParamsOf<R>
    ): S {
      if (app.nav.stack.length === 0) start(app, route, ...params);
      else app.nav.navigate(route, ...params);
      return app.nav.top!.screen as S;
    },
    /** The message of the alert on show, if any. */
    get alert() {
      return app.ui.currentAlert;
    },
    /** Presses the button of the alert on show that has this text. */
    press(text: string) {
      const alert = app.ui.currentAlert;
      const index = alert?.buttons.findIndex((b) => b.text === text) ?? -1;
      if (index < 0) throw new Error(`no alert button "${text}" (alert: ${alert?.message ?? "none"})`);
      app.ui.press(index);
    },
    routes: () => app.nav.stack.map((e) => e.route),
  };
}

/** Lets pending replies and their callbacks run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}
