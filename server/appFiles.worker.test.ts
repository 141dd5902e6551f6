/*
 * Checks, through the whole server and not just its file plugin, that browsers revalidate the
 * files by which they learn of a new build. The server runs on an in-memory database with
 * temporary folders for the build and the uploads, and requests are injected. The build must be
 * written before buildServer runs, because it serves the folder only if index.html is already
 * there.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildServer } from "./app";

let app: FastifyInstance;
const dist = mkdtempSync(join(tmpdir(), "renvo-dist-"));
const uploads = mkdtempSync(join(tmpdir(), "renvo-test-"));

beforeAll(async () => {
  mkdirSync(join(dist, "assets/nested"), { recursive: true });
  for (const file of ["index.html", "sw.js", "webview.js", "manifest.webmanifest", "assets/nested/sw.js"]) {
    writeFileSync(join(dist, file), "x");
  }
  ({ app } = await buildServer({ database: ":memory:", uploads, dist, notice: () => {} }));
});
afterAll(async () => {
  await app.close();
  for (const dir of [dist, uploads]) rmSync(dir, { recursive: true, force: true });
});

describe("the built app's update files", () => {
  it.each([
    ["/sw.js", "application/javascript", "no-cache"],
    ["/webview.js", "application/javascript", "no-cache"],
    ["/manifest.webmanifest", "application/manifest+json", "no-cache"],
  ])("%s is served as %s with Cache-Control %s", async (url, type, cacheControl) => {
    const reply = await app.inject({ method: "GET", url });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers["content-type"]).toContain(type);
    expect(reply.headers["cache-control"]).toBe(cacheControl);
  });

  // The cache rule goes by the path within the build: this one starts with assets/, so it is
  // cached like the hashed files despite its name.
  it("only at the app's root", async () => {
    const reply = await app.inject({ method: "GET", url: "/assets/nested/sw.js" });
    expect(reply.headers["cache-control"]).not.toContain("no-cache");
  });
});
