// Who the console answers: without a key, only a browser or script on this machine's own loopback
// address; with PLATFORM_CONSOLE_KEY set, only whoever shows that key (its cookie or its header).
import { createHash, createHmac, timingSafeEqual } from "node:crypto";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";

/** The loopback addresses a peer on this machine connects from; other 127.x addresses are not taken. */
const LOOPBACK = new Set(["127.0.0.1", "::1", "::ffff:127.0.0.1"]);

export const KEY_HEADER = "x-console-key";
const COOKIE = "renvo_console";

export const ONLY_THIS_MACHINE =
  "控制台只对运行替身的这台电脑开放（请在本机用 127.0.0.1 打开，或设置 PLATFORM_CONSOLE_KEY 后凭密钥登录）";
export const KEY_NEEDED = "请先输入控制台密钥";
export const WRONG_KEY = "控制台密钥不正确";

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

/** Guards every /console path; with a key, /console/signin takes it and sets the console's cookie. */
export function guardConsole(
  app: FastifyInstance,
  key: string | undefined,
  log: (line: string) => void,
): void {
  // The cookie holds a value derived from the key, never the key itself.
  const pass = key ? createHmac("sha256", key).update("renvo-console").digest("hex") : "";
  const admitted = (request: FastifyRequest) =>
    key
      ? sameSecret(String(request.headers[KEY_HEADER] ?? ""), key) ||
        sameSecret(cookieOf(request, COOKIE), pass)
      : fromLoopback(request);

  const refuse = (request: FastifyRequest, reply: FastifyReply) => {
    const path = request.url.split("?")[0];
    log(`refused ${request.method} ${request.url}: console from ${request.socket.remoteAddress}`);
    if (key && path === "/console" && request.method === "GET") {
      return reply.status(403).type("text/html; charset=utf-8").send(signInPage(""));
    }
    const error = key ? KEY_NEEDED : ONLY_THIS_MACHINE;
    if (path === "/console") return reply.status(403).type("text/plain; charset=utf-8").send(error);
    return reply.status(403).send({ ok: false, error });
  };

  app.addHook("onRequest", async (request, reply) => {
    const path = request.url.split("?")[0];
    if (!isConsolePath(path)) return;
    if (key && path === "/console/signin" && request.method === "POST") return;
    if (!admitted(request)) return refuse(request, reply);
  });

  if (!key) return;
  app.post<{ Body: unknown }>("/console/signin", async (request, reply) => {
    const body = request.body as Record<string, unknown> | undefined;
    const given = typeof body?.key === "string" ? body.key : "";
    if (!sameSecret(given, key)) {
      log(`refused POST /console/signin: wrong key from ${request.socket.remoteAddress}`);
      return reply.status(403).type("text/html; charset=utf-8").send(signInPage(WRONG_KEY));
    }
    return reply
      .header("set-cookie", `${COOKIE}=${pass}; Path=/console; HttpOnly; SameSite=Strict`)
      .redirect("/console", 303);
  });
}
