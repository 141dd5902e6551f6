import type { KeptMark } from "../offline/KeptMark";
import type { RouteName, Routes } from "../routeMap";

/** What a screen sets on its own parameters for its title bar: the back glyph and the right action. */
export interface TitleActions {
  navigatePress?: () => void;
  navigateRightPress?: () => void;
}

/** What the Navigator asks of a screen on its stack. */
export interface StackScreen {
  /** Which of its reads show kept replies (the banner). */
  readonly kept: KeptMark;
  enter(): void;
  leave(): void;
  onBackKey(): void;
  readAgain(): void;
}

type EntryOf<R extends RouteName> = {
  route: R;
  key: string;
  params: Routes[R] & TitleActions;
  screen: StackScreen;
};

/** One screen on the stack; for a route not named, any of them. */
export type StackEntry<R extends RouteName = RouteName> = { [K in R]: EntryOf<K> }[R];

/** Where the Navigator learns whether a route's screen can open; a route's code may load on demand. */
export interface ScreenSource {
  has(route: string): route is RouteName;
  /** True once the route's screen is loaded. */
  ready(route: RouteName): boolean;
  load(route: RouteName): Promise<void>;
}
