// Deposit payments: the signed requests the platform hands the app, and the payment providers'
// notify that alone marks a deposit order paid.
import { createHmac, randomBytes, timingSafeEqual } from "node:crypto";
import type { Database } from "better-sqlite3";
import type { ServerEnv } from "../context";
import { platformTime } from "../db/time";
import { fenOf, yuan } from "../money";

export const WECHAT = 1;
export const ALIPAY = 2;

/** The stand-in's merchant numbers with the two providers (public identifiers, not secrets). */
export const WECHAT_PARTNER_ID = "renvo-standin-mch";
export const ALIPAY_APP_ID = "renvo-standin-app";
export const BAIL_SUBJECT = "Renvo师傅保证金";

export type SignedFields = Record<string, string>;

let key: string | undefined;

/** The key the platform and the providers sign with: PLATFORM_PAY_KEY, else random per process. */
function payKey(): string {
  key ??= process.env.PLATFORM_PAY_KEY || randomBytes(32).toString("hex");
  return key;
}

/** HMAC-SHA256 of the fields other than sign, sorted by name, in an unambiguous form. */
export function signFields(fields: SignedFields): string {
  const entries = Object.keys(fields)
    .filter((name) => name !== "sign")
    .sort()
    .map((name) => [name, fields[name]]);
  return createHmac("sha256", payKey()).update(JSON.stringify(entries)).digest("hex").toUpperCase();
}

export function withSign(fields: SignedFields): SignedFields {
  return { ...fields, sign: signFields(fields) };
}

export function signatureHolds(fields: SignedFields): boolean {
  const given = Buffer.from(String(fields.sign ?? ""));
  const expected = Buffer.from(signFields(fields));
  return given.length === expected.length && timingSafeEqual(given, expected);
}

export const nonce = (): string => randomBytes(16).toString("hex");

export interface BailOrder {
  id: number;
  bid: number;
  pay_method: number;
  amount: number;
  state: number;
  prepay_id: string;
}

/** Order states: waiting for the payment, paid, returned to the technician. */
export const WAITING = 0;
export const PAID = 1;
export const RETURNED = 2;

export function bailOrder(db: Database, id: number): BailOrder | undefined {
  return db.prepare("SELECT * FROM bail_order WHERE id = ?").get(id) as BailOrder | undefined;
}

/** The WeChat Pay request for an order, with its prepay id made once. */
export function wechatPayRequest(env: ServerEnv, order: BailOrder): SignedFields {
  let prepay = order.prepay_id;
  if (!prepay) {
    prepay = `wx${nonce()}`;
    env.db.prepare("UPDATE bail_order SET prepay_id = ? WHERE id = ?").run(prepay, order.id);
  }
  return withSign({
    partnerid: WECHAT_PARTNER_ID,
    prepayid: prepay,
    noncestr: nonce(),
    timestamp: String(Math.floor(env.now() / 1000)),
    package: "Sign=WXPay",
  });
}

/** The Alipay order string for an order: URL-encoded parameters, signed. */
export function alipayOrderString(env: ServerEnv, order: BailOrder): string {
  const params = withSign({
    app_id: ALIPAY_APP_ID,
    method: "alipay.trade.app.pay",
    charset: "utf-8",
    sign_type: "HMAC-SHA256",
    timestamp: platformTime(env.now()),
    version: "1.0",
    notify_url: `${env.publicUrl}pay/notify/alipay`,
    biz_content: JSON.stringify({
      out_trade_no: String(order.id),
      total_amount: yuan(order.amount),
      subject: BAIL_SUBJECT,
      product_code: "QUICK_MSECURITY_PAY",
    }),
  });
  return new URLSearchParams(params).toString();
}

export type NotifyOutcome = { accepted: true; changed: boolean } | { accepted: false; reason: string };

const paidStatus: Record<number, { field: string; values: string[] }> = {
  [WECHAT]: { field: "result_code", values: ["SUCCESS"] },
  [ALIPAY]: { field: "trade_status", values: ["TRADE_SUCCESS", "TRADE_FINISHED"] },
};

function amountOf(method: number, fields: SignedFields): number | null {
  if (method === WECHAT) return /^[1-9]\d*$/.test(fields.total_fee ?? "") ? Number(fields.total_fee) : null;
  return fenOf(fields.total_amount ?? "");
}

/**
 * A provider's notify. Only a notify whose signature holds, for an order of that provider, with
 * the order's amount and a paid status, marks a waiting order paid and the deposit as paid. A
 * notify for an order that is no longer waiting changes nothing.
 */
export function acceptNotify(env: ServerEnv, method: number, fields: SignedFields): NotifyOutcome {
  if (!signatureHolds(fields)) return { accepted: false, reason: "签名错误" };
  const id = Number(fields.out_trade_no);
  const order = Number.isInteger(id) ? bailOrder(env.db, id) : undefined;
  if (!order || order.pay_method !== method) return { accepted: false, reason: "订单不存在" };
  if (amountOf(method, fields) !== order.amount) return { accepted: false, reason: "金额不符" };
  const status = paidStatus[method];
  if (!status.values.includes(fields[status.field] ?? "")) return { accepted: true, changed: false };
  const tradeNo = fields.transaction_id ?? fields.trade_no ?? "";
  return env.db.transaction((): NotifyOutcome => {
    const marked = env.db
      .prepare("UPDATE bail_order SET state = ?, trade_no = ?, pay_time = ? WHERE id = ? AND state = ?")
      .run(PAID, tradeNo, platformTime(env.now()), order.id, WAITING);
    if (marked.changes === 0) return { accepted: true, changed: false };
    env.db
      .prepare("UPDATE business SET is_bail = 1, bail = bail + ? WHERE id = ?")
      .run(order.amount, order.bid);
    return { accepted: true, changed: true };
  })();
}
