import { type ComponentType, type LazyExoticComponent, lazy } from "react";
import type { ScreenTable } from "./navigation/Navigator";
import type { AnyScreen, ScreenClass } from "./screen/Screen";

// biome-ignore lint/suspicious/noExplicitAny: each view takes its own screen's model
export type ScreenView = ComponentType<{ screen: any }>;

export interface Route {
  screen: ScreenClass;
  view: LazyExoticComponent<ScreenView>;
}

export type RouteTable = Record<string, Route>;

/** A view loaded with the rest of its subsystem's views, when first shown. */
export function lazyView<M extends Record<string, unknown>>(
  load: () => Promise<M>,
  name: keyof M & string,
): LazyExoticComponent<ScreenView> {
  return lazy(() => load().then((views) => ({ default: views[name] as ScreenView })));
}

export function screensOf(routes: RouteTable): ScreenTable {
  return Object.fromEntries(Object.entries(routes).map(([name, route]) => [name, route.screen]));
}

export type { AnyScreen };
