// Who the console answers: without a key, only a browser or script on this machine's own loopback
// address; with PLATFORM_CONSOLE_KEY set, only whoever shows that key (its header, or the cookie of
// a console session its sign-in made).
import { createHash, timingSafeEqual } from "node:crypto";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { countTry, isLimited, settleTry, type TryLimit } from "./attempts";
import { clientKey } from "./clientAddress";
import { CONSOLE_SESSION_LIFETIME, ConsoleSessions } from "./consoleSessions";
import type { ServerEnv } from "./context";

/** The loopback addresses a peer on this machine connects from; other 127.x addresses are not taken. */
const LOOPBACK = new Set(["127.0.0.1", "::1", "::ffff:127.0.0.1"]);

export const KEY_HEADER = "x-console-key";
const COOKIE = "renvo_console";

export const ONLY_THIS_MACHINE =
  "控制台只对运行替身的这台电脑开放（请在本机用 127.0.0.1 打开，或设置 PLATFORM_CONSOLE_KEY 后凭密钥登录）";
export const KEY_NEEDED = "请先输入控制台密钥";
export const WRONG_KEY = "控制台密钥不正确";
export const SESSION_EXPIRED = "控制台登录已过期，请重新输入密钥";

export const isConsolePath = (path: string): boolean => path === "/console" || path.startsWith("/console/");

/** A peer on this machine, and, through a proxy such as the dev server's, a browser on it as well. */
export function fromLoopback(request: FastifyRequest): boolean {
  const forwarded = String(request.headers["x-forwarded-for"] ?? "");
  const through = forwarded ? forwarded.split(",").map((address) => address.trim()) : [];
  return [request.socket.remoteAddress ?? "", ...through].every((address) => LOOPBACK.has(address));
}

function sameSecret(given: string, expected: string): boolean {
  const digest = (text: string) => createHash("sha256").update(text).digest();
  return timingSafeEqual(digest(given), digest(expected));
}

function cookieOf(request: FastifyRequest, name: string): string {
  for (const part of (request.headers.cookie ?? "").split(";")) {
    const [key, ...value] = part.trim().split("=");
    if (key === name) return value.join("=");
  }
  return "";
}

const escapeHtml = (text: string) =>
  text.replace(/[&<>"]/g, (c) => ({ "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;" })[c] ?? c);

function signInPage(error: string): string {
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>控制台登录</title>
<style>body{font:16px/1.6 system-ui,sans-serif;max-width:24rem;margin:15vh auto;padding:0 1rem}
input,button{font:inherit;padding:.4rem;width:100%;box-sizing:border-box;margin-top:.5rem}
.error{color:#b00020}</style></head>
<body><h1>Renvo 平台控制台</h1>
<p>请输入启动替身时设置的 PLATFORM_CONSOLE_KEY。</p>
${error ? `<p class="error" role="alert">${escapeHtml(error)}</p>` : ""}
<form method="post" action="/console/signin">
<label>控制台密钥<input type="password" name="key" autocomplete="current-password" required autofocus></label>
<button type="submit">进入控制台</button>
</form></body></html>`;
}

/** Wrong keys from one address, by the sign-in form and the header together. */
const KEY_GUESSES: TryLimit = {
  kind: "console-key",
  most: 10,
  window: 15 * 60 * 1000,
  lockFor: 15 * 60 * 1000,
  refusal: "控制台密钥错误次数过多，请15分钟后再试",
};

const sessionCookie = (token: string, maxAge: number) =>
  `${COOKIE}=${token}; Path=/console; Max-Age=${maxAge}; HttpOnly; SameSite=Strict`;

/**
 * Guards every /console path. With a key, /console/signin takes it and sets a cookie of a console
 * session of its own, /console/signout ends it, and an address that sent too many wrong keys is
 * refused before any key it shows is looked at.
 */
export function guardConsole(
  app: FastifyInstance,
  env: ServerEnv,
  key: string | undefined,
  log: (line: string) => void,
): void {
  const sessions = new ConsoleSessions(env.now);
  /** Whether the key given is right; a wrong one is counted against the address. */
  const tryKey = (address: string, given: string) => {
    const right = key !== undefined && sameSecret(given, key);
    if (!right) countTry(env, KEY_GUESSES, address);
    settleTry(env, KEY_GUESSES, address, right);
    return right;
  };

  const refuse = (request: FastifyRequest, reply: FastifyReply, status: number, error: string) => {
    const path = request.url.split("?")[0];
    log(`refused ${request.method} ${request.url}: console from ${request.socket.remoteAddress}: ${error}`);
    if (key && (path === "/console/signin" || (path === "/console" && request.method === "GET"))) {
      return reply
        .status(status)
        .type("text/html; charset=utf-8")
        .send(signInPage(error === KEY_NEEDED ? "" : error));
    }
    if (path === "/console") return reply.status(status).type("text/plain; charset=utf-8").send(error);
    return reply.status(status).send({ ok: false, error });
  };

  app.addHook("onRequest", async (request, reply) => {
    const path = request.url.split("?")[0];
    if (!isConsolePath(path)) return;
    if (!key) {
      if (!fromLoopback(request)) return refuse(request, reply, 403, ONLY_THIS_MACHINE);
      return;
    }
    const address = clientKey(request.ip);
    if (isLimited(env, KEY_GUESSES, address)) return refuse(request, reply, 429, KEY_GUESSES.refusal);
    if (request.method === "POST" && (path === "/console/signin" || path === "/console/signout")) return;
    const header = request.headers[KEY_HEADER];
    if (header !== undefined) {
      if (!tryKey(address, String(header))) return refuse(request, reply, 403, KEY_NEEDED);
      return;
    }
    const token = cookieOf(request, COOKIE);
    if (token && sessions.live(token)) return;
    // The page that says so forgets the cookie; the script's paths leave it for the page to see.
    if (token && path === "/console") reply.header("set-cookie", sessionCookie("", 0));
    return refuse(request, reply, 403, token ? SESSION_EXPIRED : KEY_NEEDED);
  });

  if (!key) return;
  app.post<{ Body: unknown }>("/console/signin", async (request, reply) => {
    const body = request.body as Record<string, unknown> | undefined;
    const given = typeof body?.key === "string" ? body.key : "";
    if (!tryKey(clientKey(request.ip), given)) return refuse(request, reply, 403, WRONG_KEY);
    return reply
      .header("set-cookie", sessionCookie(sessions.start(), CONSOLE_SESSION_LIFETIME / 1000))
      .redirect("/console", 303);
  });
  app.post("/console/signout", async (request, reply) => {
    sessions.end(cookieOf(request, COOKIE));
    return reply.header("set-cookie", sessionCookie("", 0)).redirect("/console", 303);
  });
}
