/*
 * Drives the withdrawal screen without its view, calling its methods and checking state, alerts,
 * routes and requests. The balance and account replies are set up before the screen opens, so each
 * case starts from a known state. The withdrawal request gets no reply until a case answers or
 * fails it by hand, which lets the waiting state be checked as well as the outcome.
 */
import { describe, expect, it, vi } from "vitest";
import { findBusiness } from "../shell/api/records";
import { settle, testApp } from "../testing";
import type { AccountDetail } from "./AccountDetail";
import { businessAccount, cashApply } from "./api";
import type { CashApply } from "./CashApply";

const FIND = findBusiness;
const ACCOUNT = businessAccount;
const APPLY = cashApply;
const BOUND = { name: "张建国", number: "13800000001" };

/**
 * The `in` test tells an option passed as undefined from one left out: `{ fee: undefined }` sends
 * a record whose balance is undefined, while `{}` falls back to "120.50". A plain default value
 * would merge the two and lose the missing-balance case.
 */
async function opened(options: { fee?: unknown; bound?: unknown } = {}) {
  const fee = "fee" in options ? options.fee : "120.50";
  const bound = "bound" in options ? options.bound : BOUND;
  const t = testApp();
  t.signIn();
  t.open("Personal");
  // Both replies must be in place before CashApply opens, because opening sends the two reads at
  // once.
  t.http.on(FIND, { errorCode: 0, data: { my_fee: fee } });
  t.http.on(ACCOUNT, { errorCode: 0, data: bound });
  const callBack = vi.fn();
  const screen = t.open<CashApply>("CashApply", { account: "13800000001", callBack });
  await settle();
  return { t, screen, callBack };
}

describe("submit", () => {
  // Rows that break two rules pin the order of the checks: an empty amount without an account asks
  // for the amount, and 500 against 120.50 without an account asks for the account. An amount
  // equal to the balance passes, and `{}` counts as a bound account.
  it.each([
    // amount typed, balance, bound account, alert (null: the amount is sent as typed)
    ["12.50", "120.50", BOUND, null],
    ["0.006", "120.50", BOUND, null],
    ["08", "120.50", BOUND, null],
    [".5", "120.50", BOUND, null],
    ["100.0", "120.50", BOUND, null],
    ["120.50", "120.50", BOUND, null],
    ["1", "120.50", {}, null],
    ["100.01", "100", BOUND, "提现金额超过了余额"],
    ["5", "", BOUND, "提现金额超过了余额"],
    ["5", undefined, BOUND, "提现金额超过了余额"],
    ["", "120.50", null, "请输入提现金额"],
    ["0", "120.50", BOUND, "请输入提现金额"],
    ["0.00", "120.50", BOUND, "请输入提现金额"],
    ["-3", "120.50", BOUND, "请输入提现金额"],
    ["abc", "120.50", BOUND, "请输入提现金额"],
    ["5", "120.50", null, "请先添加账户！"],
    ["5", "120.50", false, "请先添加账户！"],
    ["5", "120.50", 0, "请先添加账户！"],
    ["5", "120.50", "", "请先添加账户！"],
    ["500", "120.50", null, "请先添加账户！"],
  ])("%s against a balance of %o with account %o: %s", async (money, fee, bound, alert) => {
    const { t, screen } = await opened({ fee, bound });
    screen.setMoney(money);
    screen.submit();
    if (alert) {
      expect(t.alert).toMatchObject({ title: "提示", message: alert, buttons: [{ text: "我知道了" }] });
      expect(t.http.sent(APPLY)).toHaveLength(0);
      expect(screen.state.is_loading).toBe(false);
    } else {
      expect(t.alert).toBeUndefined();
      expect(t.http.last(APPLY)?.fields).toEqual({ account: "13800000001", money });
      // No reply to the withdrawal has been given, so the overlay is still up.
      expect(screen.state.is_loading).toBe(true);
    }
  });

  it.each([
    ["120.50", "120.50", null],
    ["0.00", null, "请输入提现金额"],
  ])("全部提现 with a balance of %s puts it in the field unchanged", async (fee, sent, alert) => {
    const { t, screen } = await opened({ fee });
    screen.allMoney();
    expect(screen.state.money).toBe(fee);
    screen.submit();
    // With "0.00" nothing is sent, so the optional chain gives undefined; `?? undefined` turns the
    // table's null into that, since toBe tells the two apart.
    expect(t.http.last(APPLY)?.fields.money).toBe(sent ?? undefined);
    expect(t.alert?.message).toBe(alert ?? undefined);
  });

  it("on success hides the overlay, says so, and its button reloads the balance", async () => {
    const { t, screen } = await opened();
    screen.setMoney("20");
    screen.submit();
    // The new balance is ready before the success reply, yet the screen must still show 120.50
    // until the alert's button is pressed. That proves the button, not the reply, starts the
    // reload.
    t.http.on(FIND, { errorCode: 0, data: { my_fee: "100.50" } });
    t.http.last(APPLY)!.respond({ errorCode: 0, errorInfo: "" });
    await settle();
    expect(screen.state.is_loading).toBe(false);
    expect(t.alert?.message).toBe("恭喜您，提现成功！");
    expect(screen.state.my_fee).toBe("120.50");
    t.press("我知道了");
    await settle();
    expect(screen.state).toMatchObject({ my_fee: "100.50", money: "20" });
    expect(t.routes().at(-1)).toBe("CashApply");
  });

  it("shows a refusal's errorInfo as it came", async () => {
    const { t, screen } = await opened();
    screen.setMoney("20");
    screen.submit();
    t.http.last(APPLY)!.respond({ errorCode: "1", errorInfo: "请输入正确的提现金额（最多两位小数）" });
    await settle();
    expect(t.alert).toMatchObject({
      message: "请输入正确的提现金额（最多两位小数）",
      buttons: [{ text: "我知道了" }],
    });
    expect(screen.state.is_loading).toBe(false);
  });

  it("keeps the overlay when no reply comes, until the back key hides it; the next closes", async () => {
    const { t, screen, callBack } = await opened();
    screen.setMoney("20");
    screen.submit();
    t.http.last(APPLY)!.fail();
    await settle();
    expect(screen.state.is_loading).toBe(true);
    t.press("我知道了");
    expect(screen.state.money).toBe("20");
    // The first press takes down the overlay and leaves the route alone; with the overlay gone,
    // the second closes the screen.
    t.ports.backKey.press();
    expect(screen.state.is_loading).toBe(false);
    expect(t.routes().at(-1)).toBe("CashApply");
    expect(callBack).not.toHaveBeenCalled();
    t.ports.backKey.press();
    expect(t.routes()).toEqual(["Personal"]);
    expect(callBack).toHaveBeenCalledWith();
  });
});

describe("the account row", () => {
  // An empty object still gives an account, with blank texts, whereas null and a missing `data`
  // both give none.
  it.each([
    [BOUND, BOUND],
    [{}, { name: "", number: "" }],
    [null, null],
    [undefined, null],
  ])("for businessAccount data %o shows %o", async (bound, shown) => {
    const { screen } = await opened({ bound });
    expect(screen.bound).toEqual(shown);
  });

  it("opens AccountDetail, whose closing fetches the account again", async () => {
    const { t, screen } = await opened({ bound: null });
    screen.openAccountDetail();
    const detail = t.nav.top!.screen as AccountDetail;
    expect(t.nav.top!.params).toMatchObject({ account: "13800000001" });
    // The second reply replaces the first before goBack, because closing the detail screen starts
    // the new read.
    t.http.on(ACCOUNT, { errorCode: 0, data: { name: "李四", number: "li@example.com" } });
    detail.goBack();
    await settle();
    expect(screen.bound).toEqual({ name: "李四", number: "li@example.com" });
  });
});

it("calls its callBack without arguments once when it closes", async () => {
  const { screen, callBack } = await opened();
  screen.goBack();
  screen.goBack();
  // One inner array means one call, and its being empty means no arguments; the second goBack adds
  // nothing.
  expect(callBack.mock.calls).toEqual([[]]);
});
