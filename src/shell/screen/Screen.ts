import type { ReplyHandler } from "../api/ApiClient";
import type { Fields } from "../api/queryString";
import type { AppContext } from "../context";
import type { Params, StackEntry } from "../navigation/Navigator";
import { Observable } from "./Observable";

/**
 * A screen's model: its state and operations, with no React in it. The Navigator creates it,
 * calls enter() once when it is placed on the stack and leave() once when it leaves.
 */
export abstract class Screen<State extends object, P extends Params = Params> extends Observable<State> {
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly sending = new Set<string>();
  private closed = false;

  constructor(
    protected readonly app: AppContext,
    readonly entry: StackEntry,
    initial: State,
  ) {
    super(initial);
  }

  get params(): P {
    return this.entry.params as P;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Runs once, when the screen is placed on the stack. */
  protected onOpen(): void {}

  /** Runs once, when the screen leaves the stack (back, or a reset). */
  protected onClose(): void {}

  /** The phone's back key, while this screen is on top. Default: close the screen. */
  onBackKey(): void {
    this.goBack();
  }

  enter(): void {
    this.app.nav.setParams(this.entry.key, { navigatePress: () => this.goBack() });
    this.onOpen();
  }

  leave(): void {
    if (this.closed) return;
    this.closed = true;
    for (const timer of this.timers) {
      clearTimeout(timer);
      clearInterval(timer);
    }
    this.timers.clear();
    this.onClose();
  }

  /** Closes this screen when it is the one on top. */
  goBack(): void {
    if (this.app.nav.top === this.entry) this.app.nav.goBack();
  }

  protected navigate(route: string, params: Params = {}): void {
    this.app.nav.navigate(route, params);
  }

  /** Calls the opener's callBack, when one was given. */
  protected callBack(...args: unknown[]): void {
    const callBack = this.params.callBack;
    if (typeof callBack === "function") callBack(...args);
  }

  /**
   * A form POST whose reply is dropped once the screen has closed. Resolves false when no reply
   * arrived (the failure is already logged).
   */
  protected post(path: string, fields: Fields, handler: ReplyHandler): Promise<boolean> {
    return this.app.api.post(path, fields, (reply) => {
      if (!this.closed) handler(reply);
    });
  }

  /**
   * Runs an operation that changes data once at a time: while the one started under this action
   * is out, a further call does nothing. The action is free again once the reply, or no reply,
   * has come (when the promise settles).
   */
  protected async sendOnce(action: string, send: () => Promise<unknown>): Promise<void> {
    if (this.sending.has(action)) return;
    this.sending.add(action);
    try {
      await send();
    } finally {
      this.sending.delete(action);
    }
  }

  /** A timer released when the screen closes. */
  protected later(run: () => void, ms: number): ReturnType<typeof setTimeout> {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run();
    }, ms);
    this.timers.add(timer);
    return timer;
  }

  protected repeat(run: () => void, ms: number): ReturnType<typeof setInterval> {
    const timer = setInterval(run, ms);
    this.timers.add(timer);
    return timer;
  }

  protected cancelTimer(timer: ReturnType<typeof setTimeout> | undefined): void {
    if (timer === undefined) return;
    clearTimeout(timer);
    clearInterval(timer);
    this.timers.delete(timer);
  }

  /** The address of a picture or page path from the server. */
  imageUrl(path: unknown): string {
    return this.app.webUrl(String(path ?? ""));
  }

  /** Dials a number through a tel: link, when the phone can open one. */
  protected call(phone: unknown): void {
    this.app.dial(String(phone ?? ""));
  }
}

// biome-ignore lint/suspicious/noExplicitAny: a table holds screens of every state type
export type AnyScreen = Screen<any, any>;
export type ScreenClass = new (app: AppContext, entry: StackEntry) => AnyScreen;
