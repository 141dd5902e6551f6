/*
 * Serves a small built app from a temporary folder through serveAppFiles and checks the answers a
 * browser would get. The setup writes a page, a script and a picture, puts beside them the copies
 * that the build's own compress makes, and then registers the folder on a Fastify instance with
 * nothing else on it. Every request goes through get, which injects it without opening a port. The
 * tests only read the folder, so they share one setup and need no order among themselves.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import Fastify from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { compress } from "../scripts/build/precompress";
import { serveAppFiles } from "./appFiles";

// A build as vite writes it: the page, a hashed chunk with its compressed copies, a picture.
const page = `<!doctype html><html><head><script type="module" src="/assets/index-Ab12.js"></script></head><body>${"<p>Renvo</p>".repeat(60)}</body></html>`;
/**
 * Characters of more than one byte in UTF-8, so a copy decoded in the wrong way would not compare
 * equal to the source text.
 */
const chunk = `export const views = ${JSON.stringify("师傅".repeat(400))};`;
const picture = Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);

const app = Fastify();
const dist = mkdtempSync(join(tmpdir(), "renvo-dist-"));
beforeAll(async () => {
  mkdirSync(join(dist, "assets"));
  const files: Array<[string, string | Buffer]> = [
    ["index.html", page],
    ["assets/index-Ab12.js", chunk],
    ["assets/favicon-Cd34.png", picture],
  ];
  for (const [name, content] of files) {
    writeFileSync(join(dist, name), content);
    // compress may return nothing for a file, which then has no copies and is served as it is.
    const copies = compress(name, content);
    if (copies) {
      writeFileSync(join(dist, `${name}.br`), copies.br);
      writeFileSync(join(dist, `${name}.gz`), copies.gz);
    }
  }
  await serveAppFiles(app, dist);
});
afterAll(async () => {
  await app.close();
  rmSync(dist, { recursive: true, force: true });
});

const get = (url: string, headers: Record<string, string> = {}) =>
  app.inject({ method: "GET", url, headers });

describe("the built app's files", () => {
  // An undefined encoding expects no Content-Encoding header at all, and its decode hands the
  // bytes back unchanged.
  it.each([
    ["br, gzip", "br", brotliDecompressSync],
    ["gzip, deflate", "gzip", gunzipSync],
    ["identity", undefined, (body: Buffer) => body],
  ])(
    "with Accept-Encoding %s: the copy in %s (none: the file itself), varying by it",
    async (accepted, encoding, decode) => {
      for (const [url, type, text] of [
        ["/assets/index-Ab12.js", /javascript/, chunk],
        ["/", /^text\/html/, page],
      ] as const) {
        const reply = await get(url, { "accept-encoding": accepted });
        expect(reply.statusCode).toBe(200);
        expect(reply.headers["content-encoding"]).toBe(encoding);
        expect(reply.headers["content-type"]).toMatch(type);
        // Without Vary a shared cache could hand the brotli copy to a client that cannot read it.
        expect(reply.headers.vary).toMatch(/accept-encoding/i);
        // The raw bytes are needed here, since turning a compressed body into a string first would
        // corrupt it.
        expect(decode(reply.rawPayload).toString()).toBe(text);
      }
    },
  );

  it("keeps hashed files for a year and has the page revalidated, answering 304 while it is unchanged", async () => {
    for (const url of ["/assets/index-Ab12.js", "/assets/favicon-Cd34.png"])
      expect((await get(url)).headers["cache-control"]).toBe("public, max-age=31536000, immutable");
    const first = await get("/", { "accept-encoding": "br" });
    expect(first.headers["cache-control"]).toBe("no-cache");
    expect(first.headers["last-modified"]).toBeTruthy();
    // The same Accept-Encoding as before, so the tag is compared with the one of the same
    // compressed copy.
    const again = await get("/", { "accept-encoding": "br", "if-none-match": String(first.headers.etag) });
    expect(again.statusCode).toBe(304);
    expect(again.body).toBe("");
  });

  // A missing script must fail as missing: falling back to the page would give the browser HTML
  // where it expects JavaScript.
  it("answers 404 for a chunk of an older build", async () => {
    const reply = await get("/assets/views-Old1.js", { "accept-encoding": "br" });
    expect(reply.statusCode).toBe(404);
  });
});
