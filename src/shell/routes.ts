import { type ComponentType, type LazyExoticComponent, lazy } from "react";
import type { ScreenSource, ScreenTable } from "./navigation/Navigator";
import type { ScreenClass } from "./screen/Screen";

// biome-ignore lint/suspicious/noExplicitAny: each view takes its own screen's model
export type ScreenView = ComponentType<{ screen: any }>;

export type LazyView = LazyExoticComponent<ScreenView> & {
  /** Loads the view's chunk ahead of its first render. */
  preload: () => Promise<unknown>;
  /** The view itself once its chunk is loaded: rendered directly, it never suspends. */
  loaded?: ScreenView;
};

export interface Route {
  screen: ScreenClass;
  view: LazyView;
}

export type RouteTable = Record<string, Route>;

/** A view loaded with the rest of its subsystem's views, when first shown. */
export function lazyView<M extends Record<string, unknown>>(
  load: () => Promise<M>,
  name: keyof M & string,
): LazyView {
  let loading: Promise<{ default: ScreenView }> | undefined;
  const start = () => {
    loading ??= load().then((views) => {
      view.loaded = views[name] as ScreenView;
      return { default: view.loaded };
    });
    return loading;
  };
  const view: LazyView = Object.assign(lazy(start), { preload: start });
  return view;
}

/** A view that comes with the app itself: the first screen's, which must draw without waiting. */
export function eagerView(view: ScreenView): LazyView {
  return Object.assign(
    lazy(async () => ({ default: view })),
    { preload: async () => {}, loaded: view },
  );
}

export function screensOf(routes: RouteTable): ScreenTable {
  return Object.fromEntries(Object.entries(routes).map(([name, route]) => [name, route.screen]));
}

/**
 * The routes of the app, each subsystem's loaded on demand: the Navigator asks for a route's
 * screen, the App for its view. `homes` names the subsystem of every route.
 */
export class RouteRegistry implements ScreenSource {
  private readonly loaded: RouteTable = {};
  private readonly loading = new Map<string, Promise<void>>();

  constructor(
    private readonly homes: Record<string, string>,
    private readonly loaders: Record<string, () => Promise<RouteTable>>,
  ) {}

  has(route: string): boolean {
    return Object.hasOwn(this.homes, route);
  }

  screen(route: string): ScreenClass | undefined {
    return this.route(route)?.screen;
  }

  route(route: string): Route | undefined {
    return Object.hasOwn(this.loaded, route) ? this.loaded[route] : undefined;
  }

  /** Registers a subsystem that was loaded with the app itself. */
  provide(subsystem: string, table: RouteTable): void {
    Object.assign(this.loaded, table);
    this.loading.set(subsystem, Promise.resolve());
  }

  load(route: string): Promise<void> {
    const subsystem = this.homes[route];
    let loading = this.loading.get(subsystem);
    if (!loading) {
      loading = this.loaders[subsystem]().then((table) => void Object.assign(this.loaded, table));
      loading.catch(() => this.loading.delete(subsystem));
      this.loading.set(subsystem, loading);
    }
    return loading;
  }

  /** Loads every subsystem, models and views, for the screens opened later. */
  async loadAll(): Promise<void> {
    await Promise.all(Object.keys(this.homes).map((route) => this.load(route)));
    await Promise.all(Object.values(this.loaded).map((route) => route.view.preload()));
  }
}
