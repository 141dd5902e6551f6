/*
 * Drives a test platform through injected HTTP requests and checks SMS codes, sign-in, sessions,
 * some dashboard records and the refusal of bad requests. The tests share `platform` and `clock`:
 * start() must run first in a test, because it resets the clock and builds the platform around it,
 * and afterEach closes that platform. Adding to `clock` moves the time the platform reads, so
 * ninety days pass without waiting. Codes are requested with sendCode and spent with login, while
 * platform.signIn supplies the tokens for the session tests.
 */
import { afterEach, describe, expect, it } from "vitest";
import { TEST_CODE, type TestPlatform, testPlatform } from "../testing";

let platform: TestPlatform;
let clock = Date.UTC(2026, 11, 15, 4);
const MINUTE = 60_000;

/**
 * Resets the clock before building the platform, since tests move it forward. The platform gets a
 * function, not a number, so it sees later changes to `clock`. With fixedCode false the fixed code
 * is removed, and the test has to read the generated one from the notices.
 */
async function start(options: { fixedCode?: boolean } = {}) {
  clock = Date.UTC(2026, 11, 15, 4);
  platform = await testPlatform({ now: () => clock });
  if (options.fixedCode === false) platform.env.smsFixedCode = undefined;
  return platform;
}

afterEach(async () => {
  await platform?.close();
});

/**
 * Posts the form directly so that a test can choose the sender's address, which the hourly limit
 * counts by, and the controller, which decides the purpose of the code.
 */
async function sendCode(phone: string, address = "10.1.1.1", controller = "base_user") {
  const response = await platform.app.inject({
    method: "POST",
    url: `/index.php?c=${controller}&a=sendPhoneVerifyNumber`,
    headers: { "content-type": "application/x-www-form-urlencoded" },
    remoteAddress: address,
    payload: `phone=${phone}`,
  });
  return response.json();
}

const login = (phone: string, code = TEST_CODE) => platform.call("repair/businessLogin", { code, phone });

describe("SMS codes", () => {
  it("are six digits, printed where an SMS would go and stored only hashed", async () => {
    await start({ fixedCode: false });
    expect(await sendCode("13800000001")).toEqual({ errorCode: 0, errorInfo: "" });
    const code = /验证码：(\d+)/.exec(platform.notices.at(-1) ?? "")?.[1] ?? "";
    expect(code).toMatch(/^\d{6}$/);
    const stored = platform.env.db.prepare("SELECT code_hash FROM sms_code").all() as Array<{
      code_hash: string;
    }>;
    expect(JSON.stringify(stored)).not.toContain(code);
    expect((await login("13800000001", code)).errorCode).toBe(0);
  });

  it.each([
    ["a number that is not a phone number", "12345", "请输入正确的手机号码"],
    ["an empty number", "", "请输入正确的手机号码"],
  ])("refuse %s", async (_name, phone, info) => {
    await start();
    expect(await sendCode(phone)).toEqual({ errorCode: 1, errorInfo: info });
  });

  it("go out at most once a minute per number and twenty an hour per address", async () => {
    await start();
    expect((await sendCode("13800000001")).errorCode).toBe(0);
    // Changing the address does not help: the one-minute limit follows the number.
    expect(await sendCode("13800000001", "10.9.9.9")).toEqual({
      errorCode: 1,
      errorInfo: "验证码发送过于频繁，请60秒后再试",
    });
    clock += MINUTE;
    expect((await sendCode("13800000001")).errorCode).toBe(0);
    // Two codes have already gone out from the default address, so 18 more reach the limit of 20.
    // The numbers differ in their last two digits, 00 to 17, to keep the one-minute limit out of
    // the way.
    for (let i = 0; i < 18; i++)
      expect((await sendCode(`139000001${String(i).padStart(2, "0")}`)).errorCode).toBe(0);
    // This number never got a code, so the refusal of the twenty-first must come from the address;
    // the same number succeeds from another one.
    expect(await sendCode("13700000000")).toEqual({ errorCode: 1, errorInfo: "发送次数过多，请稍后再试" });
    expect((await sendCode("13700000000", "10.2.2.2")).errorCode).toBe(0);
  });

  it("are used once, bound to their number and purpose, and expire after five minutes", async () => {
    await start();
    await sendCode("13800000001");
    // login sends the same fixed code for both numbers, so this refusal shows that a code is bound
    // to the number it was sent to.
    expect((await login("13800000002")).errorCode).toBe(2);
    expect((await login("13800000001")).errorCode).toBe(0);
    expect((await login("13800000001")).errorCode).toBe(2);
    clock += MINUTE;
    // A code requested through the repair controller has another purpose and does not sign in. The
    // minute added before it satisfies the limit per number.
    await sendCode("13800000001", "10.1.1.1", "repair");
    expect((await login("13800000001")).errorCode).toBe(2);
    clock += MINUTE;
    await sendCode("13800000001");
    // Exactly five minutes after sending, the code has already expired.
    clock += 5 * MINUTE;
    expect(await login("13800000001")).toEqual({ errorCode: 2, errorInfo: "验证码错误" });
  });

  it("stop working after five wrong tries", async () => {
    await start();
    await sendCode("13800000001");
    for (let i = 0; i < 5; i++) expect((await login("13800000001", "000000")).errorCode).toBe(2);
    // The sixth try carries the right code and still fails, because the five wrong ones used it
    // up.
    expect((await login("13800000001")).errorCode).toBe(2);
  });
});

describe("businessLogin", () => {
  it("gives a new 256-bit token at each sign-in; both name the same technician", async () => {
    await start();
    const first = await platform.signIn("13800000001");
    clock += MINUTE;
    const second = await platform.signIn("13800000001");
    // 64 hexadecimal digits of 4 bits each make 256 bits.
    expect(first).toMatch(/^[0-9a-f]{64}$/);
    expect(second).not.toBe(first);
    for (const token of [first, second]) {
      expect((await platform.call("repair/findBusiness", { account: "13800000001" }, token)).data.name).toBe(
        "张建国",
      );
    }
  });

  it("creates a new technician, in the state of a registered one, for an unknown number", async () => {
    await start();
    const token = await platform.signIn("13912345678");
    const { data } = await platform.call("repair/findBusiness", { account: "13912345678" }, token);
    expect(data).toMatchObject({ is_apply: 0, is_check: 0, is_bail: 0, is_fir: 0, name: "" });
  });

  it("refuses a disabled account with errorCode 1, even with a right code", async () => {
    await start();
    await sendCode("13800000009");
    // Code 1 sets this apart from a wrong or expired code, which gives 2.
    expect((await login("13800000009")).errorCode).toBe(1);
  });
});

describe("sessions", () => {
  it("refuse another technician's account, a missing or unknown token, with 请重新登录", async () => {
    await start();
    const token = await platform.signIn("13800000001");
    const refused = { errorCode: 1, errorInfo: "请重新登录" };
    expect(await platform.call("repair/findBusiness", { account: "13800000002" }, token)).toEqual(refused);
    expect(await platform.call("repair/getOrderNum", { account: "13800000001" })).toEqual(refused);
    expect(await platform.call("repair/totalCount", { account: "13800000001" }, "0".repeat(64))).toEqual(
      refused,
    );
  });

  it("expire after thirty days unused and end when the account is disabled", async () => {
    await start();
    const token = await platform.signIn("13800000001");
    clock += 29 * 24 * 60 * MINUTE;
    expect((await platform.call("repair/findBusiness", {}, token)).errorCode).toBe(0);
    // This is day 58, and the token still works because its use on day 29 started the thirty days
    // afresh.
    clock += 29 * 24 * 60 * MINUTE;
    expect((await platform.call("repair/findBusiness", {}, token)).errorCode).toBe(0);
    // 31 idle days end the session on day 89, before the ninety-day limit could be the cause.
    clock += 31 * 24 * 60 * MINUTE;
    expect((await platform.call("repair/findBusiness", {}, token)).errorCode).toBe(1);
    const again = await platform.signIn("13800000001");
    // Disabling the account must also stop a token that was issued earlier.
    platform.env.db.prepare("UPDATE business SET disabled = 1 WHERE account = ?").run("13800000001");
    expect((await platform.call("repair/findBusiness", {}, again)).errorCode).toBe(1);
  });

  it("end ninety days after the sign-in however often they are used", async () => {
    await start();
    const token = await platform.signIn("13800000001");
    for (let day = 10; day <= 90; day += 10) {
      clock += 10 * 24 * 60 * MINUTE;
      expect((await platform.call("repair/findBusiness", {}, token)).errorCode).toBe(0);
    }
    // Day 90 itself was accepted in the loop; one minute later the session is over. The last use
    // was that same minute ago, so the idle limit plays no part.
    clock += MINUTE;
    expect(await platform.call("repair/findBusiness", {}, token)).toEqual({
      errorCode: 1,
      errorInfo: "请重新登录",
    });
    const again = await platform.signIn("13800000001");
    expect((await platform.call("repair/findBusiness", {}, again)).errorCode).toBe(0);
  });
});

describe("the dashboard's records", () => {
  it("give the demo technician's record, totals and counts", async () => {
    await start();
    const token = await platform.signIn("13800000001");
    const account = { account: "13800000001" };
    const business = (await platform.call("repair/findBusiness", account, token)).data;
    expect(business).toMatchObject({
      name: "张建国",
      comment_score: "4.5",
      my_fee: "1280.50",
      is_apply: 1,
      is_check: 1,
    });
    const totals = (await platform.call("repair/totalCount", account, token)).data;
    expect(totals.business.order_count).toBeGreaterThan(0);
    expect(Number(totals.business.order_price) + Number(totals.business.service_price)).toBeGreaterThan(0);
    const counts = await platform.call("repair/getOrderNum", account, token);
    // This reply is the bare counts, without the errorCode and data of the other actions.
    expect(counts).toEqual({
      repair: expect.any(Number),
      complete: expect.any(Number),
      warranty: expect.any(Number),
      waitComment: expect.any(Number),
    });
    expect(counts.repair).toBeGreaterThanOrEqual(11);
  });

  it("give the platform configuration without a token", async () => {
    await start();
    expect((await platform.call("repair/getRepairConfig")).data).toEqual({
      pay_type: 3,
      bail_fee: "500",
      service_phone: "400-123-4567",
      invinte_first: "20",
      invinte_money: "50",
    });
  });
});

describe("bad requests", () => {
  // These requests carry no token, so the last two show that an unreadable or oversized body is
  // refused before the session is looked at. Ordinary objects inherit the name `constructor`, so a
  // plain property lookup among the actions would find something there.
  it.each([
    [
      "an unknown action",
      "/index.php?c=repair&a=dropTables",
      "application/x-www-form-urlencoded",
      "",
      "未知的操作：repair/dropTables",
    ],
    [
      "an unknown controller",
      "/index.php?c=admin&a=findBusiness",
      "application/x-www-form-urlencoded",
      "",
      "未知的操作：admin/findBusiness",
    ],
    [
      "a prototype name",
      "/index.php?c=repair&a=constructor",
      "application/x-www-form-urlencoded",
      "",
      "未知的操作：repair/constructor",
    ],
    ["malformed JSON", "/index.php?c=repair&a=findBusiness", "application/json", "{bad", "JSON 格式错误"],
    [
      "a huge body",
      "/index.php?c=repair&a=findBusiness",
      "application/x-www-form-urlencoded",
      `a=${"x".repeat(2 * 1024 * 1024)}`,
      "请求内容过大",
    ],
  ])("%s gets a JSON refusal", async (_name, url, type, payload, info) => {
    await start();
    const response = await platform.app.inject({
      method: "POST",
      url,
      headers: { "content-type": type },
      payload,
    });
    expect(response.json()).toEqual({ errorCode: 1, errorInfo: info });
  });
});
