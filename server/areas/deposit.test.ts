/*
 * Follows a technician's deposit from order to payment and return, with the payment providers
 * played by routes of the same test platform. A test signs in, creates an order with `order`,
 * fetches a signed pay request with payGet, and either pays it at a provider route or posts a
 * signed notice itself through `notify`. The outcome is read straight from the database, where
 * amounts are whole hundredths: 50000 there is "500.00" in requests and replies. Each test has to
 * call start() before the other helpers, since they share `platform`.
 */
import { afterEach, describe, expect, it } from "vitest";
import { type SignedFields, withSign } from "../payments/signing";
import { type TestPlatform, testPlatform } from "../testing";

let platform: TestPlatform;

afterEach(async () => {
  await platform?.close();
});

/**
 * A technician who has not paid a deposit, so the payment tests begin from is_bail 0 and bail 0.
 */
const SUBMITTED = "13800000003";

async function start() {
  platform = await testPlatform();
  return platform;
}

/**
 * These actions are called by GET with the session in the Authorization header. For WeChat Pay the
 * request fields stand at the top of the reply, for Alipay the order string is in `data`.
 */
async function payGet(action: "payBailWechat" | "payBailAlipay", oid: unknown, token: string) {
  const response = await platform.app.inject({
    method: "GET",
    url: `/index.php?c=repair&a=${action}&oid=${oid}`,
    headers: { authorization: `Bearer ${token}` },
  });
  return response.json();
}

async function post(url: string, body: unknown) {
  const response = await platform.app.inject({ method: "POST", url, payload: body as object });
  return response.json();
}

/**
 * Sends a notice as a form, as the provider routes expect it, and returns the raw body, because
 * the answer is the bare word success or fail rather than JSON.
 */
async function notify(provider: string, fields: SignedFields) {
  const response = await platform.app.inject({
    method: "POST",
    url: `/pay/notify/${provider}`,
    headers: { "content-type": "application/x-www-form-urlencoded" },
    payload: new URLSearchParams(fields).toString(),
  });
  return response.body;
}

/**
 * Reads the stored deposit directly, so a test sees what was credited and not what a reply claims.
 */
function deposit(account = SUBMITTED) {
  return platform.env.db.prepare("SELECT is_bail, bail FROM business WHERE account = ?").get(account);
}

/**
 * Checks acceptance here, so that a refused order fails at its cause and not in a later step.
 * `data` is the order id itself, not an object. Method "1" is WeChat Pay and "2" is Alipay.
 */
async function order(token: string, pay_method: string, account = SUBMITTED): Promise<number> {
  const reply = await platform.call("repair/addBailOrder", { account, pay_method }, token);
  expect(reply.errorCode).toBe(0);
  return reply.data;
}

/** The WeChat Pay request as the app builds it from payBailWechat. */
async function wechatRequest(token: string, oid: number) {
  const r = await payGet("payBailWechat", oid, token);
  // The reply names its fields in lower case, while the provider route takes these mixed-case
  // names; the values pass through unchanged.
  return {
    partnerId: r.partnerid,
    prepayId: r.prepayid,
    nonceStr: r.noncestr,
    timeStamp: r.timestamp,
    package: r.package,
    sign: r.sign,
  };
}

describe("addBailOrder", () => {
  it("creates a waiting order of the configured fee, closing the one that waited", async () => {
    await start();
    const token = await platform.signIn(SUBMITTED);
    const first = await order(token, "2");
    const second = await order(token, "1");
    expect(second).toBeGreaterThan(first);
    const rows = platform.env.db
      .prepare("SELECT pay_method, amount, state FROM bail_order ORDER BY id")
      .all();
    // State 0 is waiting, 1 is paid and 3 is closed. The new order closes the waiting one even
    // though the payment method differs, so one order at most is left waiting here.
    expect(rows).toEqual([
      { pay_method: 2, amount: 50000, state: 3 },
      { pay_method: 1, amount: 50000, state: 0 },
    ]);
    expect(await payGet("payBailAlipay", first, token)).toEqual({
      errorCode: 1,
      errorInfo: "该支付请求已失效，请重新发起支付",
    });
  });

  // The fifth value is the account named in the request; without it the signed-in phone is used.
  // In the last case the signed-in technician has already paid, yet the answer is about the
  // session, so the account is checked before the deposit.
  it.each([
    ["an unknown payment method", SUBMITTED, "3", "请选择支付方式"],
    ["a technician whose deposit is paid", "13800000004", "2", "您已缴纳保证金"],
    ["someone else's account", "13800000004", "2", "请重新登录", SUBMITTED],
  ])("refuses %s", async (_name, phone, pay_method, errorInfo, account = phone) => {
    await start();
    const token = await platform.signIn(phone);
    const reply = await platform.call("repair/addBailOrder", { account, pay_method }, token);
    expect(reply).toMatchObject({ errorCode: 1, errorInfo });
    expect(platform.env.db.prepare("SELECT COUNT(*) AS n FROM bail_order").get()).toEqual({ n: 0 });
  });
});

describe("paying through WeChat Pay", () => {
  it("gives a signed request that only the provider's notify turns into a paid deposit", async () => {
    await start();
    const token = await platform.signIn(SUBMITTED);
    const oid = await order(token, "1");
    const request = await wechatRequest(token, oid);
    expect(request).toMatchObject({ partnerId: expect.any(String), package: "Sign=WXPay" });
    expect(request.sign).toMatch(/^[0-9A-F]{64}$/);
    // Creating the order and fetching the signed request must not credit anything yet.
    expect(deposit()).toEqual({ is_bail: 0, bail: 0 });

    const sheet = await platform.app.inject({
      method: "GET",
      url: `/provider/wechat/prepay?prepayid=${request.prepayId}`,
    });
    expect(sheet.json()).toMatchObject({ out_trade_no: String(oid), amount: "500.00" });

    expect(await post("/provider/wechat/pay", request)).toMatchObject({ ok: true });
    // The deposit is already credited when the pay call answers, so the test needs no waiting.
    expect(deposit()).toEqual({ is_bail: 1, bail: 50000 });
    const record = await platform.call("repair/findBusiness", { account: SUBMITTED }, token);
    expect(record.data).toMatchObject({ is_bail: 1, bail: "500.00" });

    // A second payment is stopped twice over: the provider refuses the used request, and the
    // platform gives out no new one for a paid order.
    expect(await post("/provider/wechat/pay", request)).toEqual({ ok: false, error: "订单已支付" });
    expect(await payGet("payBailWechat", oid, token)).toMatchObject({ errorCode: 1 });
  });

  it("refuses a request whose fields were changed", async () => {
    await start();
    const token = await platform.signIn(SUBMITTED);
    const request = await wechatRequest(token, await order(token, "1"));
    // One second is added while the old signature stays, so the signature has to cover the time
    // stamp too.
    const changed = { ...request, timeStamp: String(Number(request.timeStamp) + 1) };
    expect(await post("/provider/wechat/pay", changed)).toEqual({ ok: false, error: "签名错误" });
    expect(deposit()).toEqual({ is_bail: 0, bail: 0 });
  });
});

describe("paying through Alipay", () => {
  it("gives a signed order string for the fee; confirming it pays the deposit", async () => {
    await start();
    const token = await platform.signIn(SUBMITTED);
    const oid = await order(token, "2");
    const reply = await payGet("payBailAlipay", oid, token);
    expect(reply.errorCode).toBe(0);
    // The order string is a URL query whose biz_content holds JSON, so it is decoded in two steps.
    const params = new URLSearchParams(reply.data);
    expect(JSON.parse(params.get("biz_content")!)).toMatchObject({
      out_trade_no: String(oid),
      total_amount: "500.00",
    });
    expect(params.get("notify_url")).toBe("http://platform.test/pay/notify/alipay");
    expect(await post("/provider/alipay/pay", { orderString: reply.data })).toMatchObject({ ok: true });
    expect(deposit()).toEqual({ is_bail: 1, bail: 50000 });
  });

  it("refuses an order string whose amount was changed", async () => {
    await start();
    const token = await platform.signIn(SUBMITTED);
    const reply = await payGet("payBailAlipay", await order(token, "2"), token);
    // Works on the encoded string, because digits and the point look the same there. If nothing
    // were replaced, the payment would go through and the test would fail.
    const tampered = String(reply.data).replace("500.00", "0.01");
    expect(await post("/provider/alipay/pay", { orderString: tampered })).toEqual({
      ok: false,
      error: "签名错误",
    });
    expect(deposit()).toEqual({ is_bail: 0, bail: 0 });
  });

  // In the first case a stranger asks for the order; in the others its owner asks through the
  // wrong provider. The answer is the same, as if the order did not exist.
  it.each([
    ["another technician's order", "13800000002", "2", "payBailAlipay"],
    ["an order of the other method", SUBMITTED, "1", "payBailAlipay"],
    ["an order of the other method", SUBMITTED, "2", "payBailWechat"],
  ] as const)("refuses to pay %s", async (_name, payer, method, action) => {
    await start();
    const owner = await platform.signIn(SUBMITTED);
    const oid = await order(owner, method);
    const reply = await payGet(action, oid, payer === SUBMITTED ? owner : await platform.signIn(payer));
    expect(reply).toEqual({ errorCode: 1, errorInfo: "订单不存在" });
  });
});

describe("three pay requests paid at once", () => {
  it("pay the deposit once; the two closed orders' payments are acknowledged and kept for refund", async () => {
    await start();
    const token = await platform.signIn(SUBMITTED);
    // Each new order closes the one before it, but the requests already signed can still be paid
    // at the provider. The first two therefore belong to closed orders by the time the payments
    // start.
    const first = await wechatRequest(token, await order(token, "1"));
    const second = await wechatRequest(token, await order(token, "1"));
    const third = (await payGet("payBailAlipay", await order(token, "2"), token)).data;
    const answers = await Promise.all([
      post("/provider/wechat/pay", first),
      post("/provider/wechat/pay", second),
      post("/provider/alipay/pay", { orderString: third }),
    ]);
    for (const answer of answers) expect(answer).toMatchObject({ ok: true });
    // Three payments of 50000 arrive, and the deposit still holds 50000, not 150000.
    expect(deposit()).toEqual({ is_bail: 1, bail: 50000 });
    const orders = platform.env.db.prepare("SELECT id, state FROM bail_order ORDER BY id").all() as Array<{
      id: number;
      state: number;
    }>;
    expect(orders.map((o) => o.state)).toEqual([3, 3, 1]);
    const refunds = platform.env.db
      .prepare("SELECT order_id, amount FROM bail_refund ORDER BY order_id")
      .all();
    // The two closed orders, the first two by id, each leave one refund entry for the full amount.
    expect(refunds).toEqual(orders.slice(0, 2).map((o) => ({ order_id: o.id, amount: 50000 })));
    // The provider takes no order twice, and a repeated notice credits nothing.
    expect(await post("/provider/wechat/pay", first)).toEqual({ ok: false, error: "订单已支付" });
  });

  it.each([
    ["a closed order", "closed"],
    ["a waiting order when the deposit is already paid", "paid"],
  ])(
    "a paid notice for %s is acknowledged, credits nothing and is kept for refund once",
    async (_case, kind) => {
      await start();
      const token = await platform.signIn(SUBMITTED);
      const oid = await order(token, "2");
      // A second order closes the first one. In the other case the deposit is set directly in the
      // database, which leaves the order waiting although nothing is owed any more.
      if (kind === "closed") await order(token, "1");
      else
        platform.env.db
          .prepare("UPDATE business SET is_bail = 1, bail = 50000 WHERE account = ?")
          .run(SUBMITTED);
      const paid = withSign({
        out_trade_no: String(oid),
        total_amount: "500.00",
        trade_no: "T9",
        trade_status: "TRADE_SUCCESS",
      });
      expect(await notify("alipay", paid)).toBe("success");
      // The same notice again is also answered with success, and the single row expected below
      // shows that it adds no second refund.
      expect(await notify("alipay", paid)).toBe("success");
      expect(deposit()).toEqual(kind === "closed" ? { is_bail: 0, bail: 0 } : { is_bail: 1, bail: 50000 });
      expect(platform.env.db.prepare("SELECT order_id, trade_no FROM bail_refund").all()).toEqual([
        { order_id: oid, trade_no: "T9" },
      ]);
    },
  );
});

describe("the provider's notify", () => {
  // The extra fields are merged before signing, so a changed amount or status still has a valid
  // signature. A refusal then comes from the value and not from the signature.
  const alipayNotify = (oid: number, extra: SignedFields = {}) =>
    withSign({
      out_trade_no: String(oid),
      total_amount: "500.00",
      trade_no: "T1",
      trade_status: "TRADE_SUCCESS",
      ...extra,
    });

  it("marks the order paid once; a repeated notify changes nothing", async () => {
    await start();
    const oid = await order(await platform.signIn(SUBMITTED), "2");
    expect(await notify("alipay", alipayNotify(oid))).toBe("success");
    // The repeat carries another trade number, which makes a second write visible: the order must
    // still show T1 from the first notice.
    expect(await notify("alipay", alipayNotify(oid, { trade_no: "T2" }))).toBe("success");
    expect(deposit()).toEqual({ is_bail: 1, bail: 50000 });
    expect(platform.env.db.prepare("SELECT state, trade_no FROM bail_order").get()).toEqual({
      state: 1,
      trade_no: "T1",
    });
  });

  // In the first case the field is changed after signing, which breaks the signature. The unpaid
  // status is answered with success because the notice itself is in order; it just must not mark
  // the order paid. The optional last value sends Alipay's fields to the other provider's route.
  it.each<[string, (oid: number) => SignedFields, string, string?]>([
    ["a wrong signature", (oid) => ({ ...alipayNotify(oid), trade_no: "X" }), "fail"],
    ["no signature", (oid) => ({ out_trade_no: String(oid), total_amount: "500.00" }), "fail"],
    ["another amount", (oid) => alipayNotify(oid, { total_amount: "0.01" }), "fail"],
    ["an unknown order", (oid) => alipayNotify(oid + 1), "fail"],
    ["the other provider", (oid) => alipayNotify(oid), "fail", "wechat"],
    ["an unpaid status", (oid) => alipayNotify(oid, { trade_status: "WAIT_BUYER_PAY" }), "success"],
  ])("with %s marks nothing paid", async (_name, fields, answer, provider = "alipay") => {
    await start();
    const oid = await order(await platform.signIn(SUBMITTED), "2");
    expect(await notify(provider, fields(oid))).toBe(answer);
    expect(deposit()).toEqual({ is_bail: 0, bail: 0 });
    expect(platform.env.db.prepare("SELECT state FROM bail_order").get()).toEqual({ state: 0 });
  });
});

describe("returnBail", () => {
  it("hands the deposit back when no order is open", async () => {
    await start();
    const token = await platform.signIn("13800000004");
    expect(await platform.call("repair/returnBail", { account: "13800000004" }, token)).toMatchObject({
      errorCode: 0,
    });
    expect(deposit("13800000004")).toEqual({ is_bail: 0, bail: 0 });
    // Besides clearing the deposit, the return leaves a record of the amount handed back.
    expect(platform.env.db.prepare("SELECT amount FROM bail_return").all()).toEqual([{ amount: 50000 }]);
  });

  it.each([
    ["while orders are open", "13800000001", "您还有未完成的订单，不能退保证金", { is_bail: 1, bail: 50000 }],
    ["when no deposit was paid", SUBMITTED, "您还没有缴纳保证金", { is_bail: 0, bail: 0 }],
  ])("is refused %s, with the text as data", async (_name, phone, message, kept) => {
    await start();
    const token = await platform.signIn(phone);
    // The text is expected twice, in errorInfo and in `data`, and the deposit must be the same as
    // before the request.
    expect(await platform.call("repair/returnBail", { account: phone }, token)).toEqual({
      errorCode: 1,
      errorInfo: message,
      data: message,
    });
    expect(deposit(phone)).toEqual(kept);
  });

  it("lets a returned order's late notify change nothing", async () => {
    await start();
    const token = await platform.signIn(SUBMITTED);
    const oid = await order(token, "2");
    const paid = withSign({
      out_trade_no: String(oid),
      total_amount: "500.00",
      trade_status: "TRADE_SUCCESS",
    });
    await notify("alipay", paid);
    await platform.call("repair/returnBail", { account: SUBMITTED }, token);
    // The order was paid once and the deposit returned, so this repeat must not credit it a second
    // time. It is still acknowledged with success.
    expect(await notify("alipay", paid)).toBe("success");
    expect(deposit()).toEqual({ is_bail: 0, bail: 0 });
  });
});
