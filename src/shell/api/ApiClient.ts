import type { HttpPort, HttpRequest, LogPort } from "../../platform/ports";
import type { Business } from "../session/session";
import type { Body, NoReplyWhy, Sending } from "./operation";
import { toQueryString } from "./queryString";
import { refusesSession } from "./reply";

export type Reply = unknown;
export type ReplyHandler = (reply: Reply) => void;
/**
 * How a request ended: a reply reached the callback, or why none did (it could not reach the
 * platform, none came in time, or what came is no JSON).
 */
export type Outcome = "replied" | NoReplyWhy;

/** A request as an operation sends it. */
export interface ApiRequest {
  sent: Sending;
  path: string;
  body: Body;
}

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

  /**
   * Sends a request as its operation declares it (a form, a GET with the fields after the path, a
   * multipart form) and tells how it ended; with a timeout, no reply by then counts as none.
   */
  ask(request: ApiRequest, callback: ReplyHandler, timeoutMs?: number): Promise<Outcome> {
    return this.exchange(this.httpRequest(request, timeoutMs), callback);
  }

  private httpRequest({ sent, path, body }: ApiRequest, timeoutMs?: number): HttpRequest {
    const url = this.options.base + path;
    if (body instanceof FormData) return { method: "POST", url, headers: {}, body, timeoutMs };
    if (sent === "get")
      return { method: "GET", url: `${url}&${toQueryString(body)}`, headers: {}, timeoutMs };
    return {
      method: "POST",
      url,
      headers: { "Content-Type": "application/x-www-form-urlencoded" },
      body: toQueryString(body),
      timeoutMs,
    };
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
      return error instanceof Error && error.name === "TimeoutError" ? "unanswered" : "unreachable";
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
