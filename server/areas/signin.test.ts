/*
 * Checks the daily sign-in and its monthly summary under a clock that the tests move by hand.
 * `start` sets the clock first, because the demo sign-ins are dated back from it, and then notes
 * the last balance record of the demo data. `packetRecords` uses that mark to leave the seeded red
 * packets out, so its result holds just what the test itself earned. Expected amounts follow from
 * the seeded packets and are compared in fen or as yuan text.
 */
import { afterEach, describe, expect, it } from "vitest";
import { type TestPlatform, testPlatform } from "../testing";
import { PACKET_MAX, PACKET_MIN } from "./signin";

const APPROVED = "13800000001";
const DAY = 24 * 60 * 60 * 1000;

let platform: TestPlatform;
let clock = 0;
let seeded = 0;

afterEach(async () => {
  await platform?.close();
});

async function start(at: Date, phone = APPROVED) {
  clock = at.getTime();
  // The platform gets a function, not a value, so a later change to `clock` takes effect at once
  // without building it again.
  platform = await testPlatform({ now: () => clock });
  seeded = (platform.env.db.prepare("SELECT MAX(id) AS id FROM balance_record").get() as { id: number }).id;
  const token = await platform.signIn(phone);
  const call = (op: string) => platform.call(`sign/${op}`, { account: phone }, token);
  return { call, token };
}

/**
 * Reads the approved technician's balance in fen, whoever is signed in.
 */
function balance(): number {
  return (
    platform.env.db.prepare("SELECT my_fee FROM business WHERE account = ?").get(APPROVED) as {
      my_fee: number;
    }
  ).my_fee;
}

/** The red packets credited since the demo data. */
function packetRecords() {
  return platform.env.db
    .prepare("SELECT money FROM balance_record WHERE descript = '签到红包' AND id > ?")
    .all(seeded) as Array<{
    money: number;
  }>;
}

describe("repairBusinessSignDetail", () => {
  it("gives this month's sign-ins, their count and red packets, and the rules page", async () => {
    // Month 11 is December. Seeded sign-ins lie 9, 8, 5, 3, 2 and 1 days back, hence the 6th to
    // the 14th with gaps. Their packets add up to 136 + 200 + 120 + 66 + 150 + 188 = 860 fen, or
    // 8.60 yuan.
    const { call } = await start(new Date(2026, 11, 15, 9));
    const detail = await call("repairBusinessSignDetail");
    expect(detail).toMatchObject({
      errorCode: 0,
      allSign: {
        data: ["2026-12-06", "2026-12-07", "2026-12-10", "2026-12-12", "2026-12-13", "2026-12-14"].map(
          (add_date) => ({ add_date }),
        ),
      },
      isSignToday: false,
      con_sign_days: 6,
      totalMoneyMonth: "8.60",
    });
    expect(detail.webViewDetail).toMatch(/<title>\d+<\/title>/);
  });

  it("counts nothing of the month before", async () => {
    // On the 3rd, just the packets of 2 and 1 days ago fall in December: 150 + 188 = 338 fen. The
    // one of 3 days ago belongs to 30 November.
    const { call } = await start(new Date(2026, 11, 3, 9));
    expect(await call("repairBusinessSignDetail")).toMatchObject({
      allSign: { data: [{ add_date: "2026-12-01" }, { add_date: "2026-12-02" }] },
      con_sign_days: 2,
      totalMoneyMonth: "3.38",
    });
    // Five minutes into the new year the seeded rows are still stored, but none carries a January
    // date.
    clock = new Date(2027, 0, 1, 0, 5).getTime();
    expect(await call("repairBusinessSignDetail")).toMatchObject({
      allSign: { data: [] },
      con_sign_days: 0,
      totalMoneyMonth: "0.00",
    });
  });
});

describe("sign", () => {
  it("credits one red packet a day to the balance, with a balance record", async () => {
    const { call } = await start(new Date(2026, 11, 15, 9));
    const first = await call("sign");
    expect(first).toMatchObject({ errorCode: 0, info: expect.stringMatching(/^恭喜您获得红包\d+\.\d{2}元/) });
    // The amount is random, so the test reads it back and derives the later expectations from it.
    const [{ money: fen }] = packetRecords();
    expect(fen).toBeGreaterThanOrEqual(PACKET_MIN);
    expect(fen).toBeLessThanOrEqual(PACKET_MAX);
    expect(first.info).toContain((fen / 100).toFixed(2));
    // 128050 fen is the balance that the demo data leaves on this account.
    expect(balance()).toBe(128050 + fen);

    expect(await call("sign")).toMatchObject({ errorCode: 1, errorInfo: "今天已经签到过了哦" });
    // The refused second sign-in must leave both the balance and the number of records as they
    // were.
    expect(balance()).toBe(128050 + fen);
    expect(packetRecords()).toHaveLength(1);

    const detail = await call("repairBusinessSignDetail");
    // Six seeded days plus today make 7, although the days are not consecutive.
    expect(detail).toMatchObject({ isSignToday: true, con_sign_days: 7 });
    expect(detail.allSign.data.at(-1)).toEqual({ add_date: "2026-12-15" });
    expect(detail.totalMoneyMonth).toBe(((860 + fen) / 100).toFixed(2));

    clock += DAY;
    expect((await call("sign")).errorCode).toBe(0);
    expect(packetRecords()).toHaveLength(2);
  });

  it("credits once when two sign-ins arrive at once", async () => {
    const { call } = await start(new Date(2026, 11, 15, 9));
    const replies = await Promise.all([call("sign"), call("sign"), call("sign")]);
    // Sorted because it does not matter which of the three calls wins, as long as one does.
    expect(replies.map((r) => r.errorCode).sort()).toEqual([0, 1, 1]);
    expect(packetRecords()).toHaveLength(1);
    expect(balance()).toBe(128050 + packetRecords()[0].money);
  });

  it("is refused before the profile is approved", async () => {
    const { call } = await start(new Date(2026, 11, 15, 9), "13800000004");
    expect(await call("sign")).toEqual({ errorCode: 1, errorInfo: "审核通过后才能签到" });
    expect(packetRecords()).toHaveLength(0);
  });

  it.each(["sign", "repairBusinessSignDetail"])(
    "%s for another technician's account is refused",
    async (op) => {
      await start(new Date(2026, 11, 15, 9));
      // A valid session of another technician, so the refusal comes from the mismatch with
      // `account`, not from an absent login.
      const token = await platform.signIn("13800000005");
      expect(await platform.call(`sign/${op}`, { account: APPROVED }, token)).toEqual({
        errorCode: 1,
        errorInfo: "请重新登录",
      });
      expect(packetRecords()).toHaveLength(0);
    },
  );
});
