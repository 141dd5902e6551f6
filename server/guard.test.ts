/*
 * Checks which requests the server refuses before any handler runs: changes sent by pages of other
 * sites, requests under a foreign Host name, and GET on operations that change data. Most tests
 * start a fresh platform, inject a request with chosen headers and then look at both the reply and
 * the stored state, since a refusal must also leave the data alone. The Host tests build their own
 * server or use HostList directly, because they need their own list of names.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it, onTestFinished } from "vitest";
import { buildServer } from "./app";
import { HostList, READS } from "./guard";
import { type TestPlatform, testPlatform } from "./testing";

/**
 * Seeded with is_check 0, so an approval that gets through shows as a change to 1.
 */
const REVIEWING = "13800000004";

let platform: TestPlatform;

// Optional because some tests here never start a platform; run alone, they leave it undefined.
afterEach(async () => {
  await platform?.close();
});

/**
 * Read from the database and not from a reply, so it shows what was really stored.
 */
const isCheck = () =>
  (
    platform.env.db.prepare("SELECT is_check FROM business WHERE account = ?").get(REVIEWING) as {
      is_check: number;
    }
  ).is_check;

/** The console's approval, as a page would send it: with the headers given. */
const approve = (headers: Record<string, string>) =>
  platform.app.inject({
    method: "POST",
    url: "/console/approveProfile",
    headers: { "content-type": "application/json", ...headers },
    payload: JSON.stringify({ phone: REVIEWING }),
  });

describe("a state-changing request from another site", () => {
  // The first two fail because host names are compared whole, so localhost.evil.example is not
  // localhost. Origin null counts as another site when no Sec-Fetch-Site is sent. In the last case
  // the Origin is no host of ours, so Sec-Fetch-Site decides, and same-site is not same-origin.
  it.each([
    ["an Origin of another site", { origin: "http://evil.example" }],
    ["an Origin that only begins like ours", { origin: "http://localhost.evil.example" }],
    ["a sandboxed page's Origin null", { origin: "null" }],
    ["Sec-Fetch-Site cross-site", { "sec-fetch-site": "cross-site" }],
    ["Sec-Fetch-Site same-site", { "sec-fetch-site": "same-site", origin: "http://shop.localhost.example" }],
  ])("is refused on the console with %s", async (_case, headers) => {
    platform = await testPlatform();
    const response = await approve(headers);
    expect(response.statusCode).toBe(403);
    expect(response.json()).toEqual({ ok: false, error: "不接受其他网站发来的请求" });
    expect(isCheck()).toBe(0);
    expect(platform.logs.at(-1)).toMatch(/^refused POST \/console\/approveProfile/);
  });

  it("is refused on the operations and at the provider's checkout, and changes nothing", async () => {
    platform = await testPlatform();
    const token = await platform.signIn("13800000001");
    // The token is valid, so the refusal comes from the headers and not from a missing sign-in.
    const update = await platform.app.inject({
      method: "POST",
      url: "/index.php?c=repair&a=updateAccount",
      headers: {
        "content-type": "application/x-www-form-urlencoded",
        authorization: `Bearer ${token}`,
        origin: "https://evil.example",
        "sec-fetch-site": "cross-site",
      },
      payload: "name=Mallory&number=666",
    });
    // Paths outside /console and /provider get the errorCode form; the checkout below gets { ok,
    // error }.
    expect(update.json()).toEqual({ errorCode: 1, errorInfo: "不接受其他网站发来的请求" });
    expect((await platform.call("repair/businessAccount", {}, token)).data).toEqual({
      name: "张建国",
      number: "13800000001",
    });
    const pay = await platform.app.inject({
      method: "POST",
      url: "/provider/wechat/checkout",
      headers: { "content-type": "application/x-www-form-urlencoded", origin: "https://evil.example" },
      payload: "token=x",
    });
    expect(pay.json()).toEqual({ ok: false, error: "不接受其他网站发来的请求" });
  });

  // The proxy's port 5173 passes because a name listed without a port matches any port. With
  // neither header present, the request is taken to come from no page.
  it.each([
    ["no Origin and no fetch metadata (curl, tests)", {}],
    ["the stand-in's own Origin", { origin: "http://localhost", "sec-fetch-site": "same-origin" }],
    [
      "the dev proxy's Origin with Sec-Fetch-Site same-origin",
      { origin: "http://localhost:5173", "sec-fetch-site": "same-origin" },
    ],
  ])("passes with %s", async (_case, headers) => {
    platform = await testPlatform();
    expect((await approve(headers)).json()).toMatchObject({ ok: true });
    expect(isCheck()).toBe(1);
  });

  it("may still read: a page of another site that links to the payment page opens it", async () => {
    platform = await testPlatform();
    // GET is among the methods that skip the origin check, so cross-site does not matter here;
    // only the Host is checked.
    const page = await platform.app.inject({
      method: "GET",
      url: "/index.php?c=repair&a=qrCodeOrder&business_phone=13800000001&money=",
      headers: { "sec-fetch-site": "cross-site" },
    });
    expect(page.statusCode).toBe(200);
  });
});

describe("the Host header", () => {
  it("names a host of the stand-in, or nothing is answered (DNS rebinding)", async () => {
    const uploads = mkdtempSync(join(tmpdir(), "renvo-guard-"));
    // Registered at once, so the folder is removed even when an expectation below fails.
    onTestFinished(() => rmSync(uploads, { recursive: true, force: true }));
    const { app } = await buildServer({
      database: ":memory:",
      uploads,
      hosts: ["127.0.0.1:8080", "renvo.test"],
      log: () => {},
    });
    const status = async (host: string, method: "GET" | "POST" = "GET") =>
      (await app.inject({ method, url: "/console/actions", headers: { host } })).statusCode;
    expect(await status("127.0.0.1:8080")).toBe(200);
    expect(await status("renvo.test:1234")).toBe(200);
    expect(await status("RENVO.TEST")).toBe(200);
    expect(await status("127.0.0.1:9090")).toBe(421);
    expect(await status("evil.example:8080")).toBe(421);
    expect(await status("evil.example:8080", "POST")).toBe(421);
    await app.close();
  });

  // Only a colon with digits at the very end is cut off, so [::1]:8080 becomes [::1] with its
  // inner colons kept. An empty host is refused before any lookup.
  it.each([
    ["localhost:5173", true],
    ["[::1]:8080", true],
    ["127.0.0.1", true],
    ["127.0.0.1.evil.example", false],
    ["", false],
  ])("%s is a loopback name: %s", (host, allowed) => {
    expect(new HostList(["127.0.0.1", "localhost", "[::1]"]).allows(host)).toBe(allowed);
  });
});

describe("operations that change data", () => {
  it.each([
    ["base_user", "sendPhoneVerifyNumber"],
    ["repair", "sendPhoneVerifyNumber"],
    ["repair", "cashApply"],
    ["repair", "setOrderState"],
  ])("answer only POST: GET %s/%s is refused and sends nothing", async (controller, action) => {
    platform = await testPlatform();
    for (const method of ["GET", "HEAD"] as const) {
      const response = await platform.app.inject({
        method,
        url: `/index.php?c=${controller}&a=${action}&phone=13800000001&business_phone=13800000001&money=1`,
      });
      // A reply to HEAD carries no body to compare; what it must not do is covered by the empty
      // notices below.
      if (method === "GET") {
        expect(response.json()).toEqual({
          errorCode: 1,
          errorInfo: `${controller}/${action} 只接受 POST 请求`,
        });
      }
    }
    expect(platform.notices).toEqual([]);
  });

  it("while every reading operation also answers GET", async () => {
    platform = await testPlatform();
    const token = await platform.signIn("13800000001");
    // Runs over READS itself, so an operation added there is tested without a change here.
    for (const [controller, actions] of Object.entries(READS)) {
      for (const action of actions) {
        const response = await platform.app.inject({
          method: "GET",
          url: `/index.php?c=${controller}&a=${action}&account=13800000001`,
          headers: { authorization: `Bearer ${token}` },
        });
        // Only the two refusals are ruled out; an operation may still complain about missing
        // fields. The action stands in the pair so that a failure names it.
        expect([action, response.body]).not.toEqual([
          action,
          expect.stringMatching(/只接受 POST|未知的操作/),
        ]);
      }
    }
  });
});
