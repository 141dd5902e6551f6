import { join } from "node:path";
import type { FastifyReply } from "fastify";

/** The built files by which a browser learns of a new build of the app. */
const UPDATE_FILES = ["sw.js", "registerSW.js", "manifest.webmanifest"];

/** Headers of the built app's files: the service worker and the manifest are never kept unchecked. */
export function workerHeaders(dist: string): (reply: FastifyReply, path: string) => void {
  const checked = new Set(UPDATE_FILES.map((name) => join(dist, name)));
  return (reply, path) => {
    if (checked.has(path)) reply.header("cache-control", "no-cache");
  };
}
