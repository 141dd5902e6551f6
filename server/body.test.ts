/*
 * Sends the server bodies it must refuse, and a few just within the limits, and checks the exact
 * answer. The earlier groups inject requests into a platform that each test assigns to the shared
 * variable and the hook below closes. The last group talks over real sockets to one separate
 * process started before its tests, because it measures that process's peak memory and how a
 * connection ends. Without a live session the bound is 64 KB for the whole body, so many cases sit
 * just above or below 65,536 bytes.
 */
import { readFileSync } from "node:fs";
import { request } from "node:http";
import { connect } from "node:net";
import { Readable } from "node:stream";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { type StandIn, startStandIn } from "./standIn";
import { type TestPlatform, testPlatform } from "./testing";

/**
 * Helpers below read this when they are called, so a test has to assign it before using them. The
 * hook also runs after the tests of the last group, which assign nothing, so close is then called
 * again on a platform already closed.
 */
let platform: TestPlatform;

afterEach(async () => {
  await platform?.close();
});

const BOUNDARY = "renvo-test-boundary";
/**
 * Stops inside the value, with no closing boundary, so the parser meets the end of input while a
 * part is still open.
 */
const truncated = `--${BOUNDARY}\r\nContent-Disposition: form-data; name="account"\r\n\r\n13800000001`;
/**
 * The enclosing object adds one level to the 5,000 arrays, giving depth 5,001 against a limit of
 * 32. The depth is counted by a plain scan before JSON.parse sees the text.
 */
const deepJson = `{"account":${"[".repeat(5000)}${"]".repeat(5000)}}`;

describe("a body that cannot be read", () => {
  it.each([
    ["JSON nested thousands deep", "application/json", deepJson, "JSON 嵌套过深（最多32层）"],
    [
      "multipart without a boundary",
      "multipart/form-data",
      "--x\r\n",
      "multipart/form-data 请求缺少 boundary",
    ],
    [
      "a truncated multipart body",
      `multipart/form-data; boundary=${BOUNDARY}`,
      truncated,
      "multipart 请求内容不完整",
    ],
  ])(
    "%s gets errorCode 1 saying what was wrong, and one line in the log",
    async (_case, type, payload, info) => {
      platform = await testPlatform();
      const token = await platform.signIn("13800000001");
      // The first operation is called without a token and the other two with one, so an unreadable
      // body has to give the same answer with and without a session.
      for (const [operation, as] of [
        ["repair/getRepairConfig", undefined],
        ["repair/updateBusiness", token],
        ["repair/findBusiness", token],
      ] as const) {
        // Noted anew for each request, so the slice below holds just what this one logged and a
        // second line would fail the comparison.
        const lines = platform.logs.length;
        const response = await platform.app.inject({
          method: "POST",
          url: `/index.php?c=${operation.replace("/", "&a=")}`,
          headers: { "content-type": type, ...(as ? { authorization: `Bearer ${as}` } : {}) },
          payload,
        });
        expect(response.json()).toEqual({ errorCode: 1, errorInfo: info });
        expect(platform.logs.slice(lines)).toEqual([
          `refused POST /index.php?c=${operation.replace("/", "&a=")}: ${info}`,
        ]);
      }
    },
  );

  it("JSON nested as deep as the limit is still read", async () => {
    platform = await testPlatform();
    // 31 arrays inside one object make depth 32. The check refuses what is greater than 32, so
    // this is the deepest text that passes.
    const nested = `{"note":${"[".repeat(31)}${"]".repeat(31)}}`;
    const response = await platform.app.inject({
      method: "POST",
      url: "/index.php?c=repair&a=getRepairConfig",
      headers: { "content-type": "application/json" },
      payload: nested,
    });
    expect(response.json().errorCode).toBe(0);
  });
});

describe("without a live session", () => {
  const post = (headers: Record<string, string>, payload: string) =>
    platform.app.inject({ method: "POST", url: "/index.php?c=repair&a=updateBusiness", headers, payload });

  // The second header has the form tokenOf accepts, 64 hex digits, but the test starts no session,
  // so no technician is found and the answer asks to sign in again instead of naming the size.
  it.each([
    ["a form over 64 KB", {}, "请求内容过大"],
    [
      "a form over 64 KB with an ended session's token",
      { authorization: `Bearer ${"0".repeat(64)}` },
      "请重新登录",
    ],
  ])("%s is refused", async (_case, headers, info) => {
    platform = await testPlatform();
    const response = await post(
      { "content-type": "application/x-www-form-urlencoded", ...headers },
      `name=${"x".repeat(65 * 1024)}`,
    );
    expect(response.json()).toEqual({ errorCode: 1, errorInfo: info });
  });

  it("a form sent in chunks, without a length, is cut off after 64 KB", async () => {
    platform = await testPlatform();
    // A stream payload carries no length to refuse up front, so the bytes must be counted as they
    // come. 64 pieces make exactly 65,536 bytes, which is still allowed; the 65th of the 80 passes
    // the limit.
    const response = await platform.app.inject({
      method: "POST",
      url: "/index.php?c=repair&a=businessLogin",
      headers: { "content-type": "application/x-www-form-urlencoded" },
      payload: Readable.from(Array.from({ length: 80 }, () => Buffer.alloc(1024, 0x61))),
    });
    expect(response.json()).toEqual({ errorCode: 1, errorInfo: "请求内容过大" });
  });

  it("a multipart body may carry no file", async () => {
    platform = await testPlatform();
    // Far below 64 KB, so size is not the reason for the refusal: without a session the multipart
    // limits allow 0 files, and the first file part raises the files limit.
    const body = `--${BOUNDARY}\r\nContent-Disposition: form-data; name="head_file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\nPNG\r\n--${BOUNDARY}--\r\n`;
    const response = await post({ "content-type": `multipart/form-data; boundary=${BOUNDARY}` }, body);
    expect(response.json()).toEqual({ errorCode: 1, errorInfo: "请求内容过大" });
  });
});

describe("a multipart form without a live session, sent without a length", () => {
  const field = (name: string, size: number) =>
    `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${"x".repeat(size)}\r\n`;
  const form = (sizes: number[]) =>
    Buffer.from(`${sizes.map((size, i) => field(`field_${i}`, size)).join("")}--${BOUNDARY}--\r\n`);
  // The last piece may be shorter, since subarray stops at the end of the buffer. The pieces are
  // views of the body, not copies.
  const inPieces = (body: Buffer, size: number) =>
    Array.from({ length: Math.ceil(body.length / size) }, (_, i) => body.subarray(i * size, (i + 1) * size));

  // Each field stays under the 64 KB allowed to one field, and forty stay under the 50 fields
  // allowed, so the running total has to catch the first three cases. In 8 KB pieces, eight reach
  // 65,536 bytes and the ninth passes it. The last case, about 40,000 bytes, fits and is refused
  // for lacking a session instead.
  it.each([
    ["two fields of 40 KB, in one piece", [form([40_000, 40_000])], "请求内容过大"],
    ["two fields of 40 KB, in 8 KB pieces", inPieces(form([40_000, 40_000]), 8192), "请求内容过大"],
    ["forty fields of 2 KB, in 8 KB pieces", inPieces(form(Array(40).fill(2048)), 8192), "请求内容过大"],
    ["two fields of 20 KB, in one piece", [form([20_000, 20_000])], "请重新登录"],
  ])("%s: is answered, and the stand-in goes on answering", async (_case, pieces, info) => {
    platform = await testPlatform();
    const response = await platform.app.inject({
      method: "POST",
      url: "/index.php?c=repair&a=updateBusiness",
      headers: { "content-type": `multipart/form-data; boundary=${BOUNDARY}` },
      payload: Readable.from(pieces),
    });
    expect(response.json()).toEqual({ errorCode: 1, errorInfo: info });
    // A refusal part way leaves a read of the next part pending, so a second request checks that
    // the same server still works afterwards.
    expect((await platform.call("repair/getRepairConfig")).errorCode).toBe(0);
  });
});

describe("routes outside index.php", () => {
  const big = JSON.stringify({ content: "x".repeat(65 * 1024) });
  it.each([
    ["/console/sendNotice", { ok: false, error: "请求内容过大" }],
    ["/provider/wechat/pay", { ok: false, error: "请求内容过大" }],
    ["/pay/notify/wechat", { errorCode: 1, errorInfo: "请求内容过大" }],
  ])("%s takes no body over 64 KB, with a length or sent in chunks", async (url, refusal) => {
    platform = await testPlatform();
    // The string goes with a length, the stream without. Split at 40,000, neither piece passes
    // 65,536 alone (the second has 26,574), so only their sum can be refused. The stream is made
    // inside the test because it can be read just once.
    for (const payload of [big, Readable.from([big.slice(0, 40_000), big.slice(40_000)])]) {
      const response = await platform.app.inject({
        method: "POST",
        url,
        headers: { "content-type": "application/json" },
        payload,
      });
      expect(response.json()).toEqual(refusal);
    }
  });
});

describe("twenty anonymous 200 MB bodies at once", () => {
  // Size and number both equal what a signed-in request may upload, 10 MB and twenty, so the
  // refusal comes from the missing session and not from a picture limit.
  const PICTURE = 10 * 1024 * 1024;
  const TOTAL = 20 * PICTURE;
  let standIn: StandIn;

  beforeAll(async () => {
    standIn = await startStandIn();
  }, 30_000);

  afterAll(() => standIn?.stop());

  /** Twenty pictures of 10 MB in one multipart body, made as it is sent. */
  function* pictures(): Generator<Buffer> {
    // One buffer is yielded again and again, so a body of 200 MB costs the test 64 KB. A picture
    // is exactly 160 such chunks, so none runs over its size.
    const chunk = Buffer.alloc(64 * 1024, 0xff);
    for (let i = 0; i < 20; i++) {
      yield Buffer.from(
        `--${BOUNDARY}\r\nContent-Disposition: form-data; name="shop_file_${i}"; filename="${i}.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`,
      );
      for (let sent = 0; sent < PICTURE; sent += chunk.length) yield chunk;
      yield Buffer.from("\r\n");
    }
    yield Buffer.from(`--${BOUNDARY}--\r\n`);
  }

  /** Streams the body and stops once the answer is in; gives the answer and how much was sent. */
  function upload(declared: boolean): Promise<{ reply: unknown; sent: number }> {
    return new Promise((resolve, reject) => {
      const headers: Record<string, string | number> = {
        "content-type": `multipart/form-data; boundary=${BOUNDARY}`,
      };
      // Runs through a second generator just to add up lengths; the array holds references to the
      // shared chunk, not 200 MB. Without this header Node sends the body chunked.
      if (declared) headers["content-length"] = [...pictures()].reduce((n, b) => n + b.length, 0);
      const req = request({
        host: "127.0.0.1",
        port: standIn.port,
        method: "POST",
        path: "/index.php?c=repair&a=updateBusiness",
        headers,
      });
      const body = pictures();
      let sent = 0;
      let answered = false;
      req.on("response", (res) => {
        // Set as soon as the response head arrives: it stops the pump, and an error after it, such
        // as a reset while still sending, no longer rejects.
        answered = true;
        let text = "";
        res.on("data", (part: Buffer) => {
          text += part;
        });
        res.on("end", () => {
          resolve({ reply: JSON.parse(text), sent });
          req.destroy();
        });
      });
      req.on("error", (error) => {
        if (!answered) reject(error);
      });
      // One piece at a time, each once the last is on its way, so the test itself holds none of it.
      const pump = () => {
        if (answered) return;
        const next = body.next();
        if (next.done) {
          req.end();
          return;
        }
        // Counted when handed to the socket, so the figure may exceed what the server received but
        // never falls below it.
        sent += next.value.length;
        req.write(next.value, (error) => {
          if (!error) pump();
        });
      };
      pump();
    });
  }

  it("get a JSON refusal before they are read, and the stand-in stays under 300 MB", async () => {
    // Even indexes declare a length and odd ones do not, so ten uploads of each kind run together.
    const answers = await Promise.all(Array.from({ length: 20 }, (_, i) => upload(i % 2 === 0)));
    for (const { reply, sent } of answers) {
      expect(reply).toEqual({ errorCode: 1, errorInfo: "请求内容过大" });
      expect(sent).toBeLessThan(TOTAL);
    }
    // VmHWM is Linux's figure for the highest resident memory since the process began, so a short
    // spike counts too. If it is not found, the number is NaN and the comparison fails.
    const peak = /VmHWM:\s+(\d+) kB/.exec(readFileSync(`/proc/${standIn.child.pid}/status`, "utf8"))?.[1];
    expect(Number(peak) * 1024).toBeLessThan(300 * 1024 * 1024);
  }, 60_000);

  it.each([
    ["a form", "application/x-www-form-urlencoded"],
    ["a multipart form", `multipart/form-data; boundary=${BOUNDARY}`],
  ])(
    "%s refused part way is read to its end, not reset under a sender still sending",
    async (_case, type) => {
      // A bare socket, so that the test frames the chunks itself and sees a reset as an error
      // event.
      const socket = connect(standIn.port, "127.0.0.1");
      const errors: string[] = [];
      socket.on("error", (error: NodeJS.ErrnoException) => errors.push(String(error.code)));
      let text = "";
      const answered = new Promise<void>((resolve) =>
        socket.on("data", (part: Buffer) => {
          text += part;
          if (text.includes("\r\n\r\n{")) resolve();
        }),
      );
      const chunk = (data: Buffer | string) => `${Buffer.byteLength(data).toString(16)}\r\n${data}\r\n`;
      // Resolves even when the write fails; a failure shows in the collected errors instead.
      const write = (data: string) => new Promise<void>((resolve) => socket.write(data, () => resolve()));
      await write(
        `POST /index.php?c=repair&a=updateBusiness HTTP/1.1\r\nHost: 127.0.0.1:${standIn.port}\r\nContent-Type: ${type}\r\nTransfer-Encoding: chunked\r\n\r\n`,
      );
      await write(chunk(`--${BOUNDARY}\r\nContent-Disposition: form-data; name="name"\r\n\r\nname=`));
      const piece = chunk("x".repeat(32 * 1024));
      // Two pieces are 65,536 bytes, which together with the opening chunk already passes the
      // limit, so the answer is due before the body ends.
      for (let i = 0; i < 3; i++) await write(piece);
      await answered;
      // Another 512 KB after the answer, which the server has to take in without resetting the
      // connection.
      for (let i = 0; i < 16; i++) await write(piece);
      await write("0\r\n\r\n");
      socket.end();
      // Waits for the close, so that a late reset is still among the errors checked below.
      await new Promise((resolve) => socket.on("close", resolve));
      expect(text).toContain('{"errorCode":1,"errorInfo":"请求内容过大"}');
      expect(errors).toEqual([]);
    },
  );
});
