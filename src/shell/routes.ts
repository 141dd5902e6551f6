import type { ReactNode } from "react";
import type { ScreenSource, StackScreen } from "./navigation/types";
import { retrying } from "./retrying";
import type { RouteName, RoutesOf, Subsystem } from "./routeMap";
import type { ScreenClass, ScreenOf } from "./screen/Screen";

/** A view of the screen model S: a function component, so that a view of a base class draws its subclasses. */
export type ScreenView<S> = (props: { screen: S }) => ReactNode;

/** The model a view draws. */
type ModelOf<V> = V extends (props: { screen: infer S }) => unknown ? S : never;

export interface LazyView<S> {
  /** Loads the view's chunk; after a failure the next call tries again. */
  load: () => Promise<unknown>;
  /** The view itself once its chunk is loaded. */
  loaded?: ScreenView<S>;
}

/** A route's screen and its view, bound by `route`: the view draws the model the stack holds for it. */
export interface Route<R extends RouteName = RouteName> {
  screen: ScreenClass<R>;
  view: LazyView<StackScreen>;
}

/** Binds a screen class to its view, which must draw that class's model. */
export function route<R extends RouteName, S extends ScreenOf<R>>(
  screen: new (...args: ConstructorParameters<ScreenClass<R>>) => S,
  view: NoInfer<LazyView<S>>,
): Route<R> {
  // The stack holds the model the class made, S, on each entry of the route: that is what the view is given.
  return { screen, view: view as unknown as LazyView<StackScreen> };
}

/** The routes a subsystem holds, each with its screen and view: one missing or extra is a compile error. */
export type RouteTable<H extends Subsystem = Subsystem> = { [R in RoutesOf<H>]: Route<R> };

/** Routes of any subsystems, as they load. */
export type LoadedRoutes = { [R in RouteName]?: Route<R> };

/** The screen classes of some routes. */
export type ScreenTable = { [R in RouteName]?: ScreenClass<R> };

/** Where the app's context finds the screen of a route. */
export interface ScreenClasses extends ScreenSource {
  screen<R extends RouteName>(route: R): ScreenClass<R> | undefined;
}

/** A view loaded with the rest of its subsystem's views. */
export function lazyView<M extends Record<string, unknown>, N extends keyof M & string>(
  load: () => Promise<M>,
  name: N,
): LazyView<ModelOf<M[N]>> {
  const view: LazyView<ModelOf<M[N]>> = {
    load: retrying(() =>
      load().then((views) => {
        view.loaded = views[name] as ScreenView<ModelOf<M[N]>>;
      }),
    ),
  };
  return view;
}

/** A view that comes with the app itself: the first screen's, which must draw without waiting. */
export function eagerView<S>(view: ScreenView<S>): LazyView<S> {
  return { load: async () => {}, loaded: view };
}

export function screensOf(routes: LoadedRoutes): ScreenTable {
  return Object.fromEntries(Object.entries(routes).map(([name, route]) => [name, route.screen]));
}

/** Screens that are all loaded already (model tests). */
export function tableSource(table: ScreenTable): ScreenClasses {
  return {
    has: (route): route is RouteName => Object.hasOwn(table, route),
    ready: (route) => Object.hasOwn(table, route),
    screen: <R extends RouteName>(route: R) =>
      Object.hasOwn(table, route) ? (table[route] as ScreenClass<R>) : undefined,
    load: async () => {},
  };
}

/**
 * The routes of the app, each subsystem's loaded on demand: its models as one chunk, then its
 * views as another. A route's screen opens once both are in, so a view never waits to draw.
 * `homes` names the subsystem of every route.
 */
export class RouteRegistry implements ScreenClasses {
  private readonly loaded: LoadedRoutes = {};
  private readonly subsystems: Record<string, () => Promise<void>>;

  constructor(
    private readonly homes: { [R in RouteName]?: string },
    loaders: Record<string, () => Promise<LoadedRoutes>>,
  ) {
    this.subsystems = Object.fromEntries(
      Object.entries(loaders).map(([subsystem, load]) => [
        subsystem,
        retrying(() => load().then((table) => void Object.assign(this.loaded, table))),
      ]),
    );
  }

  has(route: string): route is RouteName {
    return Object.hasOwn(this.homes, route);
  }

  ready(route: RouteName): boolean {
    return this.screen(route) !== undefined;
  }

  /** The route's screen, once its model and its view are loaded. */
  screen<R extends RouteName>(route: R): ScreenClass<R> | undefined {
    const found = this.route(route);
    return found?.view.loaded ? found.screen : undefined;
  }

  route<R extends RouteName>(route: R): Route<R> | undefined {
    return Object.hasOwn(this.loaded, route) ? (this.loaded[route] as Route<R>) : undefined;
  }

  /** Registers a subsystem that was loaded with the app itself. */
  provide(subsystem: string, table: LoadedRoutes): void {
    Object.assign(this.loaded, table);
    this.subsystems[subsystem] = async () => {};
  }

  async load(route: RouteName): Promise<void> {
    await this.subsystems[this.homes[route]!]();
    await this.loaded[route]!.view.load();
  }

  /**
   * Loads the code of `first` at once, then every other subsystem's, one chunk at a time, each
   * when `idle` resolves. Stops quietly at the first failure: a tap loads what it needs itself.
   */
  async prefetch(first: RouteName[], idle: () => Promise<void>): Promise<void> {
    const routes = [...first, ...(Object.keys(this.homes) as RouteName[])];
    const subsystems = [...new Set(routes.map((route) => this.homes[route]!))];
    try {
      for (const route of first) await this.load(route);
      for (const subsystem of subsystems) {
        await idle();
        await this.subsystems[subsystem]();
        const views = Object.entries(this.loaded)
          .filter(([route, { view }]) => this.homes[route as RouteName] === subsystem && !view.loaded)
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
