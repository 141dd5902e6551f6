// Payments through a technician's collection code. The page behind the code asks for an order (its
// id and token made here, bound to the technician and the amount); the customer pays it with the
// provider, and only the provider's signed notice credits the technician, once per order.
import { randomBytes } from "node:crypto";
import type { Database } from "better-sqlite3";
import { refuse, type ServerEnv } from "../context";
import { platformTime } from "../db/time";
import { creditBalance } from "../ledger";
import { fenOf, yuan } from "../money";
import { type NotifyOutcome, type SignedFields, signatureHolds } from "./signing";

/** One payment through the collection code may not exceed this (fen). */
export const MAX_SCAN_PAYMENT = 5_000_000;
/** How long an order may be paid after the page asked for it. */
export const SCAN_ORDER_LIFETIME = 15 * 60 * 1000;
/** An order never paid is removed this long after it expired. */
export const SCAN_ORDER_KEPT = 60 * 60 * 1000;
/** The trade number of a collection-code order with the providers: this prefix and its id. */
export const SCAN_TRADE_PREFIX = "QR";
export const SCAN_SUBJECT = "Renvo师傅收款";

export const scanSchema = `
-- Orders of customers paying through a collection code; money in fen. state 0 waiting, 1 paid.
-- The token names the order to the provider; an order is paid at most once, before expires_at (ms).
CREATE TABLE IF NOT EXISTS scan_order (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  bid INTEGER NOT NULL REFERENCES business(id),
  money INTEGER NOT NULL CHECK (money > 0),
  token TEXT NOT NULL UNIQUE,
  state INTEGER NOT NULL DEFAULT 0,
  expires_at INTEGER NOT NULL,
  trade_no TEXT NOT NULL DEFAULT '',
  add_time TEXT NOT NULL,
  pay_time TEXT NOT NULL DEFAULT ''
);
CREATE INDEX IF NOT EXISTS scan_order_unpaid ON scan_order(state, expires_at);
`;

const WAITING = 0;
const PAID = 1;

export interface Payee {
  id: number;
  account: string;
  name: string;
}

/** An approved technician who is not disabled, by his account. */
export function payee(db: Database, account: string): Payee | undefined {
  return db
    .prepare("SELECT id, account, name FROM business WHERE account = ? AND disabled = 0 AND is_check = 1")
    .get(account) as Payee | undefined;
}

export interface ScanOrder {
  id: number;
  bid: number;
  money: number;
  token: string;
  state: number;
  expires_at: number;
}

/**
 * A new order for a customer to pay a technician; the page hands its token to the provider. Orders
 * left unpaid are removed a while after they expired.
 */
export function createScanOrder(env: ServerEnv, account: string, money: string) {
  const to = payee(env.db, account);
  if (!to) refuse("收款师傅不存在");
  const fen = fenOf(money);
  if (fen === null) refuse("请输入有效的金额（大于0，最多两位小数）");
  if (fen > MAX_SCAN_PAYMENT) refuse(`单笔付款不能超过${yuan(MAX_SCAN_PAYMENT)}元`);
  const token = randomBytes(24).toString("hex");
  const now = env.now();
  env.db
    .prepare("DELETE FROM scan_order WHERE state = ? AND expires_at < ?")
    .run(WAITING, now - SCAN_ORDER_KEPT);
  const { lastInsertRowid } = env.db
    .prepare("INSERT INTO scan_order (bid, money, token, expires_at, add_time) VALUES (?, ?, ?, ?, ?)")
    .run(to.id, fen, token, now + SCAN_ORDER_LIFETIME, platformTime(now));
  return {
    oid: `${SCAN_TRADE_PREFIX}${lastInsertRowid}`,
    token,
    money: yuan(fen),
    pay_url: `provider/wechat/checkout?token=${token}`,
  };
}

/** The order a token names while it can still be paid. */
export function payableScanOrder(env: ServerEnv, token: string): (ScanOrder & { name: string }) | undefined {
  return env.db
    .prepare(
      `SELECT o.*, b.name FROM scan_order o JOIN business b ON b.id = o.bid
       WHERE o.token = ? AND o.state = ? AND o.expires_at > ?`,
    )
    .get(token, WAITING, env.now()) as (ScanOrder & { name: string }) | undefined;
}

export const isScanTrade = (outTradeNo: string | undefined): boolean =>
  (outTradeNo ?? "").startsWith(SCAN_TRADE_PREFIX);

/**
 * The provider's notice for a collection-code order: with a holding signature, the order's amount
 * and a paid status it marks a waiting, unexpired order paid, credits the balance with a history
 * row and counts the code. A notice for an order already paid changes nothing.
 */
export function acceptScanNotify(env: ServerEnv, fields: SignedFields): NotifyOutcome {
  if (!signatureHolds(fields)) return { accepted: false, reason: "签名错误" };
  const id = (fields.out_trade_no ?? "").slice(SCAN_TRADE_PREFIX.length);
  const order = /^[1-9]\d*$/.test(id)
    ? (env.db.prepare("SELECT * FROM scan_order WHERE id = ?").get(Number(id)) as ScanOrder | undefined)
    : undefined;
  if (!order) return { accepted: false, reason: "订单不存在" };
  if (fields.total_fee !== String(order.money)) return { accepted: false, reason: "金额不符" };
  if (fields.result_code !== "SUCCESS") return { accepted: true, changed: false };
  const now = env.now();
  if (order.state === WAITING && order.expires_at <= now) return { accepted: false, reason: "订单已过期" };
  return env.db.transaction((): NotifyOutcome => {
    const marked = env.db
      .prepare("UPDATE scan_order SET state = ?, trade_no = ?, pay_time = ? WHERE id = ? AND state = ?")
      .run(PAID, fields.transaction_id ?? "", platformTime(now), order.id, WAITING);
    if (marked.changes === 0) return { accepted: true, changed: false };
    env.db
      .prepare("UPDATE business SET scan_total = scan_total + 1, scan_money = scan_money + ? WHERE id = ?")
      .run(order.money, order.bid);
    creditBalance(env.db, order.bid, order.money, "收款码收款", now);
    return { accepted: true, changed: true };
  })();
}
