/*
 * Checks how fields become form text and how a request travels through ApiClient: what goes out,
 * which outcome comes back, what is logged and who receives the reply. Each test builds its own
 * client on a fake HTTP port and log, so no state passes between them. A reply is either prepared
 * with http.on before sending, or given by hand through http.requests; in the second case the
 * promise may be awaited only after the request has been answered, or the test would hang.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { FakeHttp, FakeLog } from "../../platform/fake";
import { ApiClient } from "./ApiClient";
import { type Fields, toQueryString } from "./queryString";
import { findBusiness, getRepairConfig } from "./records";

const BASE = "http://platform.test/";

/**
 * Without a token the session is null, that is, signed out, not a record lacking its token. No
 * sessionRefused handler is given, so tests of that rule build their own client.
 */
function client(token?: string) {
  const http = new FakeHttp();
  const log = new FakeLog();
  return {
    http,
    log,
    api: new ApiClient({
      base: BASE,
      http,
      log,
      session: () => (token === undefined ? null : { id: 1, account: "13800000001", token }),
    }),
  };
}

type Sent = Parameters<ApiClient["ask"]>[0]["sent"];

/** A request of this kind sent through ask(); true once a JSON reply reached the callback. */
function sender(sent: Sent) {
  // "replied" is also the outcome when the callback throws or a refusal goes to sessionRefused, so
  // true means that a JSON reply came back.
  return (api: ApiClient, path: string, body: Fields = {}, callback: (reply: unknown) => void = () => {}) =>
    api.ask({ sent, path, body }, callback).then((outcome) => outcome === "replied");
}
const post = sender("form");
const get = sender("get");

describe("toQueryString", () => {
  // Sorting goes by text, so 10 comes before 9 ("1" is less than "9"). An empty list still adds an
  // empty segment, which gives the double & in "a=1&&z=2". A lone surrogate is replaced first
  // because encodeURIComponent throws on one.
  it.each<[string, Fields | undefined, string]>([
    ["absent fields", undefined, ""],
    ["an empty map", {}, ""],
    ["names sorted", { pageSize: 10, type: 2, pageIndex: 1 }, "pageIndex=1&pageSize=10&type=2"],
    ["code before phone", { phone: "13800000001", code: "1234" }, "code=1234&phone=13800000001"],
    ["upper case before lower case", { b: 1, B: 2, a: 3 }, "B=2&a=3&b=1"],
    ["list items sorted, one pair each", { id: [3, 1, 2] }, "id=1&id=2&id=3"],
    ["list items sorted by text", { id: [9, 10] }, "id=10&id=9"],
    ["an empty list", { a: 1, list: [], z: 2 }, "a=1&&z=2"],
    ["numbers in shortest form", { a: 0.5, b: 18.25, c: 2 }, "a=0.5&b=18.25&c=2"],
    ["reserved characters", { q: "a&b=c d" }, "q=a%26b%3Dc%20d"],
    ["Chinese text", { unit: "元" }, "unit=%E5%85%83"],
    ["unreserved characters kept", { k: "-_.!~*'()" }, "k=-_.!~*'()"],
    ["a character beyond 16 bits", { k: "😀" }, "k=%F0%9F%98%80"],
    ["a lone surrogate as U+FFFD", { k: "a\uD83Db\uDE00" }, "k=a%EF%BF%BDb%EF%BF%BD"],
  ])("%s", (_name, fields, text) => {
    expect(toQueryString(fields)).toBe(text);
  });

  // The sort happens in place, so a caller that needs its original order must pass a copy.
  it("sorts the caller's own list", () => {
    const ids = [3, 1, 2];
    toQueryString({ ids });
    expect(ids).toEqual([1, 2, 3]);
  });

  it("decodes back to the fields, names sorted", () => {
    const name = fc.string({ minLength: 1, maxLength: 8 });
    const value = fc.oneof(fc.string(), fc.integer(), fc.double({ noNaN: true, noDefaultInfinity: true }));
    fc.assert(
      fc.property(fc.dictionary(name, value), (fields) => {
        const text = toQueryString(fields);
        // Splitting on & and = is unambiguous because both are escaped inside names and values.
        // The empty text is handled apart, since "".split("&") gives one empty piece, not none.
        const pairs = text === "" ? [] : text.split("&").map((p) => p.split("=").map(decodeURIComponent));
        const names = Object.keys(fields).sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
        expect(pairs.map(([n]) => n)).toEqual(names);
        // Values are compared as text because the form carries no types: the number 5 and the text
        // "5" both come back as "5".
        expect(pairs.map(([, v]) => v)).toEqual(names.map((n) => String(fields[n])));
      }),
    );
  });
});

describe("ApiClient", () => {
  it("posts a sorted form body under the base with the session token", async () => {
    const { http, api } = client("a".repeat(64));
    http.on(findBusiness, { errorCode: 0 });
    await post(api, "index.php?c=repair&a=findBusiness", { phone: "1", code: "2" });
    const sent = http.requests[0];
    expect(sent.url).toBe(`${BASE}index.php?c=repair&a=findBusiness`);
    expect(sent.method).toBe("POST");
    // The fields were given phone first; the body shows them sorted by name.
    expect(sent.body).toBe("code=2&phone=1");
    expect(sent.headers).toEqual({
      "Content-Type": "application/x-www-form-urlencoded",
      Authorization: `Bearer ${"a".repeat(64)}`,
    });
  });

  it("posts an empty body without fields, and no token header when signed out", async () => {
    const { http, api } = client();
    http.on(getRepairConfig, {});
    await post(api, "index.php?c=repair&a=getRepairConfig");
    expect(http.requests[0].body).toBe("");
    expect(http.requests[0].headers.Authorization).toBeUndefined();
  });

  it("get appends & and the fields", async () => {
    const { http, api } = client();
    http.on({ path: "index.php?c=repair&a=x" }, {});
    await get(api, "index.php?c=repair&a=x");
    await get(api, "index.php?c=repair&a=x", { oid: 7 });
    // Paths already hold a query, so the & is added even when no fields follow it.
    expect(http.requests[0].url).toBe(`${BASE}index.php?c=repair&a=x&`);
    expect(http.requests[1]).toMatchObject({ method: "GET", url: `${BASE}index.php?c=repair&a=x&oid=7` });
    expect(http.requests[1].body).toBeUndefined();
  });

  it.each([
    ["a JSON reply with status 500 reaches the callback", 500, '{"errorCode":1}', true, []],
    ["an HTML reply is only logged", 200, "<html>", false, ["异常："]],
  ])("%s", async (_name, status, body, called, logged) => {
    const { http, log, api } = client();
    const replies: unknown[] = [];
    // Not awaited yet: ask() runs without a pause up to http.send, so the request is already there
    // to be answered on the next line.
    const done = post(api, "index.php?c=repair&a=x", {}, (reply) => replies.push(reply));
    http.requests[0].respond(body, status);
    expect(await done).toBe(called);
    expect(replies.length).toBe(called ? 1 : 0);
    // Only the three-character prefix is compared, as the rest is the JSON parser's own message,
    // which differs between engines.
    expect(log.lines.map((l) => l.slice(0, 3))).toEqual(logged);
  });

  // The status plays no part here: a refusal with errorCode 1 is still "replied", because the
  // outcome tells only whether readable JSON arrived.
  it.each<[string, (r: { respond(body: unknown): void; fail(): void }) => void, string]>([
    ["a reply", (r) => r.respond({ errorCode: 1, errorInfo: "系统繁忙" }), "replied"],
    ["no connection", (r) => r.fail(), "unreachable"],
    ["a body that is no JSON", (r) => r.respond("<html>"), "unreadable"],
  ])("ask() tells how a request ended: %s", async (_name, answer, outcome) => {
    const { http, api } = client();
    const done = api.ask({ sent: "form", path: "index.php?c=repair&a=x", body: {} }, () => {});
    answer(http.requests[0]);
    expect(await done).toBe(outcome);
  });

  it("tells a request that went out and got no reply in time from one that could not go out", async () => {
    const { api } = client();
    const sent = { sent: "form" as const, path: "index.php?c=repair&a=x", body: {} };
    // No reply is prepared, so the 5 ms limit runs out. The client answers "unanswered" only for
    // an error named TimeoutError; any other failure to send is "unreachable".
    expect(await api.ask(sent, () => {}, 5)).toBe("unanswered");
  });

  // A multipart Content-Type must name the boundary, which is chosen when the form is serialised,
  // so the client leaves that header to the platform.
  it("sends a multipart form as it is, without a form content type", async () => {
    const { http, api } = client();
    const form = new FormData();
    form.append("account", "13800000001");
    const upload = { path: "index.php?c=repair&a=updateBusiness" };
    http.on(upload, { errorCode: 0 });
    await api.ask({ sent: "multipart", path: upload.path, body: form }, () => {});
    expect(http.requests[0]).toMatchObject({ method: "POST", body: form, headers: {} });
  });

  it.each([
    ["signed in: it goes to the session rule, not the callback", "a".repeat(64), 1, 0],
    ["signed out: it is the callback's like any reply", undefined, 0, 1],
  ])("a refusal of the session, %s", async (_name, token, refused, called) => {
    const http = new FakeHttp();
    const sentUnder: unknown[] = [];
    const session = token === undefined ? null : { id: 1 as const, account: "13800000001", token };
    const api = new ApiClient({
      base: BASE,
      http,
      log: new FakeLog(),
      session: () => session,
      sessionRefused: (record) => sentUnder.push(record),
    });
    let calls = 0;
    const done = post(api, "index.php?c=repair&a=x", {}, () => calls++);
    http.requests[0].respond({ errorCode: 1, errorInfo: "请重新登录" });
    expect(await done).toBe(true);
    // The handler gets the record read before sending, not the one current when the reply arrives.
    expect(sentUnder).toEqual(refused ? [session] : []);
    expect(calls).toBe(called);
  });

  it("logs a lost connection and an error thrown by the callback, calling it once", async () => {
    const { http, log, api } = client();
    const lost = post(api, "index.php?c=repair&a=x", {}, () => {});
    http.requests[0].fail("Network request failed");
    expect(await lost).toBe(false);
    let calls = 0;
    const throwing = post(api, "index.php?c=repair&a=y", {}, () => {
      calls++;
      throw new Error("boom");
    });
    http.requests[1].respond({ errorCode: 0 });
    // The promise resolves although the callback threw: the client catches the error and logs it,
    // so callers get no rejection.
    await throwing;
    expect(calls).toBe(1);
    expect(log.lines).toEqual(["异常：Network request failed", "异常：boom"]);
  });

  // The count of open requests goes from 2 to 1 to 0, and waiters are released only at 0. A
  // failure lowers it just as a reply does.
  it("settled() resolves once every request has its reply or has failed", async () => {
    const { http, api } = client();
    await api.settled();
    post(api, "index.php?c=repair&a=x");
    post(api, "index.php?c=repair&a=y");
    let settled = false;
    api.settled().then(() => {
      settled = true;
    });
    http.requests[0].respond({ errorCode: 0 });
    await Promise.resolve();
    await Promise.resolve();
    expect(settled).toBe(false);
    http.requests[1].fail();
    // A timer runs after the pending promise steps, so the failure has passed through the client
    // and released the waiter by then.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(settled).toBe(true);
  });
});
