/*
 * Checks who may reach the console, against a started server that listens on every address. One
 * group runs without a key, where being on this machine decides; the other sets
 * PLATFORM_CONSOLE_KEY, where only the key or its cookie counts. Both send the same list of
 * requests, so the page and the JSON paths are held to the same rule. The from option makes a
 * request come from a LAN peer.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { KEY_NEEDED, ONLY_THIS_MACHINE } from "./consoleGuard";
import { LAN_PEER, type StandIn, startStandIn } from "./standIn";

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
  // One server is shared by the group, with up to 30 seconds to start. The optional call in
  // afterAll covers a start that failed.
  beforeAll(async () => {
    standIn = await onTheLan();
  }, 30_000);
  afterAll(() => standIn?.stop());

  // The allowed request comes first, which shows that the later 403 is due to the peer and not to
  // a broken path.
  it.each(requests)("answers $method $path on this machine, and refuses a peer on the LAN", async (req) => {
    expect((await standIn.send(req)).status).toBe(200);
    // The connection itself is local here. The request is refused because fromLoopback wants the
    // forwarded addresses to be loopback as well.
    const proxied = { ...req.headers, "x-forwarded-for": LAN_PEER };
    for (const refused of [
      await standIn.send({ ...req, from: LAN_PEER }),
      // A LAN peer through a proxy on this machine (the dev server's).
      await standIn.send({ ...req, headers: proxied }),
    ]) {
      expect(refused.status).toBe(403);
      // A substring check fits both forms of refusal: plain text for /console and JSON for the
      // paths below it.
      expect(refused.text).toContain(ONLY_THIS_MACHINE);
    }
  });

  it("lets a LAN peer ask for a code but shows it nowhere but on this machine", async () => {
    const asked = await standIn.send({
      method: "POST",
      path: "/index.php?c=base_user&a=sendPhoneVerifyNumber",
      headers: { "content-type": "application/x-www-form-urlencoded" },
      body: "phone=13800000001",
      from: LAN_PEER,
    });
    expect(JSON.parse(asked.text)).toEqual({ errorCode: 0, errorInfo: "" });
    // The first element is the whole match, so it is skipped and the six digits are kept.
    const [, code] = await standIn.printed(/13800000001 的验证码：(\d{6})/);
    expect(asked.text).not.toContain(code);
    expect((await standIn.send({ path: "/console/state", from: LAN_PEER })).text).not.toContain(code);
    // This counterpart proves that the code does appear in the state, so its absence for the LAN
    // peer means something.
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

  // With a key set, being on this machine is not enough, as the first case shows. The wrong key is
  // the right one plus a letter, so a prefix comparison would be caught.
  it.each([
    ["no key, on this machine", {}, undefined, 403],
    ["no key, on the LAN", {}, LAN_PEER, 403],
    ["a wrong key", { "x-console-key": `${KEY}x` }, LAN_PEER, 403],
    ["the key, on the LAN", { "x-console-key": KEY }, LAN_PEER, 200],
  ])("%s: %s", async (_case, headers, from, status) => {
    for (const req of requests) {
      // The request's own headers are merged in, so the POST keeps its JSON content type beside
      // the key.
      const answer = await standIn.send({ ...req, headers: { ...req.headers, ...headers }, from });
      expect(answer.status).toBe(status);
      // GET /console is left out because it is refused with the HTML sign-in page, which would not
      // parse as JSON.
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
    expect([wrong.status, wrong.headers["set-cookie"]]).toEqual([403, undefined]);

    // The form body is URL-encoded, so the key is encoded to survive characters such as & or +.
    const right = await standIn.send({
      method: "POST",
      path: "/console/signin",
      headers: form,
      body: `key=${encodeURIComponent(KEY)}`,
      from: LAN_PEER,
    });
    // A 303 makes the browser follow with a GET, so it lands on the console page without posting
    // the key again.
    expect(right.status).toBe(303);
    const cookie = right.headers["set-cookie"]?.[0] ?? "";
    expect(cookie).toMatch(/HttpOnly/);
    expect(cookie).toMatch(/SameSite=Strict/);
    expect(cookie).not.toContain(KEY);
    // Keeps the name=value pair and drops the attributes, as a browser does when it sends a cookie
    // back.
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
