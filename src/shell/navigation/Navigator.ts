import { Observable } from "../Observable";
import type { ParamsOf, RouteName, Routes } from "../routeMap";
import type { ScreenSource, StackEntry, StackScreen, TitleActions } from "./types";

/** Makes the screen of a new entry; the Navigator calls it once the route's code is loaded. */
export type ScreenMaker = (entry: StackEntry) => StackScreen;

interface NavState {
  stack: readonly StackEntry[];
}

interface Request {
  /** The route whose screen the request needs loaded first. */
  needs?: RouteName;
  run: () => boolean;
  result?: boolean;
}

/**
 * The stack of screens, last on top, never empty once started. Requests are handled one after
 * another in the order made, at once when the screens they need are loaded; a request to open
 * the route on top when it is handled is dropped.
 */
export class Navigator extends Observable<NavState> {
  private nextKey = 1;
  private readonly queue: Request[] = [];
  private draining = false;

  constructor(
    private readonly screens: ScreenSource,
    private readonly make: ScreenMaker,
    private readonly onLoadError: (error: unknown) => void = () => {},
  ) {
    super({ stack: [] });
  }

  get stack(): readonly StackEntry[] {
    return this.state.stack;
  }

  get top(): StackEntry | undefined {
    return this.state.stack[this.state.stack.length - 1];
  }

  /**
   * Opens a route. Returns false when the request was dropped: the route was on top, or no such
   * route exists. A request waiting for its screen to load counts as made.
   */
  navigate<R extends RouteName>(route: R, ...[params]: ParamsOf<R>): boolean {
    if (!this.screens.has(route)) return false;
    return this.request({
      needs: route,
      run: () => {
        if (this.top?.route === route) return false;
        const entry = this.create(route, params);
        this.setState({ stack: [...this.state.stack, entry] });
        entry.screen.enter();
        return true;
      },
    });
  }

  goBack(): void {
    this.request({
      run: () => {
        const stack = this.state.stack;
        if (stack.length <= 1) return false;
        const leaving = stack[stack.length - 1];
        this.setState({ stack: stack.slice(0, -1) });
        leaving.screen.leave();
        // The screen shown again reads afresh what it showed from kept replies.
        this.top?.screen.readAgain();
        return true;
      },
    });
  }

  /** Replaces the whole stack with one new screen. */
  reset<R extends RouteName>(route: R, ...[params]: ParamsOf<R>): void {
    if (!this.screens.has(route)) return;
    this.request({
      needs: route,
      run: () => {
        const leaving = [...this.state.stack].reverse();
        const entry = this.create(route, params);
        this.setState({ stack: [entry] });
        for (const old of leaving) old.screen.leave();
        entry.screen.enter();
        return true;
      },
    });
  }

  /** Adds entries to the parameters of the screen with this key. */
  setParams(key: string, patch: TitleActions): void {
    const stack = this.state.stack;
    const index = stack.findIndex((e) => e.key === key);
    if (index < 0) return;
    const entry = stack[index];
    entry.params = { ...entry.params, ...patch };
    this.setState({ stack: [...stack] });
  }

  /** The phone's back key goes to the screen on top. */
  backKey(): void {
    this.top?.screen.onBackKey();
  }

  private request(request: Request): boolean {
    this.queue.push(request);
    if (!this.draining) this.drain();
    return request.result ?? true;
  }

  private drain(): void {
    this.draining = true;
    while (this.queue.length > 0) {
      const next = this.queue[0];
      const needs = next.needs;
      if (needs && !this.screens.ready(needs)) {
        const failed = (error: unknown) => {
          this.queue.shift();
          this.onLoadError(error);
          this.drain();
        };
        // A load that brings no screen counts as failed: asked again, it would answer at once, forever.
        this.screens
          .load(needs)
          .then(
            () =>
              this.screens.ready(needs)
                ? this.drain()
                : failed(new Error(`${needs}: its code has no screen`)),
            failed,
          );
        return;
      }
      this.queue.shift();
      next.result = next.run();
    }
    this.draining = false;
  }

  private create<R extends RouteName>(route: R, params: Routes[R] | undefined): StackEntry {
    const entry = { route, key: `${route}-${this.nextKey++}`, params: { ...params } } as StackEntry;
    entry.screen = this.make(entry);
    return entry;
  }
}
