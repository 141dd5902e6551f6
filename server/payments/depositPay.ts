// Deposit payments: the signed requests the platform hands the app, and the payment providers'
// notify that alone marks a deposit order paid.
import type { Database } from "better-sqlite3";
import type { ServerEnv } from "../context";
import { platformTime } from "../db/time";
import { fenOf, yuan } from "../money";
import { type NotifyOutcome, nonce, type SignedFields, signatureHolds, withSign } from "./signing";

export const WECHAT = 1;
export const ALIPAY = 2;

/** The stand-in's merchant numbers with the two providers (public identifiers, not secrets). */
export const WECHAT_PARTNER_ID = "renvo-standin-mch";
export const ALIPAY_APP_ID = "renvo-standin-app";
export const BAIL_SUBJECT = "Renvo师傅保证金";

export const depositSchema = `
-- Deposit orders. amount in fen; state 0 waiting for payment, 1 paid, 2 returned, 3 closed.
-- At most one order of a technician waits.
CREATE TABLE IF NOT EXISTS bail_order (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  bid INTEGER NOT NULL REFERENCES business(id),
  pay_method INTEGER NOT NULL,              -- 1 WeChat Pay, 2 Alipay
  amount INTEGER NOT NULL,
  state INTEGER NOT NULL DEFAULT 0,
  prepay_id TEXT NOT NULL DEFAULT '',
  trade_no TEXT NOT NULL DEFAULT '',
  add_time TEXT NOT NULL,
  pay_time TEXT NOT NULL DEFAULT ''
);
CREATE INDEX IF NOT EXISTS bail_order_bid ON bail_order(bid, state);
CREATE INDEX IF NOT EXISTS bail_order_prepay ON bail_order(prepay_id);

-- Payments of closed orders, or made when the deposit already was: credited to nothing, to be
-- refunded through the provider.
CREATE TABLE IF NOT EXISTS bail_refund (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  bid INTEGER NOT NULL REFERENCES business(id),
  order_id INTEGER NOT NULL UNIQUE REFERENCES bail_order(id),
  pay_method INTEGER NOT NULL,
  amount INTEGER NOT NULL,
  trade_no TEXT NOT NULL,
  add_time TEXT NOT NULL
);
`;

export interface BailOrder {
  id: number;
  bid: number;
  pay_method: number;
  amount: number;
  state: number;
  prepay_id: string;
}

/**
 * Order states: waiting for the payment, paid, returned to the technician, closed (a newer request
 * took its place, or it was paid when the deposit already was).
 */
export const WAITING = 0;
export const PAID = 1;
export const RETURNED = 2;
export const CLOSED = 3;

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

const paidStatus: Record<number, { field: string; values: string[] }> = {
  [WECHAT]: { field: "result_code", values: ["SUCCESS"] },
  [ALIPAY]: { field: "trade_status", values: ["TRADE_SUCCESS", "TRADE_FINISHED"] },
};

function amountOf(method: number, fields: SignedFields): number | null {
  if (method === WECHAT) return /^[1-9]\d*$/.test(fields.total_fee ?? "") ? Number(fields.total_fee) : null;
  return fenOf(fields.total_amount ?? "");
}

/** Whether the provider has taken a payment for the order: it is paid, or its money is to go back. */
export function paidAtProvider(db: Database, order: BailOrder): boolean {
  return (
    order.state === PAID ||
    order.state === RETURNED ||
    db.prepare("SELECT 1 FROM bail_refund WHERE order_id = ?").get(order.id) !== undefined
  );
}

/**
 * A provider's notify. Only a notify whose signature holds, for an order of that provider, with
 * the order's amount and a paid status, counts. It pays the deposit when its order is the waiting
 * one and the deposit is unpaid; a payment of a closed order, or one made when the deposit already
 * was, is acknowledged, credits nothing and is kept for refund. A repeated notify changes nothing.
 */
export function acceptNotify(env: ServerEnv, method: number, fields: SignedFields): NotifyOutcome {
  if (!signatureHolds(fields)) return { accepted: false, reason: "签名错误" };
  const id = Number(fields.out_trade_no);
  const found = Number.isInteger(id) ? bailOrder(env.db, id) : undefined;
  if (!found || found.pay_method !== method) return { accepted: false, reason: "订单不存在" };
  if (amountOf(method, fields) !== found.amount) return { accepted: false, reason: "金额不符" };
  const status = paidStatus[method];
  if (!status.values.includes(fields[status.field] ?? "")) return { accepted: true, changed: false };
  const tradeNo = fields.transaction_id ?? fields.trade_no ?? "";
  return env.db.transaction((): NotifyOutcome => {
    const order = bailOrder(env.db, id) as BailOrder;
    if (paidAtProvider(env.db, order)) return { accepted: true, changed: false };
    const now = platformTime(env.now());
    const credited =
      order.state === WAITING &&
      env.db
        .prepare("UPDATE business SET is_bail = 1, bail = ? WHERE id = ? AND is_bail = 0")
        .run(order.amount, order.bid).changes === 1;
    env.db
      .prepare("UPDATE bail_order SET state = ?, trade_no = ?, pay_time = ? WHERE id = ?")
      .run(credited ? PAID : CLOSED, tradeNo, now, order.id);
    if (!credited) {
      env.db
        .prepare(
          "INSERT INTO bail_refund (bid, order_id, pay_method, amount, trade_no, add_time) VALUES (?, ?, ?, ?, ?, ?)",
        )
        .run(order.bid, order.id, method, order.amount, tradeNo, now);
    }
    return { accepted: true, changed: credited };
  })();
}
