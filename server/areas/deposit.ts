/*
 * Carries a technician's deposit from order to refund. addBailOrder writes a waiting bail_order
 * row and replies with its id, and the two pay actions turn that id into a signed request after
 * orderToPay has checked it. Nothing here marks an order paid or sets is_bail to 1; acceptNotify
 * in depositPay does both. returnBail then records the refund, moves the paid orders on and clears
 * the business row.
 */
import { configValue } from "../config";
import { type ActionContext, type Area, ok, refuse } from "../context";
import { platformTime } from "../db/time";
import { fenOf } from "../money";
import { OPEN_STATES } from "../orderStates";
import {
  ALIPAY,
  alipayOrderString,
  type BailOrder,
  bailOrder,
  CLOSED,
  depositSchema,
  PAID,
  RETURNED,
  WAITING,
  WECHAT,
  wechatPayRequest,
} from "../payments/depositPay";
import { payProviderRoutes } from "../payments/provider";

const schema = `${depositSchema}
-- Deposits handed back to their technicians.
CREATE TABLE IF NOT EXISTS bail_return (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  bid INTEGER NOT NULL REFERENCES business(id),
  amount INTEGER NOT NULL,
  add_time TEXT NOT NULL
);
`;

const PAID_ALREADY = "您已缴纳保证金";

/**
 * The row is cast without a check, so bid has to be an existing business id; the callers pass the
 * signed-in technician's.
 */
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
  // Text such as "abc" becomes NaN and skips the lookup, while "12" looks up order 12.
  const order = Number.isInteger(oid) ? bailOrder(ctx.db, oid) : undefined;
  // A missing order, another technician's order and one of the other payment method all get the
  // same answer, so the reply doesn't tell which ids exist.
  if (!order || order.bid !== id || order.pay_method !== method) refuse("订单不存在");
  if (order.state === CLOSED) refuse("该支付请求已失效，请重新发起支付");
  if (order.state !== WAITING || depositOf(ctx, id).is_bail === 1) refuse(PAID_ALREADY);
  return order;
}

/** Orders the technician still has to work. */
const OPEN_ORDERS = `SELECT COALESCE(SUM(n), 0) AS n FROM order_count
  WHERE bid = ? AND state IN (${OPEN_STATES.map(() => "?").join(", ")})`;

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
        // Closing and inserting succeed or fail together: if the insert throws, the earlier order
        // is still waiting. The fee is stored on the new order, so a later change of bail_fee
        // doesn't alter what this order must be paid with.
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
        // The bid fills the first placeholder and the states fill the IN list, one for each entry
        // of OPEN_STATES.
        const { n } = ctx.db.prepare(OPEN_ORDERS).get(id, ...OPEN_STATES) as { n: number };
        if (n > 0) return refusal("您还有未完成的订单，不能退保证金");
        // One transaction, so the refund row, the order states and the zeroed deposit can't
        // disagree. The amount recorded is the bail read above, before the last update sets it to
        // 0.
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
