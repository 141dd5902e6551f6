import { mkdtempSync, readdirSync, rmSync } from "node:fs";
import { type ClientRequest, request } from "node:http";
import { connect } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { UPLOAD_OPEN } from "./app";
import { TIMED_OUT } from "./connection";
import { type StandIn, startStandIn } from "./standIn";
import { TEST_CODE } from "./testing";

const BOUNDARY = "renvo-upload-boundary";
let standIn: StandIn;
/** The stand-in's temporary folder, its own, where uploads stream to. */
let temp = "";
let token = "";

beforeAll(async () => {
  temp = mkdtempSync(join(tmpdir(), "renvo-temp-"));
  // The tests lean on both limits: a silent upload has to meet the idle one, and a trickling
  // upload has to stay under it long enough to meet the request one.
  standIn = await startStandIn({
    TMPDIR: temp,
    PLATFORM_SMS_FIXED_CODE: TEST_CODE,
    PLATFORM_IDLE_TIMEOUT: "1000",
    PLATFORM_REQUEST_TIMEOUT: "3000",
  });
  const form = { "content-type": "application/x-www-form-urlencoded" };
  await standIn.send({
    method: "POST",
    path: "/index.php?c=base_user&a=sendPhoneVerifyNumber",
    headers: form,
    body: "phone=13800000001",
  });
  const signedIn = await standIn.send({
    method: "POST",
    path: "/index.php?c=repair&a=businessLogin",
    headers: form,
    body: `phone=13800000001&code=${TEST_CODE}`,
  });
  token = JSON.parse(signedIn.text).data.token;
}, 30_000);

afterAll(async () => {
  await standIn?.stop();
  rmSync(temp, { recursive: true, force: true });
});

/** The upload folders held in the stand-in's temporary folder. */
const held = () => readdirSync(temp).filter((name) => name.startsWith("renvo-upload-"));

/**
 * Polls every 20 ms and counts the waits, not the clock. It gives up after about 20 seconds, below
 * the 30 seconds a test may take, so a failure names the condition instead of being a bare
 * timeout.
 */
async function until(condition: () => boolean, what: string): Promise<void> {
  for (let waited = 0; !condition(); waited += 20) {
    if (waited > 20_000) throw new Error(`never: ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

interface Upload {
  req: ClientRequest;
  /** The answer, or null when the stand-in closed the connection without one. */
  outcome: Promise<unknown>;
}

/** Opens a picture upload and sends its first 256 KB; the test decides what follows. */
function openUpload(): Upload {
  const req = request({
    host: "127.0.0.1",
    port: standIn.port,
    method: "POST",
    path: "/index.php?c=repair&a=updateBusiness",
    headers: {
      authorization: `Bearer ${token}`,
      "content-type": `multipart/form-data; boundary=${BOUNDARY}`,
      "content-length": 6 * 1024 * 1024,
    },
    agent: false,
  });
  // Whichever event comes first decides the outcome, since later calls to resolve do nothing. A
  // close after a full answer therefore doesn't replace it with null.
  const outcome = new Promise((resolve) => {
    req.on("response", (res) => {
      let text = "";
      res.on("data", (part: Buffer) => {
        text += part;
      });
      res.on("end", () => resolve(text ? JSON.parse(text) : res.statusCode));
    });
    req.on("error", () => resolve(null));
    req.on("close", () => resolve(null));
  });
  req.write(
    `--${BOUNDARY}\r\nContent-Disposition: form-data; name="shop_file_0"; filename="0.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`,
  );
  req.write(Buffer.alloc(256 * 1024, 0xff));
  return { req, outcome };
}

describe("an upload of a signed-in technician", () => {
  it("that stops moving is cut, and its temporary files are removed", async () => {
    const upload = openUpload();
    await until(() => held().length === 1, "the upload streams to a temporary file");
    // The connection is closed without an answer.
    expect(await upload.outcome).toBeNull();
    await until(() => held().length === 0, "the temporary files are removed");
  }, 30_000);

  it("that keeps moving but takes longer than the request may, is cut, and its files removed", async () => {
    const upload = openUpload();
    // 1 KB every 200 ms keeps the connection busy, yet the remaining 5.75 MB would take close to
    // twenty minutes, so the limit on the whole request ends it first.
    const trickle = setInterval(() => upload.req.write(Buffer.alloc(1024, 0xff)), 200);
    try {
      await until(() => held().length === 1, "the upload streams to a temporary file");
      expect(await upload.outcome).toEqual({ errorCode: 1, errorInfo: TIMED_OUT });
      await until(() => held().length === 0, "the temporary files are removed");
    } finally {
      // Cleared even when an expectation fails, or the interval would go on writing into the later
      // tests.
      clearInterval(trickle);
    }
  }, 30_000);

  it("is one at a time per session: a second one while the first is read is refused at once", async () => {
    const first = openUpload();
    // The first upload must be under way before the second opens; otherwise either of them could
    // be the one refused.
    await until(() => held().length === 1, "the first upload streams to a temporary file");
    const second = openUpload();
    expect(await second.outcome).toEqual({ errorCode: 1, errorInfo: UPLOAD_OPEN });
    // The refusal leaves the first upload's folder in place and adds none of its own.
    expect(held()).toHaveLength(1);
    // Here the client breaks off, so this also covers the clean-up after an aborted upload.
    first.req.destroy();
    await until(() => held().length === 0, "the first upload's files are removed");
    second.req.destroy();
  }, 30_000);
});

describe("a connection", () => {
  it.each([
    // One byte at a time, so that the connection never goes quiet.
    ["whose headers never end", "POST /index.php HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Slow: ", 200],
    [
      "left open after its answer",
      "GET /index.php?c=repair&a=getRepairConfig HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: keep-alive\r\n\r\n",
      0,
    ],
  ])(
    "%s is closed by the stand-in",
    async (_case, sent, trickleEvery) => {
      const socket = connect(standIn.port, "127.0.0.1");
      // Incoming data has to be read and dropped: a socket with an unread answer doesn't reach its
      // end, and close would not fire.
      socket.resume();
      socket.write(sent);
      const trickle = trickleEvery ? setInterval(() => socket.write("x"), trickleEvery) : undefined;
      // There is no expectation: the test passes when the connection closes and fails by its
      // timeout when it stays open.
      await new Promise((resolve) => socket.once("close", resolve));
      clearInterval(trickle);
    },
    30_000,
  );
});
