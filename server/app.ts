import { existsSync, mkdirSync } from "node:fs";
import { join } from "node:path";
import multipart from "@fastify/multipart";
import fastifyStatic from "@fastify/static";
import Fastify, { type FastifyInstance, type FastifyRequest } from "fastify";
import { serveAppFiles } from "./appFiles";
import { areas } from "./areas";
import { technicianOf } from "./auth";
import { consolePage } from "./console";
import {
  type Action,
  type ActionContext,
  type Controller,
  type Fields,
  Refusal,
  refuse,
  type ServerEnv,
  SIGN_IN_AGAIN,
  type UploadedFile,
} from "./context";
import { openDatabase, seedIfEmpty } from "./db";

export interface ServerOptions {
  /** SQLite file, or ":memory:". */
  database: string;
  uploads: string;
  smsFixedCode?: string;
  /** The built app to serve at /, when there is one. */
  dist?: string;
  console?: boolean;
  now?: () => number;
  notice?: (line: string) => void;
  publicUrl?: string;
  /** Load the demo data into an empty database (default true). */
  seed?: boolean;
}

const MAX_BODY = 1024 * 1024;
export const MAX_PICTURE_BYTES = 10 * 1024 * 1024;
export const MAX_PICTURES = 20;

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

function addField(fields: Fields, name: string, value: string): void {
  const had = fields[name];
  fields[name] = had === undefined ? value : Array.isArray(had) ? [...had, value] : [had, value];
}

function fieldsOfForm(text: string): Fields {
  const fields: Fields = {};
  for (const [name, value] of new URLSearchParams(text)) addField(fields, name, value);
  return fields;
}

function fieldsOfJson(body: unknown): Fields {
  const fields: Fields = {};
  if (typeof body !== "object" || body === null || Array.isArray(body)) return fields;
  for (const [name, value] of Object.entries(body)) {
    if (Array.isArray(value)) fields[name] = value.map(String);
    else if (value !== null && typeof value !== "object") fields[name] = String(value);
    else if (value !== null) fields[name] = JSON.stringify(value);
  }
  return fields;
}

async function readMultipart(request: FastifyRequest, fields: Fields, files: UploadedFile[]): Promise<void> {
  for await (const part of request.parts()) {
    if (part.type === "file") {
      const data = await part.toBuffer();
      if (part.file.truncated) refuse("图片不能超过10MB");
      files.push({ field: part.fieldname, filename: part.filename, mimetype: part.mimetype, data });
    } else {
      addField(fields, part.fieldname, String(part.value ?? ""));
    }
  }
}

export async function buildServer(options: ServerOptions): Promise<{ app: FastifyInstance; env: ServerEnv }> {
  mkdirSync(options.uploads, { recursive: true });
  const env: ServerEnv = {
    db: openDatabase(options.database),
    uploads: options.uploads,
    smsFixedCode: options.smsFixedCode || undefined,
    now: options.now ?? Date.now,
    notice: options.notice ?? ((line) => console.log(line)),
    publicUrl: options.publicUrl ?? "",
  };
  if (options.seed !== false) seedIfEmpty(env);
  const actions = actionTable();
  const app = Fastify({ logger: false, bodyLimit: MAX_BODY, forceCloseConnections: true });

  app.addContentTypeParser("application/x-www-form-urlencoded", { parseAs: "string" }, (_req, body, done) =>
    done(null, fieldsOfForm(String(body))),
  );
  await app.register(multipart, {
    limits: { fileSize: MAX_PICTURE_BYTES, files: MAX_PICTURES, fields: 200, fieldSize: 64 * 1024 },
    throwFileSizeLimit: false,
  });

  app.setErrorHandler((error, _request, reply) => {
    if (error instanceof Refusal) {
      reply.status(200).send({ errorCode: error.errorCode, errorInfo: error.message });
      return;
    }
    const code = (error as { code?: string }).code ?? "";
    const info =
      code === "FST_ERR_CTP_BODY_TOO_LARGE"
        ? "请求内容过大"
        : code === "FST_FILES_LIMIT"
          ? `一次最多上传${MAX_PICTURES}张图片`
          : code.startsWith("FST_ERR_CTP") || code.startsWith("FST_")
            ? "请求格式错误"
            : "服务器内部错误";
    if (info === "服务器内部错误") console.error(error);
    reply.status(200).send({ errorCode: 1, errorInfo: info });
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

    const fields: Fields = {};
    for (const [key, value] of Object.entries(query)) {
      if (key === "c" || key === "a") continue;
      for (const v of Array.isArray(value) ? value : [value]) addField(fields, key, String(v));
    }
    const files: UploadedFile[] = [];
    if (request.isMultipart()) await readMultipart(request, fields, files);
    else if (request.body && typeof request.body === "object") {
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
      address: request.ip,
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
        const technician = technicianOf(env, authorization);
        if (!technician) refuse(SIGN_IN_AGAIN);
        const account = fields.account;
        if (account !== undefined && ctx.text("account") !== technician.account) refuse(SIGN_IN_AGAIN);
        return technician;
      },
    };
    return action(ctx);
  };
  app.get("/index.php", handle);
  app.post("/index.php", handle);

  await app.register(fastifyStatic, { root: options.uploads, prefix: "/upload/", decorateReply: false });
  for (const area of areas) area.routes?.(app, env);
  if (options.console !== false) consolePage(app, env, areas);

  if (options.dist && existsSync(join(options.dist, "index.html"))) await serveAppFiles(app, options.dist);
  app.addHook("onClose", async () => env.db.close());
  return { app, env };
}
