import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { KEY_NEEDED, ONLY_THIS_MACHINE, SESSION_EXPIRED } from "./consoleGuard";
import { LAN_PEER, type StandIn, startStandIn } from "./standIn";
import { type TestPlatform, testPlatform } from "./testing";

const json = { "content-type": "application/json" };
const notice = JSON.stringify({ account: "13800000001", type: "1", content: "测试" });
/** Every kind of console request: the page, its state, its list of actions, an action. */
const requests = [
  { method: "GET", path: "/console" },
  { method: "GET", path: "/console/state" },
  { method: "GET", path: "/console/actions" },
  { method: "POST", path: "/console/sendNotice", headers: json, body: notice },
];

/** Listening on every address, as a presenter does to let a phone on the Wi-Fi reach it. */
const onTheLan = (settings: Record<string, string> = {}) =>
  startStandIn({ HOST: "0.0.0.0", PLATFORM_HOSTS: "127.0.0.1", ...settings });

describe("the console without a key", () => {
  let standIn: StandIn;
  beforeAll(async () => {
    // Started once for the group, with 30 seconds allowed for it to come up.
    standIn = await onTheLan();
  }, 30_000);
  afterAll(() => standIn?.stop());

  it.each(requests)("answers $method $path on this machine, and refuses a peer on the LAN", async (req) => {
    // The console answers 200 even when an action is refused, so this status shows that the guard
    // let the request through, not that the notice was sent.
    expect((await standIn.send(req)).status).toBe(200);
    // The connection itself comes from this machine, but the guard wants every forwarded address
    // to be loopback as well, so this one header is enough to be refused.
    const proxied = { ...req.headers, "x-forwarded-for": LAN_PEER };
    for (const refused of [
      await standIn.send({ ...req, from: LAN_PEER }),
      // A LAN peer through a proxy on this machine (the dev server's).
      await standIn.send({ ...req, headers: proxied }),
    ]) {
      expect(refused.status).toBe(403);
      // The page is refused in plain text and the other paths in JSON, so the message is looked
      // for anywhere in the body.
      expect(refused.text).toContain(ONLY_THIS_MACHINE);
    }
  });

  it("lets a LAN peer ask for a code but shows it nowhere but on this machine", async () => {
    // Not a console path, so the guard leaves it alone and a phone on the LAN can still ask for
    // its code.
    const asked = await standIn.send({
      method: "POST",
      path: "/index.php?c=base_user&a=sendPhoneVerifyNumber",
      headers: { "content-type": "application/x-www-form-urlencoded" },
      body: "phone=13800000001",
      from: LAN_PEER,
    });
    expect(JSON.parse(asked.text)).toEqual({ errorCode: 0, errorInfo: "" });
    const [, code] = await standIn.printed(/13800000001 的验证码：(\d{6})/);
    expect(asked.text).not.toContain(code);
    expect((await standIn.send({ path: "/console/state", from: LAN_PEER })).text).not.toContain(code);
    // The same request from this machine does show the code, which proves that the check before it
    // passed because of the refusal and not because the code was absent.
    expect((await standIn.send({ path: "/console/state" })).text).toContain(code);
  });
});

describe("the console with PLATFORM_CONSOLE_KEY", () => {
  const KEY = "a-long-console-key-for-the-test";
  let standIn: StandIn;
  beforeAll(async () => {
    standIn = await onTheLan({ PLATFORM_CONSOLE_KEY: KEY });
  }, 30_000);
  afterAll(() => standIn?.stop());

  // Once a key is set, being on this machine no longer helps. The wrong-key case makes four wrong
  // tries, one for each request, and the sign-in test below adds one more from the same peer,
  // which stays under the limit of ten; requests with no key at all aren't counted.
  it.each([
    ["no key, on this machine", {}, undefined, 403],
    ["no key, on the LAN", {}, LAN_PEER, 403],
    ["a wrong key", { "x-console-key": `${KEY}x` }, LAN_PEER, 403],
    ["the key, on the LAN", { "x-console-key": KEY }, LAN_PEER, 200],
  ])("%s: %s", async (_case, headers, from, status) => {
    for (const req of requests) {
      const answer = await standIn.send({ ...req, headers: { ...req.headers, ...headers }, from });
      expect(answer.status).toBe(status);
      // The page is left out because its refusal is the HTML sign-in form, which wouldn't parse as
      // JSON. A wrong key in the header is answered with KEY_NEEDED too; WRONG_KEY belongs to the
      // form.
      if (status === 403 && req.path !== "/console") expect(JSON.parse(answer.text).error).toBe(KEY_NEEDED);
    }
  });

  it("signs a browser in with the key: an HttpOnly, SameSite=Strict cookie opens every console path", async () => {
    const form = { "content-type": "application/x-www-form-urlencoded" };
    const page = await standIn.send({ path: "/console", from: LAN_PEER });
    expect(page.text).toContain('action="/console/signin"');

    const wrong = await standIn.send({
      method: "POST",
      path: "/console/signin",
      headers: form,
      body: "key=guess",
      from: LAN_PEER,
    });
    // A failed sign-in must not hand out a cookie.
    expect([wrong.status, wrong.headers["set-cookie"]]).toEqual([403, undefined]);

    const right = await standIn.send({
      method: "POST",
      path: "/console/signin",
      headers: form,
      body: `key=${encodeURIComponent(KEY)}`,
      from: LAN_PEER,
    });
    // Status 303 makes the browser follow with a GET, so the key isn't posted again to the page.
    expect(right.status).toBe(303);
    const cookie = right.headers["set-cookie"]?.[0] ?? "";
    expect(cookie).toMatch(/HttpOnly/);
    expect(cookie).toMatch(/SameSite=Strict/);
    expect(cookie).not.toContain(KEY);
    // A browser sends back only the name and value, not the attributes after them.
    const pass = cookie.split(";")[0];
    for (const req of requests) {
      const answer = await standIn.send({
        ...req,
        headers: { ...req.headers, cookie: pass },
        from: LAN_PEER,
      });
      expect(answer.status).toBe(200);
    }
  });
});

describe("console sign-ins with a key", () => {
  const KEY = "a-long-console-key-for-the-test";
  const MINUTE = 60_000;
  const LOCKED = "控制台密钥错误次数过多，请15分钟后再试";
  let platform: TestPlatform;
  // Never set back between tests; each one moves it on from where it stands and starts a new
  // platform, so only the differences matter.
  let clock = Date.UTC(2026, 11, 15, 4);
  afterEach(() => platform?.close());
  const start = async () => {
    platform = await testPlatform({ consoleKey: KEY, now: () => clock });
  };

  // The address is what wrong keys are counted under, so passing another one acts as a second
  // client.
  const signIn = (key: string, remoteAddress = "10.0.0.1") =>
    platform.app.inject({
      method: "POST",
      url: "/console/signin",
      headers: { "content-type": "application/x-www-form-urlencoded" },
      payload: `key=${encodeURIComponent(key)}`,
      remoteAddress,
    });
  const withHeader = (key: string, remoteAddress = "10.0.0.1") =>
    platform.app.inject({ url: "/console/state", headers: { "x-console-key": key }, remoteAddress });
  const withCookie = (cookie: string, url = "/console/state") =>
    platform.app.inject({ url, headers: { cookie }, remoteAddress: "10.0.0.1" });
  const cookieOf = (answer: { headers: Record<string, unknown> }) => String(answer.headers["set-cookie"]);

  it("give each right key a token of its own, HttpOnly and SameSite=Strict, that ends after 12 hours", async () => {
    await start();
    const cookies = [cookieOf(await signIn(KEY)), cookieOf(await signIn(KEY))];
    const [first, second] = cookies.map((cookie) => cookie.split(";")[0]);
    expect(first).not.toBe(second);
    for (const cookie of cookies) {
      // Decodes the token to count its random bits: 128 bits are 16 bytes, or 22 base64url
      // characters.
      expect(Buffer.from(cookie.split(";")[0].split("=")[1], "base64url").length * 8).toBeGreaterThanOrEqual(
        128,
      );
      // Sorted, so the attributes may come in any order, but one more or one fewer fails. Max-Age
      // is in seconds: 12 × 3600 = 43200.
      expect(cookie.split("; ").slice(1).sort()).toEqual([
        "HttpOnly",
        "Max-Age=43200",
        "Path=/console",
        "SameSite=Strict",
      ]);
    }
    // One millisecond before the end the token still works, and that use doesn't prolong it: at
    // exactly 12 hours it is refused.
    clock += 12 * 60 * MINUTE - 1;
    expect((await withCookie(first)).statusCode).toBe(200);
    clock += 1;
    const expired = await withCookie(first);
    expect([expired.statusCode, expired.json().error]).toEqual([403, SESSION_EXPIRED]);
    // The second token was made at the same moment, so it has expired too. Only the page clears
    // the cookie; the state request above leaves it, so that the page can still tell an expired
    // session from a missing key.
    const page = await withCookie(second, "/console");
    expect(page.statusCode).toBe(403);
    expect(page.body).toContain(SESSION_EXPIRED);
    expect(page.body).toContain('action="/console/signin"');
    expect(cookieOf(page)).toContain("Max-Age=0");
  });

  it("end with the stand-in: a restarted one takes none of the earlier tokens", async () => {
    await start();
    const cookie = cookieOf(await signIn(KEY)).split(";")[0];
    await platform.close();
    // The clock hasn't moved, so the token is well within its 12 hours and is refused only because
    // the new platform has no record of it.
    await start();
    expect((await withCookie(cookie)).json().error).toBe(SESSION_EXPIRED);
  });

  it("end at 退出控制台, which the page offers, and that token alone", async () => {
    await start();
    const [mine, other] = [cookieOf(await signIn(KEY)), cookieOf(await signIn(KEY))].map(
      (c) => c.split(";")[0],
    );
    const page = await withCookie(mine, "/console");
    expect(page.body).toContain(
      '<form method="post" action="/console/signout"><button>退出控制台</button></form>',
    );
    // Signing out needs no key or live session to get past the guard; the cookie only says which
    // session to end.
    const out = await platform.app.inject({
      method: "POST",
      url: "/console/signout",
      headers: { cookie: mine },
    });
    expect([out.statusCode, out.headers.location]).toEqual([303, "/console"]);
    expect(cookieOf(out)).toContain("Max-Age=0");
    expect((await withCookie(mine)).statusCode).toBe(403);
    expect((await withCookie(other)).statusCode).toBe(200);
  });

  it("refuse an address for 15 minutes after ten wrong keys in 15 minutes, form and header together, before any key is looked at", async () => {
    await start();
    // Five rounds of two make ten wrong keys. The tenth is still answered with 403; the lock shows
    // from the next request on.
    for (let i = 0; i < 5; i++) {
      expect((await signIn("guess")).statusCode).toBe(403);
      expect((await withHeader("guess")).statusCode).toBe(403);
    }
    // Even the right key gets 429, as the lock is checked before the form, the header or the
    // cookie.
    for (const answer of [await signIn(KEY), await withHeader(KEY), await withCookie("renvo_console=x")]) {
      expect(answer.statusCode).toBe(429);
      expect(answer.body).toContain(LOCKED);
    }
    expect((await withHeader(KEY, "10.0.0.2")).statusCode).toBe(200);
    expect((await signIn(KEY, "10.0.0.2")).statusCode).toBe(303);
    // The lock runs 900,000 ms from the tenth wrong key; the refused requests in between don't
    // extend it.
    clock += 15 * MINUTE - 1;
    expect((await withHeader(KEY)).statusCode).toBe(429);
    clock += 1;
    expect((await withHeader(KEY)).statusCode).toBe(200);
  });

  it("count wrong keys only within 15 minutes, and forget them at a right one", async () => {
    await start();
    for (let i = 0; i < 9; i++) await withHeader("guess");
    // The first nine are now exactly 15 minutes old and no longer count, so nine more don't reach
    // ten.
    clock += 15 * MINUTE;
    for (let i = 0; i < 9; i++) await signIn("guess");
    expect((await signIn(KEY)).statusCode).toBe(303);
    // No time has passed since the last nine, so these would make 18 had the right key not cleared
    // the count.
    for (let i = 0; i < 9; i++) await withHeader("guess");
    expect((await withHeader(KEY)).statusCode).toBe(200);
  });
});

it("the console without a key offers no 退出控制台", async () => {
  // Local to this test, which therefore closes it itself: the hook that closes platforms belongs
  // to the group above.
  const platform = await testPlatform();
  const page = await platform.app.inject({ url: "/console" });
  expect(page.body).not.toContain("退出控制台");
  await platform.close();
});
