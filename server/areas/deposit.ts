import { configValue } from "../config";
import { type ActionContext, type Area, ok, refuse } from "../context";
import { platformTime } from "../db/time";
import { fenOf } from "../money";
import {
  ALIPAY,
  alipayOrderString,
  type BailOrder,
  bailOrder,
  CLOSED,
  PAID,
  RETURNED,
  WAITING,
  WECHAT,
  wechatPayRequest,
} from "./depositPay";
import { payProviderRoutes } from "./payProvider";

const schema = `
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

-- Deposits handed back to their technicians.
CREATE TABLE IF NOT EXISTS bail_return (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  bid INTEGER NOT NULL REFERENCES business(id),
  amount INTEGER NOT NULL,
  add_time TEXT NOT NULL
);
`;

const PAID_ALREADY = "您已缴纳保证金";

function depositOf(ctx: ActionContext, bid: number): { is_bail: number; bail: number } {
  return ctx.db.prepare("SELECT is_bail, bail FROM business WHERE id = ?").get(bid) as {
    is_bail: number;
    bail: number;
  };
}

/** The signed-in technician's own order of this payment method, still waiting to be paid. */
function orderToPay(ctx: ActionContext, method: number): BailOrder {
  const { id } = ctx.technician();
  const oid = Number(ctx.text("oid"));
  const order = Number.isInteger(oid) ? bailOrder(ctx.db, oid) : undefined;
  if (!order || order.bid !== id || order.pay_method !== method) refuse("订单不存在");
  if (order.state === CLOSED) refuse("该支付请求已失效，请重新发起支付");
  if (order.state !== WAITING || depositOf(ctx, id).is_bail === 1) refuse(PAID_ALREADY);
  return order;
}

/** Orders the technician still has to work (waiting, visited, repairing, repaired, warranty). */
const OPEN_ORDERS =
  "SELECT COALESCE(SUM(n), 0) AS n FROM order_count WHERE bid = ? AND state BETWEEN 0 AND 4";

export const deposit: Area = {
  name: "deposit",
  schema,
  actions: {
    repair: {
      /** A new deposit order of the configured fee, closing the one that waited; its id is the reply's data. */
      addBailOrder(ctx) {
        const { id } = ctx.technician();
        const method = Number(ctx.text("pay_method"));
        if (method !== WECHAT && method !== ALIPAY) refuse("请选择支付方式");
        if (depositOf(ctx, id).is_bail === 1) refuse(PAID_ALREADY);
        const fee = fenOf(configValue(ctx.db, "bail_fee"));
        if (fee === null) refuse("保证金金额未设置");
        const order = ctx.db.transaction(() => {
          ctx.db
            .prepare("UPDATE bail_order SET state = ? WHERE bid = ? AND state = ?")
            .run(CLOSED, id, WAITING);
          return ctx.db
            .prepare("INSERT INTO bail_order (bid, pay_method, amount, add_time) VALUES (?, ?, ?, ?)")
            .run(id, method, fee, platformTime(ctx.env.now()));
        })();
        return ok(Number(order.lastInsertRowid));
      },

      /** The WeChat Pay request, at the top level of the reply. */
      payBailWechat(ctx) {
        const order = orderToPay(ctx, WECHAT);
        return { errorCode: 0, errorInfo: "", ...wechatPayRequest(ctx.env, order) };
      },

      payBailAlipay(ctx) {
        return ok(alipayOrderString(ctx.env, orderToPay(ctx, ALIPAY)));
      },

      /** Hands the deposit back, unless orders are still open; a refusal's text is also its data. */
      returnBail(ctx) {
        const { id } = ctx.technician();
        const refusal = (message: string) => ({ errorCode: 1, errorInfo: message, data: message });
        const { is_bail, bail } = depositOf(ctx, id);
        if (is_bail !== 1) return refusal("您还没有缴纳保证金");
        const { n } = ctx.db.prepare(OPEN_ORDERS).get(id) as { n: number };
        if (n > 0) return refusal("您还有未完成的订单，不能退保证金");
        ctx.db.transaction(() => {
          ctx.db
            .prepare("INSERT INTO bail_return (bid, amount, add_time) VALUES (?, ?, ?)")
            .run(id, bail, platformTime(ctx.env.now()));
          ctx.db
            .prepare("UPDATE bail_order SET state = ? WHERE bid = ? AND state = ?")
            .run(RETURNED, id, PAID);
          ctx.db.prepare("UPDATE business SET is_bail = 0, bail = 0 WHERE id = ?").run(id);
        })();
        return ok("保证金已退回");
      },
    },
  },
  routes: payProviderRoutes,
};
