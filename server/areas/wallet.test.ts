/*
 * Drives the wallet operations against a seeded test platform and checks both the replies and what
 * was stored. start signs a technician in and returns a call function tied to that phone and
 * token, while the helpers below it read and write the database directly. Amounts are whole fen in
 * the database and yuan text in requests and replies. Refusal cases also check that the balance,
 * history or binding stayed as it was.
 */
import { afterEach, describe, expect, it } from "vitest";
import { creditBalance } from "../ledger";
import { type TestPlatform, testPlatform } from "../testing";

const APPROVED = "13800000001";
const OTHER = "13800000003";

let platform: TestPlatform;
/**
 * Month 11 is December, hence the expected 2026-12-15 12:00:00 on rows written during a test; the
 * clock never moves.
 */
const clock = new Date(2026, 11, 15, 12).getTime();

afterEach(async () => {
  await platform?.close();
});

/**
 * Overwrites the shared platform, and afterEach closes only the latest one, so a test that calls
 * this twice has to close the first itself.
 */
async function start(phone = APPROVED) {
  platform = await testPlatform({ now: () => clock });
  const token = await platform.signIn(phone);
  const call = (op: string, fields: Record<string, string> = {}) =>
    platform.call(`repair/${op}`, { account: phone, ...fields }, token);
  return { call, token };
}

const idOf = (phone: string) => platform.idOf(phone);

function balanceOf(phone: string): number {
  return (
    platform.env.db.prepare("SELECT my_fee FROM business WHERE account = ?").get(phone) as { my_fee: number }
  ).my_fee;
}

function setBalance(phone: string, fen: number): void {
  // Changes the column alone and adds no balance_record row, so history counts are not disturbed.
  platform.env.db.prepare("UPDATE business SET my_fee = ? WHERE account = ?").run(fen, phone);
}

function historyCount(phone: string): number {
  return (
    platform.env.db.prepare("SELECT COUNT(*) AS n FROM balance_record WHERE bid = ?").get(idOf(phone)) as {
      n: number;
    }
  ).n;
}

describe("balanceRecord", () => {
  it("gives the whole history newest first, in yuan, with credits from other areas on top", async () => {
    const { call } = await start();
    const before = await call("balanceRecord");
    expect(before.errorCode).toBe(0);
    expect(before.data.length).toBeGreaterThan(3);
    const times = before.data.map((row: { add_time: string }) => row.add_time);
    // Fixed-width timestamps sort as text in time order. Rows of the same second compare equal, so
    // their order among themselves is not tested.
    expect(times).toEqual([...times].sort().reverse());
    // With the newest first, find stops at the withdrawal seeded two days back: 10000 fen, shown
    // as 100.00.
    expect(before.data.find((row: { type: number }) => row.type === 1)).toEqual({
      id: expect.any(Number),
      type: 1,
      money: "100.00",
      descript: "提现到支付宝",
      add_time: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/),
    });

    creditBalance(platform.env.db, idOf(APPROVED), 1234, "收款码收款", clock);
    const after = await call("balanceRecord");
    expect(after.data).toHaveLength(before.data.length + 1);
    expect(after.data[0]).toMatchObject({
      type: 2,
      money: "12.34",
      descript: "收款码收款",
      add_time: "2026-12-15 12:00:00",
    });
    expect(balanceOf(APPROVED)).toBe(128050 + 1234);
  });

  it.each([0, -5, 1.5])("creditBalance refuses %s fen and changes nothing", async (fen) => {
    await start();
    expect(() => creditBalance(platform.env.db, idOf(APPROVED), fen, "x")).toThrow();
    expect(balanceOf(APPROVED)).toBe(128050);
  });
});

describe("the withdrawal account", () => {
  it("is the bound one, and none for a technician who never bound one", async () => {
    const { call } = await start();
    expect(await call("businessAccount")).toEqual({
      errorCode: 0,
      errorInfo: "",
      data: { name: "张建国", number: "13800000001" },
    });
    await platform.close();
    const other = await start(OTHER);
    expect(await other.call("businessAccount")).toEqual({ errorCode: 0, errorInfo: "" });
  });

  it("is replaced by updateAccount with the texts as sent", async () => {
    const { call } = await start();
    expect(await call("updateAccount", { name: " 张 建国", number: "zjg@example.com" })).toEqual({
      errorCode: 0,
      errorInfo: "",
    });
    expect((await call("businessAccount")).data).toEqual({ name: " 张 建国", number: "zjg@example.com" });
  });

  // 31 and 65 characters are each one over the limit, and three spaces count as empty once
  // trimmed.
  it.each([
    [{ name: "", number: "1" }, "请填写完整"],
    [{ name: "张三", number: "   " }, "请填写完整"],
    [{ name: "张".repeat(31), number: "1" }, "姓名或帐号太长"],
    [{ name: "张三", number: "1".repeat(65) }, "姓名或帐号太长"],
  ])("refuses %o and keeps the old binding", async (fields, info) => {
    const { call } = await start();
    expect(await call("updateAccount", fields)).toEqual({ errorCode: 1, errorInfo: info });
    expect((await call("businessAccount")).data.name).toBe("张建国");
  });
});

describe("cashApply", () => {
  // Balances are in fen: .5 is 50 fen, so 12050 becomes 12000, and 08 is 800 fen, leaving 11250.
  // The last two rows empty the balance exactly, which has to be allowed.
  it.each([
    ["12.50", 12050, 10800],
    ["08", 12050, 11250],
    [".5", 12050, 12000],
    ["100.0", 12050, 2050],
    ["120.50", 12050, 0],
    ["0.01", 1, 0],
  ])("pays out %s from a balance of %i fen, leaving %i", async (money, balance, left) => {
    const { call } = await start();
    setBalance(APPROVED, balance);
    const rows = historyCount(APPROVED);
    expect(await call("cashApply", { money })).toEqual({ errorCode: 0, errorInfo: "" });
    expect(balanceOf(APPROVED)).toBe(left);
    expect((await call("balanceRecord")).data[0]).toMatchObject({
      type: 1,
      money: `${((balance - left) / 100).toFixed(2)}`,
      descript: "提现到支付宝",
      add_time: "2026-12-15 12:00:00",
    });
    expect(historyCount(APPROVED)).toBe(rows + 1);
    // The seed has already put two withdrawals in this table, so only the newest row is compared.
    expect(
      platform.env.db.prepare("SELECT money, name, number FROM cash_apply ORDER BY id DESC LIMIT 1").all(),
    ).toEqual([{ money: balance - left, name: "张建国", number: "13800000001" }]);
  });

  // The first five fail as amounts, before the balance matters; 1e2 is refused although Number
  // would read it as 100. 100.01 is 10001 fen, one more than the balance holds.
  it.each([
    ["0.006", 12050, "请输入正确的提现金额（最多两位小数）"],
    ["0", 12050, "请输入正确的提现金额（最多两位小数）"],
    ["-5", 12050, "请输入正确的提现金额（最多两位小数）"],
    ["1e2", 12050, "请输入正确的提现金额（最多两位小数）"],
    ["", 12050, "请输入正确的提现金额（最多两位小数）"],
    ["100.01", 10000, "提现金额超过了余额"],
    ["0.01", 0, "提现金额超过了余额"],
  ])("refuses %s from a balance of %i fen and changes nothing", async (money, balance, info) => {
    const { call } = await start();
    setBalance(APPROVED, balance);
    const rows = historyCount(APPROVED);
    expect(await call("cashApply", { money })).toEqual({ errorCode: 1, errorInfo: info });
    expect(balanceOf(APPROVED)).toBe(balance);
    expect(historyCount(APPROVED)).toBe(rows);
  });

  it("refuses a technician without a bound account", async () => {
    const { call } = await start(OTHER);
    // 5000 fen covers the 1000 asked for, which leaves the missing account as the reason for the
    // refusal.
    setBalance(OTHER, 5000);
    expect(await call("cashApply", { money: "10" })).toEqual({ errorCode: 1, errorInfo: "请先添加账户！" });
    expect(balanceOf(OTHER)).toBe(5000);
  });

  it("never overdraws, however many withdrawals arrive at once", async () => {
    const { call } = await start();
    const rows = historyCount(APPROVED);
    // Six withdrawals of 20000 fen take 120000 of the 128050. The 8050 left cannot cover a
    // seventh, so four are refused whatever the order of arrival.
    const replies = await Promise.all(Array.from({ length: 10 }, () => call("cashApply", { money: "200" })));
    expect(replies.filter((r) => r.errorCode === 0)).toHaveLength(6);
    expect(replies.filter((r) => r.errorInfo === "提现金额超过了余额")).toHaveLength(4);
    expect(balanceOf(APPROVED)).toBe(8050);
    expect(historyCount(APPROVED)).toBe(rows + 6);
  });
});

describe("another technician's wallet", () => {
  it.each([
    ["balanceRecord", {}],
    ["businessAccount", {}],
    ["updateAccount", { name: "李明", number: "1" }],
    ["cashApply", { money: "1" }],
  ])("%s is refused", async (op, fields) => {
    const { call } = await start();
    // A live session, but of another technician than the account field names; call keeps the
    // owner's token for the last check.
    const token = await platform.signIn(OTHER);
    expect(await platform.call(`repair/${op}`, { account: APPROVED, ...fields }, token)).toEqual({
      errorCode: 1,
      errorInfo: "请重新登录",
    });
    expect(balanceOf(APPROVED)).toBe(128050);
    expect((await call("businessAccount")).data.name).toBe("张建国");
  });
});
