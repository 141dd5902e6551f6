import type { ComponentType } from "react";
import type { AppContext } from "./context";
import type { ScreenSource, ScreenTable } from "./navigation/Navigator";
import { retrying } from "./retrying";
import { NETWORK_FAILED, type ScreenClass } from "./screen/Screen";

// biome-ignore lint/suspicious/noExplicitAny: each view takes its own screen's model
export type ScreenView = ComponentType<{ screen: any }>;

export interface LazyView {
  /** Loads the view's chunk; after a failure the next call tries again. */
  load: () => Promise<unknown>;
  /** The view itself once its chunk is loaded. */
  loaded?: ScreenView;
}

export interface Route {
  screen: ScreenClass;
  view: LazyView;
}

export type RouteTable = Record<string, Route>;

/** A view loaded with the rest of its subsystem's views. */
export function lazyView<M extends Record<string, unknown>>(
  load: () => Promise<M>,
  name: keyof M & string,
): LazyView {
  const view: LazyView = {
    load: retrying(() =>
      load().then((views) => {
        view.loaded = views[name] as ScreenView;
      }),
    ),
  };
  return view;
}

/** A view that comes with the app itself: the first screen's, which must draw without waiting. */
export function eagerView(view: ScreenView): LazyView {
  return { load: async () => {}, loaded: view };
}

export function screensOf(routes: RouteTable): ScreenTable {
  return Object.fromEntries(Object.entries(routes).map(([name, route]) => [name, route.screen]));
}

/**
 * The routes of the app, each subsystem's loaded on demand: its models as one chunk, then its
 * views as another. A route's screen opens once both are in, so a view never waits to draw.
 * `homes` names the subsystem of every route.
 */
export class RouteRegistry implements ScreenSource {
  private readonly loaded: RouteTable = {};
  private readonly subsystems: Record<string, () => Promise<void>>;

  constructor(
    private readonly homes: Record<string, string>,
    loaders: Record<string, () => Promise<RouteTable>>,
  ) {
    this.subsystems = Object.fromEntries(
      Object.entries(loaders).map(([subsystem, load]) => [
        subsystem,
        retrying(() => load().then((table) => void Object.assign(this.loaded, table))),
      ]),
    );
  }

  has(route: string): boolean {
    return Object.hasOwn(this.homes, route);
  }

  /** The route's screen, once its model and its view are loaded. */
  screen(route: string): ScreenClass | undefined {
    const found = this.route(route);
    return found?.view.loaded ? found.screen : undefined;
  }

  route(route: string): Route | undefined {
    return Object.hasOwn(this.loaded, route) ? this.loaded[route] : undefined;
  }

  /** Registers a subsystem that was loaded with the app itself. */
  provide(subsystem: string, table: RouteTable): void {
    Object.assign(this.loaded, table);
    this.subsystems[subsystem] = async () => {};
  }

  async load(route: string): Promise<void> {
    await this.subsystems[this.homes[route]]();
    await this.loaded[route].view.load();
  }

  /**
   * Loads the code of `first` at once, then every other subsystem's, one chunk at a time, each
   * when `idle` resolves. Stops quietly at the first failure: a tap loads what it needs itself.
   */
  async prefetch(first: string[], idle: () => Promise<void>): Promise<void> {
    const subsystems = [...new Set([...first, ...Object.keys(this.homes)].map((route) => this.homes[route]))];
    try {
      for (const route of first) await this.load(route);
      for (const subsystem of subsystems) {
        await idle();
        await this.subsystems[subsystem]();
        const views = Object.entries(this.loaded)
          .filter(([route, { view }]) => this.homes[route] === subsystem && !view.loaded)
          .map(([, { view }]) => view.load());
        if (views.length === 0) continue;
        await idle();
        await Promise.all(views);
      }
    } catch {
      // Left for the tap that needs it.
    }
  }
}

/** The build the page last reloaded into, so that it reloads once per build. */
const RELOADED_INTO = "renvo.reloadedInto";

/**
 * A screen's code did not load. When the server now serves another build, whose chunks replaced
 * this page's, the page reloads into it, once per build; otherwise the user is told, as for a
 * request without a reply, and stays where he is; his next tap loads the code again.
 */
export async function codeNotLoaded(app: AppContext, error: unknown): Promise<void> {
  const { appCode, log, store } = app.ports;
  log.error("异常：", error);
  const served = await appCode.served().catch(() => undefined);
  if (served !== undefined && served !== appCode.running && store.read(RELOADED_INTO) !== served) {
    store.write(RELOADED_INTO, served);
    appCode.reload();
    return;
  }
  app.ui.alert(NETWORK_FAILED);
}
