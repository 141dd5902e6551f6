import { createHash } from "node:crypto";
import { readFileSync, statSync } from "node:fs";
import { join, relative, sep } from "node:path";
import fastifyStatic from "@fastify/static";
import type { FastifyInstance } from "fastify";

/** Build files whose names carry their content's hash: a name never changes its content. */
const HASHED = `assets${sep}`;
const FOREVER = "public, max-age=31536000, immutable";

/**
 * The built app at /: the brotli or gzip copy made at build time when the browser takes it, the
 * hashed files under /assets/ cached for good, and everything else (index.html) revalidated on
 * every visit by its ETag and date, so that a warm visit asks for one file.
 */
export async function serveAppFiles(app: FastifyInstance, dist: string): Promise<void> {
  await app.register(fastifyStatic, {
    root: dist,
    prefix: "/",
    decorateReply: false,
    preCompressed: true,
    cacheControl: false,
    setHeaders(reply, path) {
      reply.header("cache-control", relative(dist, path).startsWith(HASHED) ? FOREVER : "no-cache");
    },
  });
}

/** The content policy's sources for the inline scripts of a page: each script's hash. */
export function inlineScriptHashes(html: string): string[] {
  return [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map(
    ([, code]) => `'sha256-${createHash("sha256").update(code).digest("base64")}'`,
  );
}

/**
 * The hashes of the app page's inline scripts (its first script runs inline, before anything else
 * is asked for), read again whenever a build has changed index.html.
 */
export function appPageScripts(dist: string): () => string[] {
  const page = join(dist, "index.html");
  let read = { at: -1, hashes: [] as string[] };
  return () => {
    const at = statSync(page, { throwIfNoEntry: false })?.mtimeMs ?? -1;
    if (at !== read.at) read = { at, hashes: at < 0 ? [] : inlineScriptHashes(readFileSync(page, "utf8")) };
    return read.hashes;
  };
}
