/*
 * Checks how wrong SMS codes lock a phone number, for each operation that redeems a code. Each
 * test opens a new platform, but the clock is never reset and runs on from test to test, so only
 * the time between steps matters. Sending a code also moves that clock.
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
    // Steps past the 60 seconds that must lie between two codes for one number.
    clock += MINUTE + 1000;
    return platform.call(`${controller}/sendPhoneVerifyNumber`, { phone }, undefined, address);
  };
  const redeem = (code: string) => platform.call(operation, { ...fields, phone, code });

  /** Guesses against a new code each minute, from a new address each time, as an attacker would. */
  async function guess(times: number) {
    for (let i = 0; i < times; i++) {
      // A code is used up after five wrong tries, so every fifth guess needs a new one; nine
      // guesses take two codes.
      if (i % 5 === 0) expect((await send(`10.0.${i}.1`)).errorCode).toBe(0);
      expect((await redeem("000000")).errorInfo).toBe("验证码错误");
    }
  }

  it("lock it for an hour after ten within the hour, across codes: the right code does not pass", async () => {
    platform = await testPlatform({ now: () => clock });
    await guess(9);
    await send("10.9.9.7");
    // The tenth wrong code still gets the ordinary answer; the lock shows from the next request
    // on.
    expect((await redeem("000000")).errorInfo).toBe("验证码错误");
    // The code just sent is live and right, and still does not pass.
    expect(await redeem(TEST_CODE)).toEqual(LOCKED);
    expect(await send("10.9.9.9")).toEqual(LOCKED);
    // With the 61 seconds added by the refused send, 58 minutes and 1 second have passed since the
    // tenth wrong code. Two more minutes pass the hour.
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
  for (let i = 0; i < 12; i++) {
    const other = await platform.call("repair/businessLogin", {
      phone: `1390000${1000 + i}`,
      code: "000000",
    });
    // Were these twelve counted together, the limit of ten would be reached and the answer would
    // be the lock's errorCode 1.
    expect(other.errorCode).toBe(2);
  }
  // Two rounds make 18 wrong codes within minutes, which stays under ten only if the sign-in
  // between them clears the count.
  for (let round = 0; round < 2; round++) {
    clock += MINUTE + 1000;
    for (let i = 0; i < 9; i++)
      await platform.call("repair/businessLogin", { phone: "13800000001", code: "000000" });
    await platform.signIn("13800000001");
  }
});
