/*
 * Holds the first script's helpers to what the real dashboard does. One stored record goes both
 * through firstRequests and through a test app that opens Personal, and the requests must be
 * equal; one findBusiness reply goes both through headPictureIn and through the dashboard, and the
 * pictures must be equal. The last group puts ready-made replies on a stubbed window and checks
 * when createWebHttp hands one out and when it calls fetch instead.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { Personal } from "../../home/Personal";
import { findBusiness } from "../../shell/api/records";
import { settle, TEST_BASE, testApp } from "../../testing";
import type { HttpRequest } from "../ports";
import { createWebHttp } from "./basic";
import { type FirstReply, firstRequests, headPictureIn } from "./firstRequests";

/**
 * The given fields are spread last, so they win over the defaults: record({ id: 2 }) has id 2, and
 * record({}) is a complete session.
 */
const record = (fields: object) =>
  JSON.stringify({ id: 1, account: "13800000001", token: "t".repeat(64), ...fields });

describe("the first script's requests", () => {
  it.each([
    ["with a token", {}],
    ["without a token", { token: "" }],
  ])("are the dashboard's first requests, %s", (_, fields) => {
    const t = testApp();
    const stored = JSON.parse(record(fields));
    t.app.session.create(stored.account, stored.token);
    t.open("Personal");
    const sent = t.http.requests.map(({ method, url, headers, body }) => ({ method, url, headers, body }));
    // The arrays must agree in order and length too. With an empty token, an Authorization header
    // sent as an empty string would fail the comparison.
    expect(sent).toEqual(
      firstRequests(TEST_BASE, record(fields)).map(({ url, authorization, body }) => ({
        method: "POST",
        url,
        headers: {
          "Content-Type": "application/x-www-form-urlencoded",
          ...(authorization ? { Authorization: authorization } : {}),
        },
        body,
      })),
    );
  });

  // "" and "not json" make JSON.parse throw; "null" parses, and is then read as an empty object
  // with no id. The records fail on an id other than 1, an empty account and an account that is
  // not a string.
  it.each([null, "", "not json", "null", record({ id: 2 }), record({ account: "" }), record({ account: 5 })])(
    "are none for a stored record %j that is not a session",
    (stored) => expect(firstRequests(TEST_BASE, stored)).toEqual([]),
  );
});

describe("the head picture the first script loads", () => {
  const own = "upload/profile/7/a.jpg";
  const shown = `${TEST_BASE}${own}`;
  it.each([
    ["his own, once his profile is in", { is_apply: 1, head_img_url: own }, shown],
    ["his own, with the flag as text", { is_apply: "1", head_img_url: own }, shown],
    ["none before his profile is in", { is_apply: 0, head_img_url: own }, null],
    ["none without a picture", { is_apply: 1, head_img_url: "" }, null],
    ["none when the record lacks it", { is_apply: 1 }, null],
  ])("is the dashboard's: %s", async (_, data, expected) => {
    const reply = { errorCode: 0, data: { id: 7, name: "张建国", ...data } };
    const t = testApp();
    t.signIn("13800000001");
    t.http.on(findBusiness, reply);
    const home = t.open<Personal>("Personal");
    await settle();
    // Proves the reply was taken in, so that a null picture below comes from the record and not
    // from a dashboard still waiting for it.
    expect(home.state.business).not.toBeNull();
    expect([headPictureIn(TEST_BASE, reply), home.headPicture]).toEqual([expected, expected]);
  });

  it.each([null, "not a reply", { errorCode: 1 }, { data: null }])(
    "is none in a reply %j without a record",
    (reply) => expect(headPictureIn(TEST_BASE, reply)).toBeNull(),
  );
});

describe("the HTTP port", () => {
  // In this group findBusiness is the first script's request, hiding the imported API call of that
  // name.
  const [findBusiness, totalCount] = firstRequests(TEST_BASE, record({}));
  const asked = (first: typeof findBusiness, headers: Record<string, string> = {}): HttpRequest => ({
    method: "POST",
    url: first.url,
    headers: {
      "Content-Type": "application/x-www-form-urlencoded",
      Authorization: first.authorization,
      ...headers,
    },
    body: first.body,
  });
  // A new Response for each call, because a body can be read only once.
  const fetched = vi.fn(async () => new Response("fetched"));

  function portWith(...firsts: (typeof findBusiness)[]) {
    const window: { renvoFirstReplies?: FirstReply[] } = {
      renvoFirstReplies: firsts.map((first) => ({ ...first, reply: Promise.resolve(new Response("first")) })),
    };
    vi.stubGlobal("window", window);
    vi.stubGlobal("fetch", fetched);
    return createWebHttp();
  }
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
    fetched.mockClear();
  });

  it("takes a first reply once, for exactly its request", async () => {
    const http = portWith(findBusiness, totalCount);
    expect((await http.send(asked(findBusiness))).text).toBe("first");
    expect((await http.send(asked(findBusiness))).text).toBe("fetched");
    // A request that differs in its token or method goes to fetch and does not use up the waiting
    // reply: the exact request after these two still gets "first".
    expect((await http.send(asked(totalCount, { Authorization: "Bearer other" }))).text).toBe("fetched");
    expect((await http.send({ ...asked(totalCount), method: "GET" })).text).toBe("fetched");
    expect((await http.send(asked(totalCount))).text).toBe("first");
  });

  it("drops the first replies nobody took in the task that created it", async () => {
    // Set before the port is made, so that a timer set while making it is a fake one that
    // runAllTimers can fire.
    vi.useFakeTimers();
    const http = portWith(findBusiness);
    vi.runAllTimers();
    expect((await http.send(asked(findBusiness))).text).toBe("fetched");
  });

  it("gives a taken reply up after the request's timeout", async () => {
    // This reply never settles, so only the 20 ms timeout can end the wait.
    const window = { renvoFirstReplies: [{ ...findBusiness, reply: new Promise<Response>(() => {}) }] };
    vi.stubGlobal("window", window);
    await expect(createWebHttp().send({ ...asked(findBusiness), timeoutMs: 20 })).rejects.toThrow();
  });
});
