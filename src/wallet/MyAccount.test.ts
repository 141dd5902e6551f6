/*
 * Checks the account screen's balance and history, both as plain formatting functions and through
 * replies given to an open screen. It also checks that returning from a withdrawal refreshes both.
 */
import { describe, expect, it, vi } from "vitest";
import { findBusiness } from "../shell/api/records";
import { settle, testApp } from "../testing";
import { balanceRecord } from "./api";
import type { CashApply } from "./CashApply";
import { balanceText, historyRow, type MyAccount } from "./MyAccount";

const FIND = findBusiness;
const RECORDS = balanceRecord;

/**
 * No replies are registered here, so the two reads sent on opening stay pending and a test answers
 * the latest one itself.
 */
function opened() {
  const t = testApp();
  t.signIn();
  t.open("Personal");
  const screen = t.open<MyAccount>("MyAccount", { account: "13800000001" });
  return { t, screen };
}

describe("the balance", () => {
  // The number 0 becomes "0", but the text "0.00" is kept as it came.
  it.each([
    [undefined, "0"],
    ["", "0"],
    [0, "0"],
    ["0.00", "0.00"],
    ["1280.50", "1280.50"],
    [12.5, "12.5"],
  ])("my_fee %o shows %s", (fee, shown) => {
    expect(balanceText(fee)).toBe(shown);
  });

  it("comes from findBusiness whatever its errorCode, and a reply without data shows 0", async () => {
    const { t, screen } = opened();
    expect(t.http.last(FIND)?.fields).toEqual({ account: "13800000001" });
    // The non-zero errorCode is deliberate: the balance must still be taken from the data.
    t.http.last(FIND)!.respond({ errorCode: 1, data: { my_fee: "88.00" } });
    await settle();
    expect(screen.balance).toBe("88.00");
    screen.getBusinessInfo();
    t.http.last(FIND)!.respond({ errorCode: 0 });
    await settle();
    expect(screen.balance).toBe("0");
  });
});

describe("the history", () => {
  // Type 1 counts as money out whether number or text. The time loses its century, its seconds and
  // the leading zeros of month and day: "2018-09-05 08:07:30" becomes "18-9-5 08:07".
  it.each([
    [
      { type: 1, money: "100.00", descript: "提现到支付宝", add_time: "2018-09-05 08:07:30" },
      " - 100.00元",
      true,
      "18-9-5 08:07",
    ],
    [
      { type: "1", money: 5, descript: "提现", add_time: "2018-11-20 16:45:00" },
      " - 5元",
      true,
      "18-11-20 16:45",
    ],
    [
      { type: 2, money: "0.88", descript: "签到红包", add_time: "2018-10-01 09:05:59" },
      " + 0.88元",
      false,
      "18-10-1 09:05",
    ],
    [
      { type: 0, money: "3", descript: "奖励", add_time: "2018-10-10 10:10:10" },
      " + 3元",
      false,
      "18-10-10 10:10",
    ],
  ])("%o shows %s", (entry, amount, out, time) => {
    expect(historyRow(entry)).toEqual({ title: entry.descript, amount, out, time });
  });

  // The earlier date comes first in the reply and must stay first, so sorting newest first would
  // fail.
  it("shows the rows in the order received, and none for a reply that is not a list", async () => {
    const { t, screen } = opened();
    t.http.last(RECORDS)!.respond({
      errorCode: 1,
      data: [
        { type: 2, money: "1", descript: "b", add_time: "2018-01-02 00:00:00" },
        { type: 1, money: "2", descript: "a", add_time: "2018-01-03 00:00:00" },
      ],
    });
    await settle();
    expect(screen.rows.map((r) => r.title)).toEqual(["b", "a"]);
    screen.getBalanceRecord();
    // `data` is an object here, so the two rows already shown must disappear.
    t.http.last(RECORDS)!.respond({ errorCode: 0, data: { list: [] } });
    await settle();
    expect(screen.rows).toEqual([]);
  });
});

it("opens CashApply whose closing reloads the balance and the history", async () => {
  const { t, screen } = opened();
  await settle();
  const openRoute = vi.spyOn(t.nav, "navigate");
  screen.openCashApply();
  expect(openRoute).toHaveBeenCalledWith("CashApply", {
    account: "13800000001",
    callBack: expect.any(Function),
  });
  expect(t.nav.top?.screen).not.toBe(screen);
  // Counted after CashApply has opened, because that screen reads the balance too; closing it must
  // then add exactly one request of each kind.
  const [finds, records] = [t.http.sent(FIND).length, t.http.sent(RECORDS).length];
  (t.nav.top!.screen as CashApply).goBack();
  expect(t.http.sent(FIND)).toHaveLength(finds + 1);
  expect(t.http.sent(RECORDS)).toHaveLength(records + 1);
  expect(t.nav.top?.screen).toBe(screen);
});
