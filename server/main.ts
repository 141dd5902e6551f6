/*
 * Starts the server from environment variables: settings are read first, since the public address
 * and the accepted host names derive from host and port, then the server is built, bound and
 * announced on the console.
 */
import { fileURLToPath } from "node:url";
import { buildServer } from "./app";
import { demoAccounts } from "./db/seed";

/**
 * Resolving ".." keeps a trailing slash, so `${root}dist` needs no separator.
 */
const root = fileURLToPath(new URL("..", import.meta.url));
const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST ?? "127.0.0.1";
/** The address the platform's links name (collection codes, notify addresses). */
const publicUrl = process.env.PLATFORM_PUBLIC_URL || `http://${host}:${port}/`;
/** The names the stand-in is reached by; anything else in a Host header is refused. */
const hosts = process.env.PLATFORM_HOSTS
  ? process.env.PLATFORM_HOSTS.split(",")
  : [`127.0.0.1:${port}`, `localhost:${port}`, `[::1]:${port}`, `${host}:${port}`, new URL(publicUrl).host];

/**
 * An unset, non-numeric or zero timeout becomes undefined; only "0" exactly turns the console off.
 */
const { app, env } = await buildServer({
  database: process.env.PLATFORM_DB ?? `${root}data/platform.db`,
  uploads: process.env.PLATFORM_UPLOADS ?? `${root}data/upload`,
  smsFixedCode: process.env.PLATFORM_SMS_FIXED_CODE,
  dist: `${root}dist`,
  console: process.env.PLATFORM_CONSOLE !== "0",
  consoleKey: process.env.PLATFORM_CONSOLE_KEY,
  timeouts: {
    idle: Number(process.env.PLATFORM_IDLE_TIMEOUT) || undefined,
    request: Number(process.env.PLATFORM_REQUEST_TIMEOUT) || undefined,
  },
  publicUrl,
  hosts,
});
// Awaited so that a failed bind ends the start before any address is printed.
await app.listen({ port, host });

console.log(`Renvo 平台替身已启动：${publicUrl}`);
// The path is appended directly, so a configured public address must end in a slash.
console.log(
  process.env.PLATFORM_CONSOLE_KEY
    ? `控制台（顾客与审核员）：${publicUrl}console（凭 PLATFORM_CONSOLE_KEY 登录）`
    : `控制台（顾客与审核员，仅限本机）：http://127.0.0.1:${port}/console`,
);
console.log(`登录：输入演示手机号（如 ${demoAccounts.approved}），点“获取验证码”，验证码打印在这里。`);
if (env.smsFixedCode) console.log(`所有验证码固定为 ${env.smsFixedCode}`);
