// Reading the body of an operation: forms, JSON and multipart, each against its limits. Uploads
// stream to files of their own; nothing reads more than it is allowed to.
import { createWriteStream } from "node:fs";
import { mkdtemp, open, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { Transform, type TransformCallback } from "node:stream";
import { pipeline } from "node:stream/promises";
import type { FastifyRequest } from "fastify";
import { type Fields, Refusal, refuse, type UploadedFile } from "./context";

/** What a request with a live session may send, other than pictures. */
export const MAX_BODY = 1024 * 1024;
/** What a request without a live session may send at all. */
export const ANONYMOUS_BODY = 64 * 1024;
export const MAX_PICTURE_BYTES = 10 * 1024 * 1024;
export const MAX_PICTURES = 20;
const MAX_JSON_DEPTH = 32;

export const TOO_LARGE = "请求内容过大";

/** A body that cannot be read as what it says it is; the refusal is also written to the log. */
export class BadBody extends Refusal {}

function badBody(message: string): never {
  throw new BadBody(message);
}

export function addField(fields: Fields, name: string, value: string): void {
  const had = fields[name];
  fields[name] = had === undefined ? value : Array.isArray(had) ? [...had, value] : [had, value];
}

export function fieldsOfForm(text: string): Fields {
  const fields: Fields = {};
  for (const [name, value] of new URLSearchParams(text)) addField(fields, name, value);
  return fields;
}

/** The deepest nesting of arrays and objects in a JSON text, strings skipped. */
function depthOf(text: string): number {
  let depth = 0;
  let deepest = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (inString) {
      if (c === "\\") i++;
      else if (c === '"') inString = false;
    } else if (c === '"') inString = true;
    else if (c === "{" || c === "[") deepest = Math.max(deepest, ++depth);
    else if (c === "}" || c === "]") depth--;
  }
  return deepest;
}

/** A JSON body; refused when it is not JSON or nests deeper than any operation's fields do. */
export function parseJson(text: string): unknown {
  if (depthOf(text) > MAX_JSON_DEPTH) badBody(`JSON 嵌套过深（最多${MAX_JSON_DEPTH}层）`);
  try {
    return JSON.parse(text);
  } catch {
    badBody("JSON 格式错误");
  }
}

export function fieldsOfJson(body: unknown): Fields {
  const fields: Fields = {};
  if (typeof body !== "object" || body === null || Array.isArray(body)) return fields;
  for (const [name, value] of Object.entries(body)) {
    if (Array.isArray(value)) fields[name] = value.map(String);
    else if (value !== null && typeof value !== "object") fields[name] = String(value);
    else if (value !== null) fields[name] = JSON.stringify(value);
  }
  return fields;
}

/** The body stream, cut off with a "too large" error once it passes the limit. */
export function limited(limit: number): Transform {
  let received = 0;
  return new Transform({
    transform(chunk: Buffer, _encoding, done: TransformCallback) {
      received += chunk.length;
      if (received > limit) done(Object.assign(new Error(TOO_LARGE), { code: "FST_ERR_CTP_BODY_TOO_LARGE" }));
      else done(null, chunk);
    },
  });
}

/** What busboy's errors mean to the sender. */
function multipartRefusal(error: unknown): string | null {
  const message = error instanceof Error ? error.message : "";
  if (/boundary not found/i.test(message)) return "multipart/form-data 请求缺少 boundary";
  if (/unexpected end|aborted|premature close/i.test(message)) return "multipart 请求内容不完整";
  if (/malformed/i.test(message)) return "multipart 请求格式错误";
  return null;
}

/** The folder a request's uploads stream into, made on the first file; removed when it is done. */
export class Spool {
  private folder: string | null = null;
  private count = 0;

  async file(): Promise<string> {
    this.folder ??= await mkdtemp(join(tmpdir(), "renvo-upload-"));
    return join(this.folder, String(this.count++));
  }

  async remove(): Promise<void> {
    if (this.folder) await rm(this.folder, { recursive: true, force: true });
  }
}

async function headOf(path: string): Promise<Buffer> {
  const handle = await open(path);
  try {
    const head = Buffer.alloc(16);
    const { bytesRead } = await handle.read(head, 0, head.length, 0);
    return head.subarray(0, bytesRead);
  } finally {
    await handle.close();
  }
}

/**
 * Reads a multipart body: its fields into fields, each file streamed into the spool. A picture is
 * refused once it passes its limit; without a live session no file is taken at all.
 */
export async function readMultipart(
  request: FastifyRequest,
  fields: Fields,
  files: UploadedFile[],
  spool: Spool,
  signedIn: boolean,
  anonymousFile: string,
): Promise<void> {
  const limits = signedIn
    ? { fileSize: MAX_PICTURE_BYTES, files: MAX_PICTURES, fields: 200, fieldSize: 64 * 1024 }
    : { fileSize: 1, files: 0, fields: 50, fieldSize: ANONYMOUS_BODY };
  // Multipart is read from the request itself, so an anonymous body is counted here as it arrives,
  // and refused as soon as it passes the limit, even inside a part.
  let received = 0;
  let passed: () => void = () => {};
  const overLimit = new Promise<"over limit">((resolve) => {
    passed = () => resolve("over limit");
  });
  const count = (chunk: Buffer) => {
    received += chunk.length;
    if (received > ANONYMOUS_BODY) passed();
  };
  const parts = request.parts({ limits })[Symbol.asyncIterator]();
  if (!signedIn) request.raw.on("data", count);
  try {
    for (;;) {
      const next = parts.next();
      // Left pending once refused: it settles when the rest of the body has been read and dropped.
      next.catch(() => {});
      const step = await Promise.race([next, overLimit]);
      if (step === "over limit") refuse(TOO_LARGE);
      if (step.done) break;
      const part = step.value;
      if (part.type !== "file") {
        if (part.valueTruncated) refuse(TOO_LARGE);
        addField(fields, part.fieldname, String(part.value ?? ""));
        continue;
      }
      const path = await spool.file();
      await pipeline(part.file, createWriteStream(path));
      if (part.file.truncated) refuse(`图片不能超过${MAX_PICTURE_BYTES / 1024 / 1024}MB`);
      files.push({
        field: part.fieldname,
        filename: part.filename,
        mimetype: part.mimetype,
        path,
        head: await headOf(path),
      });
    }
  } catch (error) {
    if (error instanceof Refusal) throw error;
    const code = (error as { code?: string }).code;
    if (code === "FST_FILES_LIMIT") refuse(signedIn ? `一次最多上传${MAX_PICTURES}张图片` : anonymousFile);
    if (code === "FST_FIELDS_LIMIT" || code === "FST_PARTS_LIMIT") refuse(TOO_LARGE);
    const refusal = multipartRefusal(error);
    if (refusal) badBody(refusal);
    throw error;
  } finally {
    request.raw.off("data", count);
  }
}
