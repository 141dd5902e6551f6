/*
 * Checks sign-up, password recovery and change, logout and the app version by calling the actions
 * of a platform built anew for each test. The tests share two variables: the platform and a clock
 * that the platform reads through a closure, so adding to the clock moves the server's time at
 * once. A test usually sends a code, uses it in an action, then judges the answer, the stored hash
 * or whether a session still lives. In these answers errorCode 0 is success, 2 a wrong code and 1
 * another refusal.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { hashPassword } from "../password";
import { TEST_CODE, type TestPlatform, testPlatform } from "../testing";

const NEW = "13900001111";
let platform: TestPlatform;
/**
 * Starts at 04:00 UTC on 15 December, as months count from 0. It is not set back between tests: it
 * runs on while the platform is replaced.
 */
let clock = Date.UTC(2026, 11, 15, 4);

beforeEach(async () => {
  platform = await testPlatform({ now: () => clock });
});
afterEach(async () => {
  // Undone here rather than in the test that stubs, so that a failed expectation leaves no setting
  // behind for the next test.
  vi.unstubAllEnvs();
  await platform.close();
});

/** Sends a code from a controller, a minute after the last one so that no limit applies. */
async function sendCode(phone: string, controller: "repair" | "base_user") {
  clock += 61_000;
  const reply = await platform.call(`${controller}/sendPhoneVerifyNumber`, { phone });
  // Checked here so that a refused sending fails at once, and does not show later as a wrong code.
  expect(reply.errorCode).toBe(0);
}

/**
 * Reads the column itself, as no answer carries the hash. It is empty for an account without a
 * password; a phone with no row makes this throw.
 */
const passwordHash = (phone: string) =>
  (
    platform.env.db.prepare("SELECT password_hash FROM business WHERE account = ?").get(phone) as {
      password_hash: string;
    }
  ).password_hash;

const register = (password = "secret66", phone = NEW, code = TEST_CODE) =>
  platform.call("repair/registerBusiness", { code, password, phone });

describe("registration", () => {
  it("creates the technician with a salted hash of the password, by the repair code", async () => {
    await sendCode(NEW, "repair");
    expect(await register()).toEqual({ errorCode: 0, errorInfo: "" });
    const stored = passwordHash(NEW);
    // 32 hex digits are 16 bytes of salt and 128 are 64 bytes of hash.
    expect(stored).toMatch(/^scrypt\$[0-9a-f]{32}\$[0-9a-f]{128}$/);
    expect(stored).not.toContain("secret66");
    await sendCode("13900002222", "repair");
    await platform.call("repair/registerBusiness", {
      code: TEST_CODE,
      password: "secret66",
      phone: "13900002222",
    });
    // Splitting at "$" gives the scheme, the salt and the hash, so [1] is the salt. Both accounts
    // chose the same password, and their salts must still differ.
    expect(passwordHash("13900002222").split("$")[1]).not.toBe(stored.split("$")[1]);
  });

  it("answers a code of the other controller, a used code or no code as a wrong code", async () => {
    await sendCode(NEW, "base_user");
    expect(await register()).toEqual({ errorCode: 2, errorInfo: "验证码错误" });
    await sendCode(NEW, "repair");
    expect((await register()).errorCode).toBe(0);
    await sendCode("13900002222", "repair");
    expect((await register("secret66", "13900002222", "000000")).errorCode).toBe(2);
  });

  it.each([
    ["too short", "12345", "密码长度应为6到20位"],
    ["too long", "x".repeat(21), "密码长度应为6到20位"],
    ["with a space", "abc 12345", "密码不能包含空格"],
  ])("refuses a password %s without using up the code", async (_name, password, errorInfo) => {
    await sendCode(NEW, "repair");
    expect(await register(password)).toEqual({ errorCode: 1, errorInfo });
    // No second code is sent: this succeeds only if the refused try left the first one usable.
    expect((await register("good-pass")).errorCode).toBe(0);
  });

  it.each([
    ["a number already signed up", { phone: "13800000001" }, "该手机号已注册，请直接登录"],
    ["an empty field", { password: "" }, "请填写完整"],
    ["a number that is not a phone number", { phone: "1234" }, "请输入正确的手机号码"],
  ])("refuses %s", async (_name, change, errorInfo) => {
    // The code goes to 13800000001 in each case, so "1234" has none. It must still get the answer
    // about the number (1), not the one about a wrong code (2).
    await sendCode("13800000001", "repair");
    const reply = await platform.call("repair/registerBusiness", {
      code: TEST_CODE,
      password: "secret66",
      phone: "13800000001",
      ...change,
    });
    expect(reply).toEqual({ errorCode: 1, errorInfo });
  });
});

describe("passwords", () => {
  // Gives the reply unchecked, so that tests of refusals can use it too. It moves the clock by 61
  // seconds through sendCode, and a successful recovery ends the account's sessions: sign in after
  // it, not before.
  async function withPassword(phone: string, password: string) {
    await sendCode(phone, "base_user");
    return platform.call("repair/forgetPwd", { code: TEST_CODE, password, phone });
  }

  const update = (token: string, oldPwd: string, newPwd: string, account = "13800000001") =>
    platform.call("repair/updatePwd", { account, newPwd, oldPwd }, token);

  it("recovery sets a new one by the base_user code; a change needs the old one", async () => {
    expect(await withPassword("13800000001", "first-pass")).toEqual({ errorCode: 0, errorInfo: "" });
    clock += 61_000;
    const token = await platform.signIn("13800000001", "10.3.3.3");
    expect(await update(token, "wrong-pass", "second-pass")).toEqual({
      errorCode: 1,
      errorInfo: "旧密码错误",
    });
    expect(await update(token, "first-pass", "short")).toEqual({
      errorCode: 1,
      errorInfo: "密码长度应为6到20位",
    });
    expect(await update(token, "first-pass", "second-pass")).toEqual({ errorCode: 0, errorInfo: "" });
    expect((await update(token, "first-pass", "third-pass")).errorInfo).toBe("旧密码错误");
    expect((await update(token, "second-pass", "third-pass")).errorCode).toBe(0);
  });

  it("a change takes five wrong old passwords in 15 minutes, checks still out counted, then none for 15 minutes", async () => {
    const LOCKED = { errorCode: 1, errorInfo: "密码错误次数过多，请15分钟后再试" };
    await withPassword("13800000001", "first-pass");
    clock += 61_000;
    const token = await platform.signIn("13800000001", "10.3.3.3");
    const other = await platform.signIn("13800000002", "10.3.3.4");
    // Sent together, while the clock stands still. If only finished checks counted, all eight
    // could pass the limit before the first failure was noted; five must be checked and three
    // turned away.
    const answers = await Promise.all(
      Array.from({ length: 8 }, () => update(token, "wrong-pass", "second-pass")),
    );
    expect(answers.filter((a) => a.errorInfo === "旧密码错误")).toHaveLength(5);
    expect(answers.filter((a) => a.errorInfo === LOCKED.errorInfo)).toHaveLength(3);
    // Even the right old password is refused while the lock lasts.
    expect(await update(token, "first-pass", "second-pass")).toEqual(LOCKED);
    // Another account's checks are its own.
    platform.env.db
      .prepare("UPDATE business SET password_hash = ? WHERE account = ?")
      .run(await hashPassword("other-pass"), "13800000002");
    // This account's password was written straight to the table because withPassword would end the
    // session held in `other` and move the clock, upsetting the minutes counted below.
    expect((await update(other, "wrong-pass", "second-pass", "13800000002")).errorInfo).toBe("旧密码错误");
    clock += 14 * 60_000;
    expect(await update(token, "first-pass", "second-pass")).toEqual(LOCKED);
    // 14 + 1 minutes: the lock is over at exactly 15, and the refused tries at 0 and 14 minutes
    // have not prolonged it.
    clock += 60_000;
    expect(await update(token, "first-pass", "second-pass")).toEqual({ errorCode: 0, errorInfo: "" });
  });

  it("a right old password forgets the wrong ones before it", async () => {
    await withPassword("13800000001", "first-pass");
    clock += 61_000;
    const token = await platform.signIn("13800000001", "10.3.3.3");
    for (const round of ["second-pass", "third-pass"]) {
      // Four stay one below the limit. The clock does not move between rounds, so if the first
      // four were still counted, the second round would reach five at its first wrong try and its
      // right password would be refused.
      for (let i = 0; i < 4; i++) await update(token, "wrong-pass", "other-pass");
      const current = round === "second-pass" ? "first-pass" : "second-pass";
      expect(await update(token, current, round)).toEqual({ errorCode: 0, errorInfo: "" });
    }
  });

  it("a new one ends the account's earlier sessions: recovery every one, a change all but its own", async () => {
    // An empty errorInfo means that the session lives.
    const signedIn = async (token: string, account = "13800000001") =>
      (await platform.call("repair/findBusiness", { account }, token)).errorInfo;
    const signInTwice = async () => {
      clock += 61_000;
      const first = await platform.signIn("13800000001", "10.3.3.3");
      clock += 61_000;
      return [first, await platform.signIn("13800000001", "10.3.3.4")];
    };
    // A session of another account, which must outlast both the recovery and the change.
    const other = await platform.signIn("13800000002", "10.3.3.5");
    const [phone, tablet] = await signInTwice();
    clock += 61_000;
    expect(await withPassword("13800000001", "first-pass")).toEqual({ errorCode: 0, errorInfo: "" });
    expect([await signedIn(phone), await signedIn(tablet)]).toEqual(["请重新登录", "请重新登录"]);
    const [changing, kept] = await signInTwice();
    expect(await update(changing, "first-pass", "second-pass")).toEqual({ errorCode: 0, errorInfo: "" });
    expect([await signedIn(changing), await signedIn(kept)]).toEqual(["", "请重新登录"]);
    expect(await signedIn(other, "13800000002")).toBe("");
  });

  it.each([
    ["a number never signed up", "13900009999", "该手机号尚未注册"],
    ["a disabled account", "13800000009", "该帐号已被停用"],
  ])("recovery refuses %s", async (_name, phone, errorInfo) => {
    // withPassword expects its code to be sent, so for these numbers too the sending succeeds and
    // the refusal comes from the recovery itself.
    expect(await withPassword(phone, "first-pass")).toEqual({ errorCode: 1, errorInfo });
  });

  it("recovery with a repair code is a wrong code", async () => {
    await sendCode("13800000001", "repair");
    const reply = await platform.call("repair/forgetPwd", {
      code: TEST_CODE,
      password: "first-pass",
      phone: "13800000001",
    });
    expect(reply.errorCode).toBe(2);
    // Still empty, as the account started: the refused recovery stored nothing.
    expect(passwordHash("13800000001")).toBe("");
  });

  it("a change is refused without a password set, without a session and for another account", async () => {
    // No withPassword before this, so the account has no password to compare with.
    const token = await platform.signIn("13800000001", "10.3.3.4");
    expect((await update(token, "anything", "second-pass")).errorInfo).toBe(
      "您还没有设置密码，请通过忘记密码设置",
    );
    expect((await update("", "anything", "second-pass")).errorInfo).toBe("请重新登录");
    expect((await update(token, "anything", "second-pass", "13800000003")).errorInfo).toBe("请重新登录");
  });
});

describe("logout", () => {
  const findBusiness = (token: string) =>
    platform.call("repair/findBusiness", { account: "13800000001" }, token);

  it("ends the token sent, and only that one", async () => {
    const token = await platform.signIn("13800000001", "10.4.4.4");
    clock += 61_000;
    const second = await platform.signIn("13800000001", "10.4.4.5");
    expect(await platform.call("repair/businessLogout", { account: "13800000001" }, token)).toEqual({
      errorCode: 0,
      errorInfo: "",
    });
    expect((await findBusiness(token)).errorInfo).toBe("请重新登录");
    expect((await findBusiness(second)).errorCode).toBe(0);
  });

  it("counts an ended session as signed out, and refuses one that names another account", async () => {
    const token = await platform.signIn("13800000001", "10.4.4.6");
    expect((await platform.call("repair/businessLogout", { account: "13800000003" }, token)).errorCode).toBe(
      1,
    );
    // The refused logout must leave the session alive.
    expect((await findBusiness(token)).errorCode).toBe(0);
    await platform.call("repair/businessLogout", { account: "13800000001" }, token);
    // The token is already ended, yet logging out again answers success, so a repeated logout is
    // no error.
    expect((await platform.call("repair/businessLogout", { account: "13800000001" }, token)).errorCode).toBe(
      0,
    );
  });
});

describe("the app's version", () => {
  const version = async () => {
    const response = await platform.app.inject({
      method: "POST",
      url: "/index.php?c=repair&a=getAppBusinessVersionAndroid",
    });
    // The body is a quoted JSON string, not an object with errorCode, so parsing gives the version
    // text itself.
    return JSON.parse(response.body);
  };

  it("is a bare JSON text from the configuration, unless the setting overrides it", async () => {
    expect(await version()).toBe("1.0.7");
    // Changed while the server runs: the next request must show it, so the value cannot be one
    // kept from the start.
    platform.env.db.prepare("UPDATE config SET value = '1.0.8' WHERE name = 'version'").run();
    expect(await version()).toBe("1.0.8");
    // The table still says 1.0.8 here, which shows that the environment wins over it.
    vi.stubEnv("PLATFORM_APP_VERSION", "2.0.0");
    expect(await version()).toBe("2.0.0");
  });
});
