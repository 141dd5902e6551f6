/*
 * Drives the deposit screen through a test app whose HTTP replies, payment ports, back key and
 * alerts are scripted. Opening loads the business record and the configuration; paying creates an
 * order, asks for that order's payment data, calls WeChat or Alipay and then reloads the record.
 * The paid state is expected to change through such a reload, so tests swap the record's reply
 * before the step that should trigger it. Requests given no reply stay open until the test
 * responds to them or fails them.
 */
import { describe, expect, it, vi } from "vitest";
import { findBusiness, getRepairConfig } from "../shell/api/records";
import { settle, TEST_BASE, testApp } from "../testing";
import { addBailOrder, payBailAlipay, payBailWechat, returnBail } from "./api";
import type { BailCenter } from "./BailCenter";

const FIND = findBusiness;
const CONFIG = getRepairConfig;
const ACCOUNT = "13800000003";

/**
 * is_bail comes as a number here and as text in the paid record, so both forms are covered.
 */
const unpaid = { errorCode: 0, data: { is_bail: 0, bail: "0.00" } };
const paid = { errorCode: 0, data: { is_bail: "1", bail: "500.00" } };
/**
 * Stands for a pay_type left out of the reply. Passing undefined would not do, as the default
 * parameter would turn it into 3.
 */
const MISSING = Symbol("missing");
const config = (pay_type: unknown = 3) => ({
  errorCode: 0,
  data: { bail_fee: "500", ...(pay_type === MISSING ? {} : { pay_type }) },
});

/**
 * The reply has its fields beside errorCode, not under data, and in lower case; the payment call
 * is expected to get them as partnerId, prepayId and so on.
 */
const wechatReply = {
  errorCode: 0,
  partnerid: "p1",
  prepayid: "wx42",
  noncestr: "n1",
  timestamp: "1700000000",
  package: "Sign=WXPay",
  sign: "S1",
};

/** BailCenter opened from the dashboard, with its loads answered. */
async function bailCenter(business: unknown = unpaid, payType: unknown = 3) {
  // Personal is opened first so that closing BailCenter has a screen to return to. The replies are
  // set before the screen opens, because opening sends both requests at once. Tests that set
  // another reply for the same operation afterwards replace the one given here.
  const t = testApp();
  t.signIn(ACCOUNT);
  t.open("Personal");
  t.http.on(FIND, business).on(CONFIG, config(payType));
  const callBack = vi.fn();
  const screen = t.open<BailCenter>("BailCenter", { account: ACCOUNT, callBack });
  await settle();
  return { t, screen, callBack };
}

describe("opening", () => {
  it("loads the record and the configuration at once; the amount is empty until they arrive", async () => {
    const t = testApp();
    t.signIn(ACCOUNT);
    const screen = t.open<BailCenter>("BailCenter", { account: ACCOUNT });
    // No replies are set up, so both requests are still open and can be answered one at a time,
    // the configuration first.
    expect(t.http.last(FIND)?.fields).toEqual({ account: ACCOUNT });
    expect(t.http.last(CONFIG)?.body).toBe("");
    expect(screen.amount).toBe("");
    t.http.last(CONFIG)!.respond(config());
    await settle();
    expect(screen.amount).toBe("500.00");
    t.http.last(FIND)!.respond(paid);
    await settle();
    expect(screen.paid).toBe(true);
    expect(screen.amount).toBe("500.00");
  });

  // A fee that reads as a number gets two decimals, "499.5" becoming "499.50"; other text is shown
  // as it is, and no fee gives an empty amount.
  it.each([
    [500, "500.00"],
    ["500", "500.00"],
    ["499.5", "499.50"],
    ["待定", "待定"],
    [undefined, ""],
  ])("shows the fee to pay %j as %j, as the deposit paid is shown", async (bail_fee, shown) => {
    // The screen opens unpaid with a fee of 500 and then loads the configuration again, so the
    // undefined case also shows that the former fee is not kept.
    const { t, screen } = await bailCenter();
    t.http.on(CONFIG, { errorCode: 0, data: { bail_fee, pay_type: 3 } });
    screen.getRepairConfig();
    await settle();
    expect(screen.amount).toBe(shown);
  });

  // Starts from a paid record, so a failed reload that reset the state would show up as unpaid.
  it("keeps what it had when a reply has no data, and logs it", async () => {
    const { t, screen } = await bailCenter(paid);
    t.http.on(FIND, { errorCode: 1, errorInfo: "系统繁忙，请稍后再试" });
    screen.getBusinessInfo();
    await settle();
    expect(screen.paid).toBe(true);
    expect(t.ports.log.lines.at(-1)).toMatch(/^异常：/);
  });

  // With 3 both rows are offered, 2 first and chosen. A missing or unknown pay_type offers no rows
  // yet leaves method 2 chosen, so a tap on pay still has a method to send.
  it.each([
    [1, [1], 1],
    ["2", [2], 2],
    [3, [2, 1], 2],
    [MISSING, [], 2],
    [7, [], 2],
  ])("pay_type %o shows the rows %o with method %s chosen", async (payType, rows, method) => {
    const { screen } = await bailCenter(unpaid, payType);
    expect(screen.payRows).toEqual(rows);
    expect(screen.state.pay_method).toBe(method);
  });
});

describe("paying", () => {
  // The order is refused both times, which leaves the screen ready for another tap. The first tap
  // sends the preselected 2, the second the newly chosen 1, both as text.
  it("creates an order by the chosen method on each tap after the former reply", async () => {
    const { t, screen } = await bailCenter(unpaid, 3);
    t.http.on(addBailOrder, { errorCode: 1, errorInfo: "x" });
    screen.recharge();
    await settle();
    screen.choose(1);
    screen.recharge();
    await settle();
    expect(t.http.sent(addBailOrder).map((r) => r.fields)).toEqual([
      { account: ACCOUNT, pay_method: "2" },
      { account: ACCOUNT, pay_method: "1" },
    ]);
    // The payment data is fetched by GET, so no GET means that a refused order goes no further.
    expect(t.http.requests.filter((r) => r.method === "GET")).toHaveLength(0);
    expect(t.alert).toBeUndefined();
  });

  it("with no pay_type still pays by Alipay", async () => {
    const { t, screen } = await bailCenter(unpaid, "");
    t.http.on(addBailOrder, { errorCode: 0, data: 8 });
    t.http.on(payBailAlipay, { errorCode: 0, data: "order=8&sign=X" });
    screen.recharge();
    await settle();
    expect(t.http.last(addBailOrder)?.fields.pay_method).toBe("2");
    expect(t.ports.alipay.orders).toEqual(["order=8&sign=X"]);
  });

  // Only errCode 0 from an installed WeChat leads to a reload. In the first case the 0 is never
  // reached, since the missing app stops the payment before the call.
  it.each<[string, boolean, number, boolean]>([
    ["WeChat not installed", false, 0, false],
    ["the payment cancelled", true, -2, false],
    ["the payment failed", true, -1, false],
    ["the payment made", true, 0, true],
  ])("by WeChat Pay with %s", async (_name, installed, errCode, reloads) => {
    const { t, screen } = await bailCenter(unpaid, 1);
    t.ports.wechat.installed = installed;
    t.ports.wechat.payResult = { errCode };
    t.http.on(addBailOrder, { errorCode: 0, data: 12 });
    t.http.on(payBailWechat, wechatReply);
    // From here on the record reads as paid, so screen.paid can turn true only if the screen
    // really loads it again.
    t.http.on(FIND, paid);
    // Opening has already loaded the record, so the count taken here is subtracted later to leave
    // just the loads caused by paying.
    const loads = t.http.sent(FIND).length;
    screen.recharge();
    await settle();
    const get = t.http.last(payBailWechat)!;
    expect(get).toMatchObject({
      method: "GET",
      url: `${TEST_BASE}index.php?c=repair&a=payBailWechat&oid=12`,
    });
    expect(get.headers.Authorization).toMatch(/^Bearer /);
    // The order's number from the addBailOrder reply is kept in the state and is the oid in the
    // URL above.
    expect(screen.state.oid).toBe(12);
    expect(t.ports.wechat.payments).toEqual(
      installed
        ? [
            {
              partnerId: "p1",
              prepayId: "wx42",
              nonceStr: "n1",
              timeStamp: "1700000000",
              package: "Sign=WXPay",
              sign: "S1",
            },
          ]
        : [],
    );
    expect(t.ports.log.lines.includes("请先安装微信")).toBe(!installed);
    expect(t.http.sent(FIND).length - loads).toBe(reloads ? 1 : 0);
    expect(screen.paid).toBe(reloads);
    expect(t.alert).toBeUndefined();
  });

  // The code is read from the braces after resultStatus, wherever that field stands in the string.
  // 9000, 8000 and 6004 reload the record, 6001 does not; a 9000 inside memo or without braces
  // doesn't count.
  it.each([
    ['resultStatus={9000};memo={};result={"ok":1}', true],
    ["memo={处理中};resultStatus={8000}", true],
    ["resultStatus={6004};memo={}", true],
    ["resultStatus={6001};memo={用户中途取消}", false],
    ["resultStatus={};memo={9000}", false],
    ["resultStatus=9000", false],
  ])("by Alipay with the result %s reloads: %s", async (result, reloads) => {
    const { t, screen } = await bailCenter(unpaid, 2);
    t.ports.alipay.result = result;
    t.http.on(addBailOrder, { errorCode: 0, data: "5" });
    t.http.on(payBailAlipay, { errorCode: 0, data: "app_id=a&sign=B" });
    t.http.on(FIND, paid);
    screen.recharge();
    await settle();
    expect(t.http.last(payBailAlipay)?.url).toBe(`${TEST_BASE}index.php?c=repair&a=payBailAlipay&oid=5`);
    expect(t.ports.alipay.orders).toEqual(["app_id=a&sign=B"]);
    expect(screen.paid).toBe(reloads);
    expect(t.alert).toBeUndefined();
  });

  // The order itself succeeds here; it is the second request that is refused. The log line names
  // the operation before the server's text, and the user sees no alert.
  it.each([
    ["payBailAlipay", payBailAlipay, 2, { errorCode: 1, errorInfo: "订单不存在" }],
    ["payBailWechat", payBailWechat, 1, { errorCode: 1, errorInfo: "订单不存在" }],
  ])("does not pay when %s is refused, and logs it", async (name, op, payType, reply) => {
    const { t, screen } = await bailCenter(unpaid, payType);
    t.http.on(addBailOrder, { errorCode: 0, data: 3 });
    t.http.on(op, reply);
    screen.recharge();
    await settle();
    expect(t.ports.alipay.orders).toEqual([]);
    expect(t.ports.wechat.payments).toEqual([]);
    expect(t.ports.log.lines.at(-1)).toBe(`异常：${name}: 订单不存在`);
    expect(t.alert).toBeUndefined();
  });

  // The rejection comes from the payment port, after both requests have succeeded, so the log
  // carries the error's message without an operation name.
  it("logs a payment call that fails and stays unpaid", async () => {
    const { t, screen } = await bailCenter(unpaid, 2);
    t.ports.alipay.pay = () => Promise.reject(new Error("sdk gone"));
    t.http.on(addBailOrder, { errorCode: 0, data: 3 });
    t.http.on(payBailAlipay, { errorCode: 0, data: "o" });
    screen.recharge();
    await settle();
    expect(t.ports.log.lines.at(-1)).toBe("异常：sdk gone");
    expect(screen.paid).toBe(false);
  });

  // Only the order has a reply set, so the payment request stays open until fail() ends it. Unlike
  // a refusal, a lost connection is shown to the user.
  it.each([
    ["payBailWechat", payBailWechat, 1],
    ["payBailAlipay", payBailAlipay, 2],
  ])("says the network failed when %s gets no reply, and takes the next tap", async (_name, op, payType) => {
    const { t, screen } = await bailCenter(unpaid, payType);
    t.http.on(addBailOrder, { errorCode: 0, data: 3 });
    screen.recharge();
    await settle();
    t.http.last(op)!.fail();
    await settle();
    expect(t.alert?.message).toBe("网络连接失败，请稍后重试");
    expect(t.ports.alipay.orders).toEqual([]);
    expect(t.ports.wechat.payments).toEqual([]);
    t.press("我知道了");
    screen.recharge();
    await settle();
    // The second tap makes a new order and asks for payment data again, which proves that the
    // failure did not leave the screen locked.
    expect(t.http.sent(op)).toHaveLength(2);
  });
});

describe("returning the deposit", () => {
  it("asks first; 取消 sends nothing", async () => {
    const { t, screen } = await bailCenter(paid);
    screen.returnBail();
    expect(t.alert).toMatchObject({
      title: "提示",
      message: "确定要返还保证金么?返还后不能接单哦！",
      buttons: [{ text: "取消" }, { text: "确定" }],
    });
    t.press("取消");
    expect(t.http.sent(returnBail)).toHaveLength(0);
    expect(screen.state.loading).toBe(false);
  });

  // returnBail has no reply set, so the request hangs and the overlay can be observed before the
  // answer comes.
  it("shows the overlay while it runs, then reloads into the unpaid state", async () => {
    const { t, screen } = await bailCenter(paid);
    screen.returnBail();
    t.press("确定");
    expect(screen.state.loading).toBe(true);
    expect(t.http.last(returnBail)?.fields).toEqual({ account: ACCOUNT });
    // Must be set before the answer below, since the reload follows that answer directly.
    t.http.on(FIND, unpaid);
    t.http.last(returnBail)!.respond({ errorCode: 0, data: "保证金已退回" });
    await settle();
    expect(screen.state.loading).toBe(false);
    expect(screen.paid).toBe(false);
    // The amount is now the configured fee of "500" again, no longer the deposit paid, as the
    // unpaid record's own bail is "0.00".
    expect(screen.amount).toBe("500.00");
  });

  // When a refusal carries text in both places, the one in data is shown; errorInfo is used when
  // data is absent.
  it.each([
    [
      { errorCode: 1, errorInfo: "x", data: "您还有未完成的订单，不能退保证金" },
      "您还有未完成的订单，不能退保证金",
    ],
    [{ errorCode: 1, errorInfo: "系统繁忙，请稍后再试" }, "系统繁忙，请稍后再试"],
  ])("shows a refusal's text: %o", async (reply, message) => {
    const { t, screen } = await bailCenter(paid);
    screen.returnBail();
    t.press("确定");
    t.http.last(returnBail)!.respond(reply);
    await settle();
    expect(t.alert).toMatchObject({ message, buttons: [{ text: "我知道了" }] });
    expect(screen.state.loading).toBe(false);
    expect(screen.paid).toBe(true);
  });

  // With no reply it is unknown whether the deposit went back, so this differs from a refusal,
  // which takes the overlay down.
  it("leaves the overlay up when no reply comes, says so; the back key hides it, the next closes", async () => {
    const { t, screen, callBack } = await bailCenter(paid);
    screen.returnBail();
    t.press("确定");
    t.http.last(returnBail)!.fail();
    await settle();
    expect(screen.state.loading).toBe(true);
    t.press("我知道了");
    // The alert has been dismissed by now, so the first press reaches the overlay and the screen
    // stays open; the second one closes it.
    t.ports.backKey.press();
    expect(screen.state.loading).toBe(false);
    expect(t.routes()).toEqual(["Personal", "BailCenter"]);
    t.ports.backKey.press();
    expect(t.routes()).toEqual(["Personal"]);
    // One call for two presses: hiding the overlay doesn't count as closing.
    expect(callBack).toHaveBeenCalledTimes(1);
  });
});

describe("closing", () => {
  it.each<[string, (screen: BailCenter, t: ReturnType<typeof testApp>) => void]>([
    ["the back key", (_s, t) => t.ports.backKey.press()],
    ["the drawn back glyph", (s) => s.goBack()],
  ])("by %s calls callBack without arguments, also when nothing was paid", async (_name, close) => {
    const { t, screen, callBack } = await bailCenter(unpaid);
    close(screen, t);
    expect(t.routes()).toEqual(["Personal"]);
    // With no arguments given, this matches only a call that had none, so passing an event or a
    // result to callBack would fail here.
    expect(callBack).toHaveBeenCalledWith();
  });

  it("drops a payment that finishes after the screen closed", async () => {
    const { t, screen } = await bailCenter(unpaid, 2);
    t.http.on(addBailOrder, { errorCode: 0, data: 3 });
    t.http.on(payBailAlipay, { errorCode: 0, data: "o" });
    screen.recharge();
    // Closes before any reply has been handled, so the order's answer arrives for a screen that is
    // gone and must not start a payment.
    screen.goBack();
    await settle();
    expect(t.ports.alipay.orders).toEqual([]);
  });
});
