import type { AppContext } from "../context";
import { Observable } from "../screen/Observable";
import type { AnyScreen, ScreenClass } from "../screen/Screen";

export type Params = Record<string, unknown>;

export interface StackEntry {
  route: string;
  key: string;
  params: Params;
  screen: AnyScreen;
}

export type ScreenTable = Record<string, ScreenClass>;

/** Where the Navigator finds the screen of a route; a route's subsystem may load on demand. */
export interface ScreenSource {
  has(route: string): boolean;
  /** The screen class, once the route's subsystem is loaded. */
  screen(route: string): ScreenClass | undefined;
  load(route: string): Promise<void>;
}

export function tableSource(table: ScreenTable): ScreenSource {
  return {
    has: (route) => Object.hasOwn(table, route),
    screen: (route) => (Object.hasOwn(table, route) ? table[route] : undefined),
    load: async () => {},
  };
}

interface NavState {
  stack: readonly StackEntry[];
}

interface Request {
  /** The route whose screen the request needs loaded first. */
  needs?: string;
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
    private readonly app: () => AppContext,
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
  navigate(route: string, params: Params = {}): boolean {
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
  reset(route: string, params: Params = {}): void {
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
  setParams(key: string, patch: Params): void {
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
      if (needs && !this.screens.screen(needs)) {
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
              this.screens.screen(needs)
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

  private create(route: string, params: Params): StackEntry {
    const Model = this.screens.screen(route)!;
    const entry = { route, key: `${route}-${this.nextKey++}`, params: { ...params } } as StackEntry;
    entry.screen = new Model(this.app(), entry);
    return entry;
  }
}
