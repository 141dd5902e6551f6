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

interface NavState {
  stack: readonly StackEntry[];
}

/**
 * The stack of screens, last on top, never empty once started. Requests are handled at once, in
 * the order made; a request to open the route already on top is dropped.
 */
export class Navigator extends Observable<NavState> {
  private nextKey = 1;

  constructor(
    private readonly screens: ScreenTable,
    private readonly app: () => AppContext,
  ) {
    super({ stack: [] });
  }

  get stack(): readonly StackEntry[] {
    return this.state.stack;
  }

  get top(): StackEntry | undefined {
    return this.state.stack[this.state.stack.length - 1];
  }

  /** Opens a route; returns false when the duplicate filter dropped the request or no such route exists. */
  navigate(route: string, params: Params = {}): boolean {
    const top = this.top;
    if (top && top.route === route) return false;
    if (!this.screens[route]) return false;
    const entry = this.create(route, params);
    this.setState({ stack: [...this.state.stack, entry] });
    entry.screen.enter();
    return true;
  }

  goBack(): void {
    const stack = this.state.stack;
    if (stack.length <= 1) return;
    const leaving = stack[stack.length - 1];
    this.setState({ stack: stack.slice(0, -1) });
    leaving.screen.leave();
  }

  /** Replaces the whole stack with one new screen. */
  reset(route: string, params: Params = {}): void {
    const leaving = [...this.state.stack].reverse();
    const entry = this.create(route, params);
    this.setState({ stack: [entry] });
    for (const old of leaving) old.screen.leave();
    entry.screen.enter();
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

  private create(route: string, params: Params): StackEntry {
    const Model = this.screens[route];
    if (!Model) throw new Error(`unknown route ${route}`);
    const entry = { route, key: `${route}-${this.nextKey++}`, params: { ...params } } as StackEntry;
    entry.screen = new Model(this.app(), entry);
    return entry;
  }
}
