import type { AppContext } from "../AppContext";
import type { ApiRequest, Outcome } from "../api/ApiClient";
import {
  type Answer,
  answerOf,
  type Coded,
  type FormOperation,
  noReply,
  type Operation,
} from "../api/operation";
import { toQueryString } from "../api/queryString";
import type { StackEntry, StackScreen } from "../navigation/types";
import { Observable } from "../Observable";
import { KeptMark } from "../offline/KeptMark";
import type { ParamsOf, RouteName, Routes } from "../routeMap";

export const NETWORK_FAILED = "网络连接失败，请稍后重试";
/** A read with no reply after this long is taken as one without a network (a weak signal). */
export const READ_TIMEOUT_MS = 15_000;

/**
 * A screen's model: its state and operations, with no React in it. The Navigator creates it,
 * calls enter() once when it is placed on the stack and leave() once when it leaves.
 */
export abstract class Screen<State extends object, R extends RouteName>
  extends Observable<State>
  implements StackScreen
{
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly sending = new Set<string>();
  /** The actions out while one of their requests got no reply (or one that could not be read). */
  private readonly unreached = new Set<string>();
  private closed = false;
  /** Which of this screen's reads show kept replies (the banner). */
  readonly kept = new KeptMark();

  constructor(
    protected readonly app: AppContext,
    readonly entry: StackEntry<R>,
    initial: State,
  ) {
    super(initial);
  }

  get params(): Routes[R] {
    return this.entry.params;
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

  /** The network came back, or the screen is on top again: what showed kept replies is read afresh. */
  readAgain(): void {
    const reads = this.kept.take();
    if (reads.length > 0) void this.readAfresh(reads);
  }

  /** Sends those reads again, one after another; a paged list reloads from its first page instead. */
  protected async readAfresh(reads: Array<() => Promise<unknown>>): Promise<void> {
    for (const read of reads) await read();
  }

  /** Closes this screen when it is the one on top. */
  goBack(): void {
    if (this.app.nav.top === this.entry) this.app.nav.goBack();
  }

  protected navigate<To extends RouteName>(route: To, ...[params]: ParamsOf<To>): void {
    this.app.nav.navigate(route, ...([params ?? {}] as ParamsOf<To>));
  }

  /** Calls the opener's callBack, when one was given. */
  protected callBack(...args: CallBackArgs<Routes[R]>): void {
    const { callBack } = this.params as { callBack?: (...args: CallBackArgs<Routes[R]>) => void };
    if (typeof callBack === "function") callBack(...args);
  }

  /**
   * Sends an operation; its answer, read by the operation, goes to the handler while the screen is
   * open (a reply arriving after it closed is dropped). A reply the operation cannot read is logged
   * and goes no further; the promise then resolves as no reply.
   */
  protected send<F, T>(
    operation: Operation<F, T>,
    fields: F,
    handler: (answer: Answer<T>) => void = () => {},
  ): Promise<Answer<T>> {
    return this.exchange(operation, fields, handler);
  }

  /**
   * A read: sent as above, its reply kept for the signed-in account. When no reply comes (the
   * network is down), the kept reply goes to the handler, under the banner; when neither came,
   * the handler gets the no-reply answer.
   */
  protected async read<F extends Coded, T>(
    operation: FormOperation<F, T>,
    fields: F,
    handler: (answer: Answer<T>) => void,
  ): Promise<Answer<T>> {
    const key = `${operation.path}&${toQueryString(operation.encode(fields))}`;
    let answered: Answer<T> | undefined;
    const take = (reply: unknown) => {
      const reading = answerOf(operation, reply);
      answered = reading;
      if (!this.closed) handler(reading);
    };
    const steps = [...this.sending];
    const result = await this.app.kept.read(
      key,
      (kept) => this.app.api.ask(requestOf(operation, fields), kept, READ_TIMEOUT_MS),
      take,
    );
    this.markUnreached(steps, result.outcome);
    const again = () => this.read(operation, fields, handler);
    if (result.shown === "kept") this.kept.shown(key, result.at, again);
    else if (result.shown === "reply") this.kept.replied(key);
    else if (result.outcome !== "replied") this.kept.shown(key, null, again);
    if (answered) return answered;
    const none = noReply(result.outcome === "replied" ? "unreadable" : result.outcome);
    if (!this.closed && result.outcome !== "replied") handler(none);
    return none;
  }

  private async exchange<F, T>(
    operation: Operation<F, T>,
    fields: F,
    handler: (answer: Answer<T>) => void,
  ): Promise<Answer<T>> {
    let answered: Answer<T> | undefined;
    const steps = [...this.sending];
    const outcome = await this.app.api.ask(requestOf(operation, fields), (reply) => {
      if (this.closed) return;
      answered = answerOf(operation, reply);
      handler(answered);
    });
    this.markUnreached(steps, outcome);
    if (outcome === "replied") return answered ?? noReply("unreadable");
    const none = noReply(outcome);
    if (!this.closed) handler(none);
    return none;
  }

  /** The steps out when a request went that got no reply say so once they are over. */
  private markUnreached(steps: string[], outcome: Outcome): void {
    if (outcome !== "replied") for (const action of steps) this.unreached.add(action);
  }

  /**
   * Runs an operation that changes data once at a time: while the one started under this action
   * is out, a further call does nothing. The action is free again once the reply, or no reply,
   * has come (when the promise settles). A step needs the platform: when one of its requests got
   * no reply, it says "网络连接失败，请稍后重试" and leaves what was typed as it is.
   */
  protected async sendOnce(
    action: string,
    send: () => Promise<unknown>,
    noReplyMessage = NETWORK_FAILED,
  ): Promise<void> {
    if (this.sending.has(action)) return;
    this.sending.add(action);
    try {
      await send();
    } finally {
      this.sending.delete(action);
      if (this.unreached.delete(action) && !this.closed) this.app.ui.alert(noReplyMessage);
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

function requestOf<F>(operation: Operation<F, unknown>, fields: F): ApiRequest {
  return { sent: operation.sent, path: operation.path, body: operation.encode(fields) };
}

/** The arguments of a route's callBack. */
export type CallBackArgs<P> = P extends { callBack?: (...args: infer A) => void } ? A : never;

// biome-ignore lint/suspicious/noExplicitAny: a table holds screens of every state type
export type AnyScreen = Screen<any, RouteName>;
/** The route of a screen. */
export type RouteOf<S extends AnyScreen> = S extends Screen<infer _State, infer R> ? R : never;
/** The screen class of a route, whatever its state. */
export type ScreenClass<R extends RouteName = RouteName> = new (
  app: AppContext,
  entry: StackEntry<R>,
) => ScreenOf<R>;
/** A screen of a route, whatever its state. */
// biome-ignore lint/suspicious/noExplicitAny: a table holds screens of every state type
export type ScreenOf<R extends RouteName> = Screen<any, R>;
