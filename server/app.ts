import { existsSync, mkdirSync } from "node:fs";
import { join } from "node:path";
import multipart from "@fastify/multipart";
import fastifyStatic from "@fastify/static";
import Fastify, { type FastifyInstance, type FastifyRequest } from "fastify";
import { appPageScripts, serveAppFiles } from "./appFiles";
import { areas } from "./areas";
import { technicianOf } from "./auth";
import {
  ANONYMOUS_BODY,
  addField,
  BadBody,
  fieldsOfForm,
  fieldsOfJson,
  limited,
  MAX_BODY,
  parseJson,
  readMultipart,
  Spool,
  TOO_LARGE,
} from "./body";
import { clientKey } from "./clientAddress";
import { connectionOptions, dropRest, limitConnections } from "./connection";
import { consolePage } from "./console";
import { guardConsole } from "./consoleGuard";
import {
  type Action,
  type ActionContext,
  type Controller,
  type Fields,
  Refusal,
  refuse,
  type ServerEnv,
  SIGN_IN_AGAIN,
  type Technician,
  type UploadedFile,
} from "./context";
import { openDatabase, seedIfEmpty } from "./db";
import { answersGet, guardRequests, HostList, LOOPBACK_HOSTS, refusalBody } from "./guard";
import { securityHeaders } from "./headers";
import { SentCodes } from "./sentCodes";

export { MAX_PICTURE_BYTES, MAX_PICTURES } from "./body";

export interface ServerOptions {
  /** SQLite file, or ":memory:". */
  database: string;
  uploads: string;
  smsFixedCode?: string;
  /** The built app to serve at /, when there is one. */
  dist?: string;
  console?: boolean;
  /** When set, the console answers only whoever shows this key; otherwise only this machine. */
  consoleKey?: string;
  now?: () => number;
  notice?: (line: string) => void;
  /** Where refusals of bad requests and server faults are written, a line each. */
  log?: (line: string) => void;
  publicUrl?: string;
  /** Host names the stand-in answers to (see HostList); default the loopback names on any port. */
  hosts?: readonly string[];
  /** Load the demo data into an empty database (default true). */
  seed?: boolean;
  /** Told every SQL statement run, with its values. */
  verbose?: (sql: string) => void;
  /** In ms: how long a connection may go without a byte either way, and a request may take. */
  timeouts?: { idle?: number; request?: number };
}

export const UPLOAD_OPEN = "您还有一次上传没有完成，请等它结束后再试";

function actionTable(): Record<Controller, Record<string, Action>> {
  const table: Record<Controller, Record<string, Action>> = { repair: {}, base_user: {}, sign: {} };
  for (const area of areas) {
    for (const [controller, actions] of Object.entries(area.actions ?? {})) {
      for (const [name, action] of Object.entries(actions ?? {})) {
        const bucket = table[controller as Controller];
        if (bucket[name]) throw new Error(`action ${controller}/${name} is defined twice`);
        bucket[name] = action;
      }
    }
  }
  return table;
}

export async function buildServer(options: ServerOptions): Promise<{ app: FastifyInstance; env: ServerEnv }> {
  mkdirSync(options.uploads, { recursive: true });
  const env: ServerEnv = {
    db: openDatabase(options.database, options.verbose),
    uploads: options.uploads,
    smsFixedCode: options.smsFixedCode || undefined,
    now: options.now ?? Date.now,
    notice: options.notice ?? ((line) => console.log(line)),
    sentCodes: new SentCodes(),
    publicUrl: options.publicUrl ?? "",
  };
  if (options.seed !== false) seedIfEmpty(env);
  const actions = actionTable();
  const log = options.log ?? ((line) => console.error(line));
  const hosts = new HostList(options.hosts ?? LOOPBACK_HOSTS);
  const app = Fastify({
    logger: false,
    // Only the operations, with a live session, take more than a small body.
    bodyLimit: ANONYMOUS_BODY,
    forceCloseConnections: true,
    ...connectionOptions(options.timeouts),
  });
  limitConnections(app.server);
  guardRequests(app, hosts, log);
  securityHeaders(app, env, hosts, options.dist ? appPageScripts(options.dist) : undefined);

  app.addContentTypeParser("application/x-www-form-urlencoded", { parseAs: "string" }, (_req, body, done) =>
    done(null, fieldsOfForm(String(body))),
  );
  app.removeContentTypeParser("application/json");
  app.addContentTypeParser("application/json", { parseAs: "string" }, (_req, body, done) => {
    try {
      done(null, parseJson(String(body)));
    } catch (error) {
      done(error as Error);
    }
  });
  await app.register(multipart, { throwFileSizeLimit: false });

  app.setErrorHandler((error, request, reply) => {
    if (error instanceof Refusal && !(error instanceof BadBody)) {
      reply.status(200).send(refusalBody(request.url, error.message, error.errorCode));
      return;
    }
    const code = (error as { code?: string }).code ?? "";
    const info =
      error instanceof BadBody
        ? error.message
        : code === "FST_ERR_CTP_BODY_TOO_LARGE"
          ? TOO_LARGE
          : code === "FST_ERR_CTP_INVALID_MEDIA_TYPE"
            ? "不支持的请求内容类型"
            : code.startsWith("FST_")
              ? "请求格式错误"
              : "";
    if (info) {
      log(`refused ${request.method} ${request.url}: ${info}`);
      reply.status(200).send(refusalBody(request.url, info));
      return;
    }
    log(`fault in ${request.method} ${request.url}: ${error instanceof Error ? error.stack : String(error)}`);
    reply.status(200).send(refusalBody(request.url, "服务器内部错误"));
  });

  // The session is looked up before any body is read: without one, only a small body is taken.
  const sessions = new WeakMap<FastifyRequest, Technician | null>();
  /** The sessions whose upload is being read, by token: one at a time each. */
  const uploading = new Set<string>();
  const anonymousRefusal = (request: FastifyRequest) =>
    request.headers.authorization ? SIGN_IN_AGAIN : TOO_LARGE;
  app.addHook("onRequest", async (request, reply) => {
    if (request.routeOptions.url !== "/index.php") return;
    const technician = technicianOf(env, request.headers.authorization);
    sessions.set(request, technician);
    if (technician || Number(request.headers["content-length"] ?? 0) <= ANONYMOUS_BODY) return;
    log(`refused ${request.method} ${request.url}: ${ANONYMOUS_BODY} bytes at most without a session`);
    return reply.send({ errorCode: 1, errorInfo: anonymousRefusal(request) });
  });
  // Multipart is read from the request itself, not from this stream (nothing would read it or hear
  // its error), and counted there.
  app.addHook("preParsing", async (request, _reply, payload) =>
    request.routeOptions.url === "/index.php" &&
    !sessions.get(request) &&
    !/^\s*multipart\//i.test(request.headers["content-type"] ?? "")
      ? payload.pipe(limited(ANONYMOUS_BODY))
      : payload,
  );
  // Answered before its body was all read: the rest is read and dropped, up to a point (dropRest).
  app.addHook("onSend", async (request, reply) => {
    if (!request.raw.complete) reply.removeHeader("connection");
  });
  app.addHook("onResponse", async (request) => {
    // Only a request off a connection (not one of app.inject's) says whether it is complete.
    if (request.raw.complete === false) dropRest(request.raw);
  });

  const handle = async (request: FastifyRequest) => {
    const query = request.query as Record<string, string | string[]>;
    const controller = String(query.c ?? "") as Controller;
    const name = String(query.a ?? "");
    const action =
      Object.hasOwn(actions, controller) && Object.hasOwn(actions[controller], name)
        ? actions[controller][name]
        : undefined;
    if (!action) refuse(`未知的操作：${controller}/${name}`);
    if (request.method !== "POST" && !answersGet(controller, name))
      refuse(`${controller}/${name} 只接受 POST 请求`);

    const fields: Fields = {};
    for (const [key, value] of Object.entries(query)) {
      if (key === "c" || key === "a") continue;
      for (const v of Array.isArray(value) ? value : [value]) addField(fields, key, String(v));
    }
    const session = sessions.get(request) ?? null;
    const files: UploadedFile[] = [];
    const spool = new Spool();
    const upload = session && request.isMultipart() ? String(request.headers.authorization) : null;
    if (upload !== null) {
      if (uploading.has(upload)) refuse(UPLOAD_OPEN);
      uploading.add(upload);
    }
    try {
      if (request.isMultipart()) {
        await readMultipart(request, fields, files, spool, session !== null, anonymousRefusal(request));
      } else if (request.body && typeof request.body === "object") {
        const body = request.headers["content-type"]?.includes("json")
          ? fieldsOfJson(request.body)
          : (request.body as Fields);
        for (const [key, value] of Object.entries(body)) {
          for (const v of Array.isArray(value) ? value : [value]) addField(fields, key, v);
        }
      }

      const authorization = request.headers.authorization;
      const ctx: ActionContext = {
        env,
        db: env.db,
        fields,
        files,
        address: clientKey(request.ip),
        authorization,
        text(field) {
          const value = fields[field];
          return Array.isArray(value) ? (value.at(-1) ?? "") : (value ?? "");
        },
        list(field) {
          const value = fields[field];
          return value === undefined ? [] : Array.isArray(value) ? value : [value];
        },
        technician() {
          if (!session) refuse(SIGN_IN_AGAIN);
          const account = fields.account;
          if (account !== undefined && ctx.text("account") !== session.account) refuse(SIGN_IN_AGAIN);
          return session;
        },
      };
      return await action(ctx);
    } finally {
      await spool.remove();
      if (upload !== null) uploading.delete(upload);
    }
  };
  app.get("/index.php", { bodyLimit: MAX_BODY }, handle);
  app.post("/index.php", { bodyLimit: MAX_BODY }, handle);

  await app.register(fastifyStatic, {
    root: options.uploads,
    prefix: "/upload/",
    decorateReply: false,
    // Only pictures, each with its image type.
    allowedPath: (path) => /\.(jpe?g|png|gif|webp)$/i.test(path),
  });
  for (const area of areas) area.routes?.(app, env);
  if (options.console !== false) {
    const consoleKey = options.consoleKey || undefined;
    guardConsole(app, env, consoleKey, log);
    consolePage(app, env, areas, { signOut: consoleKey !== undefined });
  }

  if (options.dist && existsSync(join(options.dist, "index.html"))) await serveAppFiles(app, options.dist);
  app.addHook("onClose", async () => env.db.close());
  return { app, env };
}
