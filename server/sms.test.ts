/*
 * Drives the SMS code endpoints through a test platform and checks the limits on wrong guesses and
 * on sends, and how a number's known address is counted apart from strangers. Each test builds its
 * own platform, but they share one simulated clock that only moves forward and is not reset
 * between tests. The order of sends, guesses and clock steps therefore decides which limit
 * answers. Replies are told apart by errorCode: 0 is success, 2 a code that was checked and found
 * wrong, 1 a refusal by a limit.
 */
import { afterEach, describe, expect, it } from "vitest";
import { TEST_CODE, type TestPlatform, testPlatform } from "./testing";

const MINUTE = 60_000;
const LOCKED = { errorCode: 1, errorInfo: "验证码错误次数过多，请1小时后再试" };
let platform: TestPlatform;
let clock = Date.UTC(2026, 11, 15, 4);

afterEach(async () => {
  await platform?.close();
});

/** Each way a code is redeemed: the controller that sends its code, the operation and its other fields. */
const ways: Array<[string, string, string, string, Record<string, string>]> = [
  ["sign-in", "base_user", "13800000001", "repair/businessLogin", {}],
  ["registration", "repair", "13900001111", "repair/registerBusiness", { password: "secret66" }],
  ["password recovery", "base_user", "13800000002", "repair/forgetPwd", { password: "secret66" }],
  ["registration by invitation", "repair", "13900002222", "repair/register", { account: "13800000001" }],
];

describe.each(ways)("wrong codes of one number, for %s", (_way, controller, phone, operation, fields) => {
  const send = async (address: string) => {
    // Steps past the limit of one send a minute, which counts both purposes together. A refused
    // send moves the clock too, and the lock test below depends on that.
    clock += MINUTE + 1000;
    return platform.call(`${controller}/sendPhoneVerifyNumber`, { phone }, undefined, address);
  };
  const redeem = (code: string) => platform.call(operation, { ...fields, phone, code });

  /** Guesses against a new code each minute, from a new address each time, as an attacker would. */
  async function guess(times: number) {
    for (let i = 0; i < times; i++) {
      // Five wrong tries use up a code, so new ones are sent at i = 0 and i = 5. Wrong codes are
      // counted for the sender, not the code, so the count must survive the change.
      if (i % 5 === 0) expect((await send(`10.0.${i}.1`)).errorCode).toBe(0);
      expect((await redeem("000000")).errorInfo).toBe("验证码错误");
    }
  }

  it("lock it for an hour after ten within the hour, across codes: the right code does not pass", async () => {
    platform = await testPlatform({ now: () => clock });
    await guess(9);
    await send("10.9.9.7");
    // The tenth wrong code. redeemCode looks for a lock before it counts the try, so this one is
    // still answered as wrong and the next request is the first to meet the lock.
    expect((await redeem("000000")).errorInfo).toBe("验证码错误");
    // The code just sent is live and right, and still does not pass.
    expect(await redeem(TEST_CODE)).toEqual(LOCKED);
    expect(await send("10.9.9.9")).toEqual(LOCKED);
    // The refused send took 61 seconds, so the next check falls 58 min 1 s after the tenth wrong
    // code. Two more minutes and the following send's own step make 61 min 2 s, past the hour's
    // lock.
    clock += 57 * MINUTE;
    expect(await redeem(TEST_CODE)).toEqual(LOCKED);
    clock += 2 * MINUTE;
    expect((await send("10.9.9.8")).errorCode).toBe(0);
    expect((await redeem(TEST_CODE)).errorCode).toBe(0);
  });

  it("leave the right code working after nine", async () => {
    platform = await testPlatform({ now: () => clock });
    await guess(9);
    await send("10.9.9.9");
    expect((await redeem(TEST_CODE)).errorCode).toBe(0);
  });
});

it("wrong codes are forgotten once the right one is given, and count only against their own number", async () => {
  platform = await testPlatform({ now: () => clock });
  // Twelve is over the limit of ten, so a count shared between numbers would refuse the last of
  // these. No code is live for them, and such a guess is still answered as wrong.
  for (let i = 0; i < 12; i++) {
    const other = await platform.call("repair/businessLogin", {
      phone: `1390000${1000 + i}`,
      code: "000000",
    });
    expect(other.errorCode).toBe(2);
  }
  for (let round = 0; round < 2; round++) {
    clock += MINUTE + 1000;
    for (let i = 0; i < 9; i++)
      await platform.call("repair/businessLogin", { phone: "13800000001", code: "000000" });
    await platform.signIn("13800000001");
  }
});

describe("a stranger against the owner of a number", () => {
  const OWNER = "13800000001";
  const HOME = "10.1.1.1";
  // Unlike the helper in the lock tests, this one leaves the clock alone, so each test must space
  // its own sends.
  const send = (address: string, controller = "base_user", phone = OWNER) =>
    platform.call(`${controller}/sendPhoneVerifyNumber`, { phone }, undefined, address);
  const signIn = (code: string, address: string) =>
    platform.call("repair/businessLogin", { phone: OWNER, code }, undefined, address);
  /** A new address for each request, as a stranger with many machines has. */
  const stranger = (i: number) => `198.51.${(i >> 8) & 255}.${i & 255}`;

  it("keeps his usual address a way in through a day of wrong codes from rotating addresses, and still cannot guess", async () => {
    platform = await testPlatform({ now: () => clock });
    expect((await send(HOME)).errorCode).toBe(0);
    // Redeeming a right code is what makes HOME known. Until then it is counted under the bare
    // number, together with the strangers.
    expect((await signIn(TEST_CODE, HOME)).errorCode).toBe(0);
    const checked = new Map<number, number>();
    for (let minute = 1; minute <= 24 * 60; minute++) {
      clock += MINUTE;
      // Minute m sends from address 2m and guesses from 2m + 1, so no address repeats and the
      // hourly limit per address stays out of play. The reply is not checked because the number's
      // own limits refuse many of these sends.
      await send(stranger(2 * minute));
      const guess = await signIn("000000", stranger(2 * minute + 1));
      expect(guess.errorCode).not.toBe(0);
      if (guess.errorCode === 2) {
        const hour = Math.floor(minute / 60);
        checked.set(hour, (checked.get(hour) ?? 0) + 1);
      }
      if (minute % 180 === 0) {
        expect(await send(HOME)).toEqual({ errorCode: 0, errorInfo: "" });
        expect((await signIn(TEST_CODE, HOME)).errorCode).toBe(0);
      }
    }
    // Strangers had their codes checked at most ten times an hour, and most hours not at all.
    expect(Math.max(...checked.values())).toBeLessThanOrEqual(10);
    expect([...checked.values()].reduce((sum, n) => sum + n, 0)).toBeLessThanOrEqual(24 * 10);
  }, 60_000);

  it("cannot spend or replace the code his usual address asked for", async () => {
    platform = await testPlatform({ now: () => clock });
    await send(HOME);
    await signIn(TEST_CODE, HOME);
    clock += MINUTE;
    // HOME is known by now, so this code belongs to its own sender key and the stranger's send
    // below replaces only codes asked for under the bare number.
    await send(HOME);
    clock += MINUTE;
    expect((await send("198.51.100.1")).errorCode).toBe(0);
    // The fifth wrong guess uses up the stranger's code, so the final sign-in can only match the
    // one HOME asked for. Nine guesses stay one short of the lock.
    for (let i = 0; i < 9; i++) expect((await signIn("000000", stranger(i))).errorCode).toBe(2);
    expect((await signIn(TEST_CODE, HOME)).errorCode).toBe(0);
  });

  it("an address that has not redeemed a right code, or not within 90 days, shares the number's lock", async () => {
    platform = await testPlatform({ now: () => clock });
    await send(HOME);
    await signIn(TEST_CODE, HOME);
    // One day past the 90 for which an address stays known, so HOME falls back to the bare
    // number's key, the one these ten guesses lock.
    clock += 91 * 24 * 60 * MINUTE;
    for (let i = 0; i < 10; i++) await signIn("000000", stranger(i));
    expect(await send(HOME)).toEqual(LOCKED);
    expect(await signIn(TEST_CODE, "10.1.1.2")).toEqual(LOCKED);
  });
});

describe("codes sent to one number", () => {
  const HOUR_FULL = { errorCode: 1, errorInfo: "该手机号获取验证码过于频繁，请1小时后再试" };
  const DAY_FULL = { errorCode: 1, errorInfo: "该手机号今日获取验证码次数已达上限，请明天再试" };
  const send = (i: number, phone = "13800000001") =>
    platform.call(
      `${i % 2 ? "repair" : "base_user"}/sendPhoneVerifyNumber`,
      { phone },
      undefined,
      `10.0.${i}.1`,
    );

  /** Sends from a new address every minute and a bit, both purposes by turns, and gives the replies. */
  async function sendEachMinute(times: number, from: number) {
    const replies = [];
    for (let i = 0; i < times; i++) {
      clock += MINUTE + 1000;
      replies.push(await send(from + i));
    }
    return replies;
  }

  it("are at most ten an hour and twenty in 24 hours, whatever the address and purpose", async () => {
    platform = await testPlatform({ now: () => clock });
    const first = clock;
    expect((await sendEachMinute(10, 0)).map((r) => r.errorCode)).toEqual(Array(10).fill(0));
    expect(await sendEachMinute(2, 10)).toEqual([HOUR_FULL, HOUR_FULL]);
    // Another number is not affected.
    expect((await send(12, "13800000002")).errorCode).toBe(0);
    clock = first + 61 * MINUTE;
    // Each of these ten comes 61 minutes after its counterpart in the first batch, which has then
    // left the hour, so nine earlier sends remain within it.
    expect((await sendEachMinute(10, 20)).map((r) => r.errorCode)).toEqual(Array(10).fill(0));
    // The last accepted send is 61 minutes old at the next one, so the hour is clear and only the
    // day's total of twenty can refuse it.
    clock += 60 * MINUTE;
    expect(await sendEachMinute(1, 30)).toEqual([DAY_FULL]);
    // The helper adds 61 seconds, which makes the very first send exactly 24 hours old and frees
    // one place.
    clock = first + 24 * 60 * MINUTE;
    expect((await sendEachMinute(1, 40))[0].errorCode).toBe(0);
  });

  it("from strangers leave the owner's usual address its own allowance", async () => {
    platform = await testPlatform({ now: () => clock });
    const home = "10.9.9.9";
    await platform.call("base_user/sendPhoneVerifyNumber", { phone: "13800000001" }, undefined, home);
    await platform.call("repair/businessLogin", { phone: "13800000001", code: TEST_CODE }, undefined, home);
    // The home address's first send was counted under the bare number, before it was known, so
    // strangers fill the hour with nine more and the eleventh is well past it.
    expect((await sendEachMinute(11, 0)).at(-1)).toEqual(HOUR_FULL);
    const owner = await platform.call(
      "base_user/sendPhoneVerifyNumber",
      { phone: "13800000001" },
      undefined,
      home,
    );
    expect(owner).toEqual({ errorCode: 0, errorInfo: "" });
  });
});
