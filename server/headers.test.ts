/*
 * Checks the security headers on the server's answers and what it serves from the uploads folder.
 * Each test calls start, which builds a server over temporary folders and returns a function that
 * fetches a path, optionally under a given Host. The policy header is split by directives into
 * lists, so that sources can be compared one by one. The afterEach hook runs the close function
 * that start has left behind, which stops the server and deletes its folders.
 */
import { createHash } from "node:crypto";
import { mkdtempSync, rmSync, utimesSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { buildServer } from "./app";

/**
 * Set by start once the server is built; a test that fails before that has nothing to close.
 */
let close: (() => Promise<void>) | undefined;

afterEach(async () => {
  await close?.();
});

/** A stand-in with a built app of two files (`page` its index.html) and one stored picture. */
async function start(page = "<!doctype html><title>app</title>") {
  const dist = mkdtempSync(join(tmpdir(), "renvo-dist-"));
  writeFileSync(join(dist, "index.html"), page);
  writeFileSync(join(dist, "webview.html"), "<!doctype html><title>host</title>");
  const uploads = mkdtempSync(join(tmpdir(), "renvo-upload-"));
  writeFileSync(join(uploads, "a.jpg"), Buffer.from([0xff, 0xd8, 0xff, 0xe0]));
  // A file that exists but is no picture, so that its 404 below is about the type and not about a
  // missing file.
  writeFileSync(join(uploads, "page.html"), "<script>alert(1)</script>");
  const { app } = await buildServer({
    database: ":memory:",
    uploads,
    dist,
    publicUrl: "http://platform.test:8080/",
    log: () => {},
  });
  // The server is closed before the folders it serves from are deleted.
  close = async () => {
    await app.close();
    for (const folder of [dist, uploads]) rmSync(folder, { recursive: true, force: true });
  };
  const get = (url: string, host?: string) =>
    app.inject({ method: "GET", url, headers: host ? { host } : {} });
  // The folder is attached to the function so that a test can rewrite the built page while the
  // server runs.
  return Object.assign(get, { dist });
}

/**
 * Turns "script-src 'self' blob:; object-src 'none'" into { "script-src": ["'self'", "blob:"],
 * "object-src": ["'none'"] }. A missing header becomes the text "undefined", so the comparison
 * fails on absent directives instead of throwing here.
 */
const directives = (policy: unknown) =>
  Object.fromEntries(
    String(policy)
      .split(";")
      .map((d) => d.trim().split(/\s+/))
      .map(([name, ...values]) => [name, values]),
  );

describe("every answer", () => {
  it.each([
    ["the app", "/"],
    ["an operation", "/index.php?c=repair&a=getRepairConfig"],
    ["the console", "/console"],
    ["the payment page", "/index.php?c=repair&a=qrCodeOrder&business_phone=13800000001&money="],
    ["the provider's checkout", "/provider/wechat/checkout?token=none"],
    ["a missing page", "/nothing"],
  ])("%s: nosniff, no referrer, only the app's own scripts, framed by no one", async (_case, url) => {
    const get = await start();
    const { headers } = await get(url);
    expect(headers["x-content-type-options"]).toBe("nosniff");
    expect(headers["referrer-policy"]).toBe("no-referrer");
    expect(headers["x-frame-options"]).toBe("DENY");
    const policy = directives(headers["content-security-policy"]);
    // The listed directives must match in full, with the same sources in the same order; others in
    // the policy are ignored.
    expect(policy).toMatchObject({
      "script-src": ["'self'"],
      "worker-src": ["'self'"],
      "manifest-src": ["'self'"],
      "connect-src": ["'self'", "http://platform.test:8080", "blob:"],
      "img-src": ["'self'", "http://platform.test:8080", "data:", "blob:"],
      "object-src": ["'none'"],
      "frame-ancestors": ["'none'"],
    });
  });

  // Framed sandboxed, in an opaque origin, where WebKit does not take 'self' for the address the
  // page came from: that address is named beside it, as the request gave it.
  it.each([
    ["the web view's host page", "/webview.html", ["'unsafe-inline'"]],
    ["the company site the web view loads", "/pages/company", []],
  ])("%s may be framed by the app only, and names its own address", async (_case, url, inline) => {
    const get = await start();
    const { headers, statusCode } = await get(url, "127.0.0.1:4321");
    expect(statusCode).toBe(200);
    expect(headers["x-frame-options"]).toBe("SAMEORIGIN");
    const own = ["'self'", "http://127.0.0.1:4321"];
    // Only script-src differs between the two pages: the host page may run inline scripts, the
    // company site may not.
    expect(directives(headers["content-security-policy"])).toMatchObject({
      "frame-ancestors": own,
      "script-src": [...own, ...inline],
      "default-src": own,
      "style-src": [...own, "'unsafe-inline'"],
      "img-src": [...own, "http://platform.test:8080", "data:", "blob:"],
    });
  });

  // Both conditions are needed for the extra address: the first case has a page that may be framed
  // but a foreign host, the second a known host but a page that is not framed.
  it.each([
    ["a host the stand-in does not answer to", "/webview.html", "evil.test"],
    ["a page the app does not frame", "/", "127.0.0.1:4321"],
  ])("%s: no address is named beside 'self'", async (_case, url, host) => {
    const get = await start();
    const { headers } = await get(url, host);
    expect(directives(headers["content-security-policy"])["script-src"]).not.toContain(`http://${host}`);
    expect(directives(headers["content-security-policy"])["default-src"]).toEqual(["'self'"]);
  });

  it("the app's page runs its own inline scripts, named by their hashes, and no other", async () => {
    // A policy hash covers the exact text between the script tags, in base64, so a single changed
    // space gives another one.
    const sha = (code: string) => `'sha256-${createHash("sha256").update(code).digest("base64")}'`;
    // The second script has a src and no text of its own; it is covered by 'self' and must add no
    // hash.
    const get = await start("<!doctype html><script>first()</script><script type=module src=/a.js></script>");
    const scripts = async (url: string) =>
      directives((await get(url)).headers["content-security-policy"])["script-src"];
    expect(await scripts("/")).toEqual(["'self'", sha("first()")]);
    expect(await scripts("/index.html")).toEqual(["'self'", sha("first()")]);
    for (const url of ["/console", "/nothing", "/index.php?c=repair&a=getRepairConfig"])
      expect(await scripts(url)).toEqual(["'self'"]);
    // A new build of the page, with the stand-in still running.
    writeFileSync(join(get.dist, "index.html"), "<!doctype html><script>second()</script>");
    // Moves the modification time 5 seconds ahead, so that it differs from the first build's even
    // if both writes fall within one tick of the file system's clock.
    utimesSync(join(get.dist, "index.html"), new Date(), new Date(Date.now() + 5000));
    expect(await scripts("/")).toEqual(["'self'", sha("second()")]);
  });

  it("the pages' and the console's scripts are files of their own", async () => {
    const get = await start();
    for (const url of ["/console", "/index.php?c=repair&a=register&account=13800000001"]) {
      // Matches only a tag without attributes, which would be inline; one with a src passes.
      expect((await get(url)).body).not.toMatch(/<script>/);
    }
    for (const url of ["/console/console.js", "/pages/form.js"]) {
      const script = await get(url);
      expect([url, script.statusCode, script.headers["content-type"]]).toEqual([
        url,
        200,
        "text/javascript; charset=utf-8",
      ]);
    }
  });
});

describe("/upload/", () => {
  it("serves pictures with their image type, and nothing else", async () => {
    const get = await start();
    const picture = await get("/upload/a.jpg");
    expect(picture.statusCode).toBe(200);
    expect(picture.headers["content-type"]).toBe("image/jpeg");
    expect(picture.headers["x-content-type-options"]).toBe("nosniff");
    // The file was written by start, so it is there but must not be served.
    expect((await get("/upload/page.html")).statusCode).toBe(404);
  });
});
