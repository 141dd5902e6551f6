/*
 * Follows collection-code payments from the order, through the provider's checkout or signed
 * notice, to the technician's balance. Tests share one platform and one hand-moved clock; start
 * sets both, so it must run before any other helper, and the hook closes the platform afterwards.
 * Requests are injected into the app, while row, history and the order counts read its database
 * directly, so a test sees what was stored as well as what was answered.
 */
import { afterEach, describe, expect, it } from "vitest";
import { type TestPlatform, testPlatform } from "../testing";
import { type SignedFields, withSign } from "./signing";

const APPROVED = "13800000001";
const REVIEWING = "13800000004";
const MINUTE = 60_000;

let platform: TestPlatform;
let clock = 0;

afterEach(async () => {
  // The optional call covers a first test whose start failed before platform was assigned.
  await platform?.close();
});

async function start() {
  // Months count from 0, so this is 1 June 2026, 02:00 UTC. Setting it here undoes whatever an
  // earlier test added; the arrow function below lets later changes to clock reach the running
  // platform.
  clock = Date.UTC(2026, 5, 1, 2);
  platform = await testPlatform({ now: () => clock });
}

/**
 * Reads afresh on each call, so a result kept from before a payment can be compared with a later
 * one. Money is in fen.
 */
function row(phone = APPROVED) {
  return platform.env.db
    .prepare("SELECT id, my_fee, scan_total, scan_money FROM business WHERE account = ?")
    .get(phone) as Record<string, number>;
}

function history() {
  return platform.env.db
    .prepare("SELECT money, descript FROM balance_record WHERE bid = ? ORDER BY id DESC")
    .all(row().id) as Array<{ money: number; descript: string }>;
}

/** What the page behind the code does when the customer confirms: it asks for an order. */
const order = (fields: Record<string, string>, address?: string) =>
  platform.call("repair/qrCodeOrder", fields, undefined, address);

async function checkout(token: string) {
  const response = await platform.app.inject({
    method: "POST",
    url: "/provider/wechat/checkout",
    headers: { "content-type": "application/x-www-form-urlencoded" },
    payload: new URLSearchParams({ token }).toString(),
  });
  return response.json();
}

/**
 * The answer is plain text: "success" acknowledges the notice, even when it changed nothing, and
 * "fail" refuses it.
 */
async function notify(fields: SignedFields) {
  const response = await platform.app.inject({
    method: "POST",
    url: "/pay/notify/wechat",
    headers: { "content-type": "application/x-www-form-urlencoded" },
    payload: new URLSearchParams(fields).toString(),
  });
  return response.body;
}

/**
 * Extra fields go in before signing, so overriding one still gives a valid signature. To break the
 * signature, a test must change a field of the finished result. Signing works here because the
 * test shares the process, and so the key, with the platform.
 */
const paidNotice = (oid: string, fen: number, extra: SignedFields = {}) =>
  withSign({
    out_trade_no: oid,
    total_fee: String(fen),
    transaction_id: "T1",
    result_code: "SUCCESS",
    nonce_str: "n",
    ...extra,
  });

describe("the page behind the collection code", () => {
  it("shows the technician and a fixed amount, and carries no payment token of its own", async () => {
    await start();
    const fixed = await platform.app.inject({
      method: "GET",
      url: `/index.php?c=repair&a=qrCodeOrder&business_phone=${APPROVED}&money=12.5`,
    });
    expect(fixed.statusCode).toBe(200);
    expect(fixed.body).toContain("向张建国师傅付款");
    expect(fixed.body).toContain("￥12.5");
    expect(fixed.body).not.toContain("token");
    expect(fixed.body).toContain('<script src="/pages/form.js" defer></script>');
    const open = await platform.app.inject({
      method: "GET",
      url: `/index.php?c=repair&a=qrCodeOrder&business_phone=${APPROVED}&money=`,
    });
    expect(open.body).toContain('placeholder="请输入金额"');
    // The account decodes to <b>, which must not come back as markup in the error page.
    const unknown = await platform.app.inject({
      method: "GET",
      url: "/index.php?c=repair&a=qrCodeOrder&business_phone=%3Cb%3E&money=",
    });
    expect(unknown.statusCode).toBe(404);
    expect(unknown.body).not.toContain("<b>");
  });
});

describe("a collection-code order", () => {
  it("credits nothing when made, and a made-up pay_token credits nothing either", async () => {
    await start();
    const before = row();
    // 50000 yuan is 5,000,000 fen, exactly the most one payment may be, so it passes. The
    // pay_token is an extra field that must have no influence.
    const reply = await order({ business_phone: APPROVED, money: "50000", pay_token: "a".repeat(32) });
    expect(reply).toMatchObject({
      errorCode: 0,
      data: {
        oid: expect.stringMatching(/^QR\d+$/),
        money: "50000.00",
        token: expect.stringMatching(/^[0-9a-f]{48}$/),
      },
    });
    expect(reply.data.pay_url).toBe(`provider/wechat/checkout?token=${reply.data.token}`);
    await order({ business_phone: APPROVED, money: "50000" });
    expect(row()).toEqual(before);
  });

  it("is paid once at the provider's checkout: balance, history row and the code's figures", async () => {
    await start();
    const before = row();
    const { data } = await order({ business_phone: APPROVED, money: "12.50" });
    const page = await platform.app.inject({ method: "GET", url: `/${data.pay_url}` });
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain("￥12.50");
    expect(page.body).toContain("向张建国师傅付款");

    expect(await checkout(data.token)).toMatchObject({ ok: true, trade_no: expect.any(String) });
    // The first checkout moved the order out of the waiting state, so its token no longer finds a
    // payable order.
    expect(await checkout(data.token)).toEqual({ ok: false, error: "订单不存在或已失效，请重新扫码" });
    // 12.50 yuan is 1250 fen, added once although checkout was called twice.
    expect(row()).toMatchObject({
      my_fee: before.my_fee + 1250,
      scan_total: before.scan_total + 1,
      scan_money: before.scan_money + 1250,
    });
    // Rows come newest first, so after filtering by description the first one belongs to this
    // payment, whatever other history the account has.
    expect(history().filter((h) => h.descript === "收款码收款")[0]).toEqual({
      money: 1250,
      descript: "收款码收款",
    });
    expect((await platform.app.inject({ method: "GET", url: `/${data.pay_url}` })).statusCode).toBe(404);
  });

  it("expires fifteen minutes after it was made", async () => {
    await start();
    const before = row();
    const { data } = await order({ business_phone: APPROVED, money: "10" });
    // This lands exactly on expires_at. An order is payable only while expires_at is later than
    // now, so the boundary itself already counts as expired.
    clock += 15 * MINUTE;
    expect((await platform.app.inject({ method: "GET", url: `/${data.pay_url}` })).statusCode).toBe(404);
    expect((await checkout(data.token)).ok).toBe(false);
    // Signature, order number and amount (10 yuan, 1000 fen) are all right, which leaves expiry as
    // the reason for refusal.
    expect(await notify(paidNotice(data.oid, 1000))).toBe("fail");
    expect(row()).toEqual(before);
  });

  it.each([
    ["an amount of 0", { money: "0" }, "请输入有效的金额"],
    ["a negative amount", { money: "-5" }, "请输入有效的金额"],
    ["three decimals", { money: "0.006" }, "请输入有效的金额"],
    ["no number", { money: "abc" }, "请输入有效的金额"],
    ["more than one payment may be", { money: "50000.01" }, "单笔付款不能超过50000.00元"],
    ["a technician under review", { business_phone: REVIEWING }, "收款师傅不存在"],
  ])("is refused for %s", async (_case, change, message) => {
    await start();
    const orders = () => platform.env.db.prepare("SELECT COUNT(*) AS n FROM scan_order").get();
    const before = orders();
    // Each case replaces one field of an otherwise valid order, so the refusal comes from that
    // field. For example, 50000.01 is 5,000,001 fen, one over the limit.
    const reply = await order({ business_phone: APPROVED, money: "10", ...change });
    expect(reply.errorCode).toBe(1);
    // Matches a part, since the full amount message goes on to state the accepted range and
    // decimals.
    expect(reply.errorInfo).toContain(message);
    expect(orders()).toEqual(before);
  });
});

describe("asking for orders", () => {
  const stored = () =>
    (platform.env.db.prepare("SELECT COUNT(*) AS n FROM scan_order").get() as { n: number }).n;

  it("takes 30 from one address in 10 minutes, then refuses that address until they age out", async () => {
    await start();
    // The clock stands still in this loop, so all 30 orders carry the same time and age out
    // together.
    for (let i = 0; i < 30; i++) {
      expect((await order({ business_phone: APPROVED, money: "10" }, "10.7.7.7")).errorCode).toBe(0);
    }
    const before = stored();
    const refused = { errorCode: 1, errorInfo: "操作过于频繁，请稍后再试" };
    expect(await order({ business_phone: APPROVED, money: "10" }, "10.7.7.7")).toEqual(refused);
    expect(stored()).toBe(before);
    // The limit is kept per address, so a neighbouring one can still order at the same moment.
    expect((await order({ business_phone: APPROVED, money: "10" }, "10.7.7.8")).errorCode).toBe(0);
    // One millisecond short of ten minutes the 30 orders still count; the next millisecond frees
    // the address.
    clock += 10 * MINUTE - 1;
    expect(await order({ business_phone: APPROVED, money: "10" }, "10.7.7.7")).toEqual(refused);
    clock += 1;
    expect((await order({ business_phone: APPROVED, money: "10" }, "10.7.7.7")).errorCode).toBe(0);
  });

  it("removes unpaid orders an hour after they expired, and keeps paid ones", async () => {
    await start();
    const paid = (await order({ business_phone: APPROVED, money: "10" })).data;
    await checkout(paid.token);
    await order({ business_phone: APPROVED, money: "10" });
    // Leaves out the paid and the unpaid order made above, giving the number of rows that were
    // there before.
    const seeded = stored() - 2;
    // Now the unpaid order expired exactly an hour ago. Removal needs expires_at to be earlier
    // than now minus an hour, so it survives this step: paid, unpaid and new make three.
    clock += 15 * MINUTE + 60 * MINUTE;
    await order({ business_phone: APPROVED, money: "10" });
    expect(stored()).toBe(seeded + 3);
    clock += 1;
    // Cleanup runs while an order is being created, so a new order is needed to trigger it. The
    // first unpaid order goes and this one arrives, which keeps the total at three above the
    // seeded rows.
    await order({ business_phone: APPROVED, money: "10" });
    const left = platform.env.db
      .prepare("SELECT token, state FROM scan_order WHERE token = ?")
      .all(paid.token);
    // The paid order expired at the same moment as the removed one; its state is what keeps it.
    expect(left).toEqual([{ token: paid.token, state: 1 }]);
    expect(stored()).toBe(seeded + 3);
  });
});

describe("the provider's notice of a collection-code payment", () => {
  // Two cases alter a field after signing and fail on the signature. The wrong amount and the
  // unknown order are signed correctly and fail on later checks. An unpaid status is a genuine
  // notice, so it is acknowledged without crediting.
  it.each([
    ["an unsigned notice", (oid: string) => ({ ...paidNotice(oid, 1000), sign: "0".repeat(64) }), "fail"],
    ["a notice with another amount", (oid: string) => paidNotice(oid, 5_000_000), "fail"],
    [
      "a notice signed for other fields",
      (oid: string) => ({ ...paidNotice(oid, 1000), total_fee: "9999" }),
      "fail",
    ],
    ["a notice of an unknown order", () => paidNotice("QR999", 1000), "fail"],
    [
      "a notice that says not paid",
      (oid: string) => paidNotice(oid, 1000, { result_code: "FAIL" }),
      "success",
    ],
  ])("changes nothing for %s", async (_case, notice, answer) => {
    await start();
    const before = row();
    const { data } = await order({ business_phone: APPROVED, money: "10" });
    expect(await notify(notice(data.oid))).toBe(answer);
    expect(row()).toEqual(before);
  });

  it("credits once; the same notice replayed changes nothing", async () => {
    await start();
    const before = row();
    const { data } = await order({ business_phone: APPROVED, money: "10" });
    const notice = paidNotice(data.oid, 1000);
    expect(await notify(notice)).toBe("success");
    expect(await notify(notice)).toBe("success");
    // A new transaction id with its own valid signature must not credit again either: the update
    // demands a waiting order, and this one is already paid.
    expect(await notify(paidNotice(data.oid, 1000, { transaction_id: "T2" }))).toBe("success");
    expect(row()).toMatchObject({ my_fee: before.my_fee + 1000, scan_total: before.scan_total + 1 });
  });
});

describe("console qrCodePay", () => {
  it("pays through an order and the provider's notice, as a customer scanning the code would", async () => {
    await start();
    const before = row();
    const response = await platform.app.inject({
      method: "POST",
      url: "/console/qrCodePay",
      payload: { phone: APPROVED, money: "8.8" },
    });
    expect(response.json()).toMatchObject({
      ok: true,
      result: { money: "8.80", oid: expect.stringMatching(/^QR/) },
    });
    expect(row()).toMatchObject({ my_fee: before.my_fee + 880, scan_total: before.scan_total + 1 });
    // The order id is the oid without its two-letter prefix. SQLite gives the comparison as 1 or
    // 0, so traded is 1 when a trade number was stored.
    const made = platform.env.db
      .prepare("SELECT state, trade_no <> '' AS traded FROM scan_order WHERE id = ?")
      .get(Number((response.json().result.oid as string).slice(2)));
    expect(made).toEqual({ state: 1, traded: 1 });
    const refused = await platform.app.inject({
      method: "POST",
      url: "/console/qrCodePay",
      payload: { phone: REVIEWING, money: "8.8" },
    });
    expect(refused.json()).toEqual({ ok: false, error: "收款师傅不存在" });
  });
});
