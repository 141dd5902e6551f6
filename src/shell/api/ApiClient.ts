import type { HttpPort, HttpRequest, LogPort } from "../../platform/ports";
import type { Business } from "../session/session";
import { type Fields, toQueryString } from "./queryString";
import { refusesSession } from "./reply";

export type Reply = unknown;
export type ReplyHandler = (reply: Reply) => void;
/** How a request ended: a reply reached the callback, no reply came at all, or one came that is no JSON. */
export type Outcome = "replied" | "unreachable" | "unreadable";

export interface ApiClientOptions {
  base: string;
  http: HttpPort;
  log: LogPort;
  /** The session record a request goes out under (its token is sent), or null when signed out. */
  session: () => Business | null;
  /** A reply refusing the session the request went out under; such a reply goes no further. */
  sessionRefused?: (sentUnder: Business) => void;
}

/**
 * The one road to the platform server. It keeps no request state: each call builds the request
 * under the base URL, sends it, parses the reply as JSON and hands it to the callback. Any
 * failure (no reply, a body that is not JSON, an error thrown by the callback) is written to the
 * log as "异常：" and the message, and nothing else happens. A reply refusing the session of a
 * signed-in request ("请重新登录") goes to `sessionRefused` instead of the callback.
 */
export class ApiClient {
  private inFlight = 0;
  private waiters: Array<() => void> = [];

  constructor(private readonly options: ApiClientOptions) {}

  /** Resolves once no request is waiting for its reply (at once when none is). */
  settled(): Promise<void> {
    return this.inFlight === 0 ? Promise.resolve() : new Promise((resolve) => this.waiters.push(resolve));
  }

  post(path: string, fields: Fields = {}, callback: ReplyHandler = () => {}): Promise<boolean> {
    return this.ask(path, fields, callback).then((outcome) => outcome === "replied");
  }

  /** A form POST that tells how it ended; with a timeout, no reply by then counts as none. */
  ask(path: string, fields: Fields, callback: ReplyHandler, timeoutMs?: number): Promise<Outcome> {
    return this.exchange(
      {
        method: "POST",
        url: this.options.base + path,
        headers: { "Content-Type": "application/x-www-form-urlencoded" },
        body: toQueryString(fields),
        timeoutMs,
      },
      callback,
    );
  }

  get(path: string, fields: Fields = {}, callback: ReplyHandler = () => {}): Promise<boolean> {
    return this.send(
      { method: "GET", url: `${this.options.base}${path}&${toQueryString(fields)}`, headers: {} },
      callback,
    );
  }

  /** A multipart form POST (the profile upload), answered like the other requests. */
  postForm(path: string, form: FormData, callback: ReplyHandler = () => {}): Promise<boolean> {
    return this.send({ method: "POST", url: this.options.base + path, headers: {}, body: form }, callback);
  }

  /** Resolves true once a JSON reply reached the callback, false when none arrived. */
  private async send(request: HttpRequest, callback: ReplyHandler): Promise<boolean> {
    return (await this.exchange(request, callback)) === "replied";
  }

  private async exchange(request: HttpRequest, callback: ReplyHandler): Promise<Outcome> {
    this.inFlight++;
    try {
      return await this.answer(request, callback);
    } finally {
      if (--this.inFlight === 0) for (const waiter of this.waiters.splice(0)) waiter();
    }
  }

  private async answer(request: HttpRequest, callback: ReplyHandler): Promise<Outcome> {
    const sentUnder = this.options.session();
    if (sentUnder?.token) request.headers.Authorization = `Bearer ${sentUnder.token}`;
    let text: string;
    try {
      text = (await this.options.http.send(request)).text;
    } catch (error) {
      this.logFailure(error);
      return "unreachable";
    }
    let reply: Reply;
    try {
      reply = JSON.parse(text);
    } catch (error) {
      this.logFailure(error);
      return "unreadable";
    }
    if (sentUnder && refusesSession(reply)) {
      this.options.sessionRefused?.(sentUnder);
      return "replied";
    }
    try {
      callback(reply);
    } catch (error) {
      this.logFailure(error);
    }
    return "replied";
  }

  private logFailure(error: unknown): void {
    this.options.log.error(`异常：${error instanceof Error ? error.message : String(error)}`);
  }
}
