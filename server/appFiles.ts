import { relative, sep } from "node:path";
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
