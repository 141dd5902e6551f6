// How long a connection may take: a body that stops moving, a request that drags on, headers that
// never end and an idle keep-alive connection are all cut; what the HTTP layer refuses before any
// route sees it is answered in the operations' JSON form. How many one client may hold open, and
// how much of a body answered early is still read.
import type { IncomingMessage, Server } from "node:http";
import type { Duplex } from "node:stream";
import type { FastifyHttpOptions } from "fastify";
import { clientKey } from "./clientAddress";

/** A connection that goes this long without a byte either way is closed. */
export const IDLE_TIMEOUT = 30_000;
/** A request must have arrived, body included, within this. */
export const REQUEST_TIMEOUT = 120_000;
const HEADERS_TIMEOUT = 20_000;
const KEEP_ALIVE_TIMEOUT = 5_000;

export const TIMED_OUT = "请求超时，请重试";

function clientError(error: Error & { code?: string }, socket: Duplex): void {
  if (error.code === "ECONNRESET" || socket.destroyed) return;
  const [status, info] =
    error.code === "ERR_HTTP_REQUEST_TIMEOUT"
      ? ["408 Request Timeout", TIMED_OUT]
      : error.code === "HPE_HEADER_OVERFLOW"
        ? ["431 Request Header Fields Too Large", "请求头过大"]
        : ["400 Bad Request", "请求格式错误"];
  const body = JSON.stringify({ errorCode: 1, errorInfo: info });
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${status}\r\nContent-Type: application/json; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy(error);
}

/** The server's timeouts in ms (shorter ones for the tests); the defaults above otherwise. */
export function connectionOptions(
  timeouts: { idle?: number; request?: number } = {},
): FastifyHttpOptions<Server> {
  const idle = timeouts.idle ?? IDLE_TIMEOUT;
  const request = timeouts.request ?? REQUEST_TIMEOUT;
  return {
    connectionTimeout: idle,
    requestTimeout: request,
    keepAliveTimeout: Math.min(KEEP_ALIVE_TIMEOUT, idle / 2),
    clientErrorHandler: clientError,
    http: {
      headersTimeout: Math.min(HEADERS_TIMEOUT, request),
      // How often Node looks at the request and header timeouts.
      connectionsCheckingInterval: 1000,
    },
  };
}

/** Connections one client (an IPv6 one by its /64) may hold open at once. */
export const MOST_CONNECTIONS = 128;

/** Closes at once a connection beyond the most one client may hold open. */
export function limitConnections(server: Server, most = MOST_CONNECTIONS): void {
  const open = new Map<string, number>();
  server.on("connection", (socket: Duplex & { remoteAddress?: string }) => {
    const client = clientKey(socket.remoteAddress ?? "");
    const held = open.get(client) ?? 0;
    if (held >= most) {
      socket.destroy();
      return;
    }
    open.set(client, held + 1);
    socket.once("close", () => {
      const left = (open.get(client) ?? 1) - 1;
      if (left > 0) open.set(client, left);
      else open.delete(client);
    });
  });
}

/** What more of a body answered early is read and dropped, and for how long after the answer. */
export const DROP_BYTES = 1024 * 1024;
export const DROP_TIME = 2000;

/**
 * The rest of a body answered before it was all read is read and dropped, as Node does with a body
 * nobody reads, rather than the connection closed under a sender still sending, which resets it
 * and can lose the answer on the sender's side. But only so much: once DROP_BYTES more have come,
 * nothing more is read and the connection is ended after the answer; DROP_TIME after the answer
 * a body still not ended has its connection closed.
 */
export function dropRest(request: IncomingMessage): void {
  const { socket } = request;
  let left = DROP_BYTES;
  const stop = () => {
    request.pause();
    socket.end();
  };
  const timer = setTimeout(() => {
    stop();
    socket.destroySoon();
  }, DROP_TIME).unref();
  request.on("data", (chunk: Buffer) => {
    left -= chunk.length;
    if (left < 0 && !request.isPaused()) stop();
  });
  request.once("end", () => clearTimeout(timer));
  socket.once("close", () => clearTimeout(timer));
  request.resume();
}
