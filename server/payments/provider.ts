// The two payment providers as the stand-in plays them: the phone's payment simulators and the
// customer's checkout page confirm a payment here, and the provider then sends its signed notify
// to the platform, as the real providers do. Nothing here marks anything paid by itself.
import type { FastifyInstance } from "fastify";
import type { ServerEnv } from "../context";
import { yuan } from "../money";
import { checkoutPage, notFoundPage } from "../pages";
import {
  ALIPAY,
  ALIPAY_APP_ID,
  acceptNotify,
  BAIL_SUBJECT,
  bailOrder,
  paidAtProvider,
  WECHAT,
  WECHAT_PARTNER_ID,
} from "./depositPay";
import { acceptScanNotify, isScanTrade, payableScanOrder, SCAN_SUBJECT, SCAN_TRADE_PREFIX } from "./scanPay";
import { type NotifyOutcome, nonce, type SignedFields, signatureHolds, withSign } from "./signing";

type Confirmed = { ok: true; trade_no: string } | { ok: false; error: string };

function textFields(body: unknown, names: Record<string, string>): SignedFields | null {
  if (typeof body !== "object" || body === null) return null;
  const fields: SignedFields = {};
  for (const [from, to] of Object.entries(names)) {
    const value = (body as Record<string, unknown>)[from];
    if (typeof value !== "string") return null;
    fields[to] = value;
  }
  return fields;
}

type Provider = "wechat" | "alipay";

/** What the platform does with a provider's notify, wherever it comes from. */
function receiveNotify(env: ServerEnv, provider: string, fields: SignedFields): NotifyOutcome {
  if (provider === "wechat" && isScanTrade(fields.out_trade_no)) return acceptScanNotify(env, fields);
  const method = { wechat: WECHAT, alipay: ALIPAY }[provider];
  return method ? acceptNotify(env, method, fields) : { accepted: false, reason: "" };
}

/** The provider signs its notify and sends it to the platform. */
function notify(env: ServerEnv, provider: Provider, fields: SignedFields): boolean {
  return receiveNotify(env, provider, withSign(fields)).accepted;
}

const tradeNo = (): string => `${Date.now()}${nonce().slice(0, 10)}`;

/** The provider takes a payment under a new trade number, and notifies the platform of it. */
function takePayment(env: ServerEnv, provider: Provider, notice: (trade: string) => SignedFields): Confirmed {
  const trade = tradeNo();
  return notify(env, provider, notice(trade))
    ? { ok: true, trade_no: trade }
    : { ok: false, error: "支付失败" };
}

/** A customer pays a collection-code order with WeChat Pay: the provider notifies the platform. */
export function payScanOrder(env: ServerEnv, token: string): Confirmed {
  const order = payableScanOrder(env, token);
  if (!order) return { ok: false, error: "订单不存在或已失效，请重新扫码" };
  return takePayment(env, "wechat", (transaction) => ({
    out_trade_no: `${SCAN_TRADE_PREFIX}${order.id}`,
    total_fee: String(order.money),
    transaction_id: transaction,
    result_code: "SUCCESS",
    nonce_str: nonce(),
  }));
}

export function payProviderRoutes(app: FastifyInstance, env: ServerEnv): void {
  const waitingByPrepay = (prepay: string) => {
    const row = env.db
      .prepare("SELECT id FROM bail_order WHERE prepay_id = ? AND prepay_id <> ''")
      .get(prepay) as { id: number } | undefined;
    return row ? bailOrder(env.db, row.id) : undefined;
  };

  /** What the WeChat payment sheet shows for a prepay id. */
  app.get<{ Querystring: { prepayid?: string } }>("/provider/wechat/prepay", async (request, reply) => {
    const order = waitingByPrepay(String(request.query.prepayid ?? ""));
    if (!order) return reply.status(404).send({ error: "订单不存在" });
    return { out_trade_no: String(order.id), amount: yuan(order.amount), subject: BAIL_SUBJECT };
  });

  // The provider takes the payment of any order it has not been paid for; the platform's notify
  // decides what that payment credits.
  app.post("/provider/wechat/pay", async (request): Promise<Confirmed> => {
    const pay = textFields(request.body, {
      partnerId: "partnerid",
      prepayId: "prepayid",
      nonceStr: "noncestr",
      timeStamp: "timestamp",
      package: "package",
      sign: "sign",
    });
    if (!pay || pay.partnerid !== WECHAT_PARTNER_ID || !signatureHolds(pay)) {
      return { ok: false, error: "签名错误" };
    }
    const order = waitingByPrepay(pay.prepayid);
    if (!order || order.pay_method !== WECHAT) return { ok: false, error: "订单不存在" };
    if (paidAtProvider(env.db, order)) return { ok: false, error: "订单已支付" };
    return takePayment(env, "wechat", (transaction) => ({
      out_trade_no: String(order.id),
      total_fee: String(order.amount),
      transaction_id: transaction,
      result_code: "SUCCESS",
      nonce_str: nonce(),
    }));
  });

  app.post("/provider/alipay/pay", async (request): Promise<Confirmed> => {
    const body = textFields(request.body, { orderString: "orderString" });
    const params = Object.fromEntries(new URLSearchParams(body?.orderString ?? ""));
    if (params.app_id !== ALIPAY_APP_ID || !signatureHolds(params)) return { ok: false, error: "签名错误" };
    let biz: Record<string, unknown>;
    try {
      biz = JSON.parse(params.biz_content ?? "");
    } catch {
      return { ok: false, error: "订单格式错误" };
    }
    const order = bailOrder(env.db, Number(biz.out_trade_no));
    if (!order || order.pay_method !== ALIPAY) return { ok: false, error: "订单不存在" };
    if (paidAtProvider(env.db, order)) return { ok: false, error: "订单已支付" };
    return takePayment(env, "alipay", (trade) => ({
      out_trade_no: String(biz.out_trade_no),
      total_amount: String(biz.total_amount),
      trade_no: trade,
      trade_status: "TRADE_SUCCESS",
      app_id: ALIPAY_APP_ID,
    }));
  });

  /** The WeChat checkout a customer is sent to from the page behind a collection code. */
  app.get<{ Querystring: { token?: string } }>("/provider/wechat/checkout", async (request, reply) => {
    const token = String(request.query.token ?? "");
    const order = payableScanOrder(env, token);
    reply.type("text/html; charset=utf-8");
    if (!order) return reply.status(404).send(notFoundPage("订单不存在或已失效，请重新扫码"));
    return checkoutPage({ name: order.name, money: yuan(order.money), subject: SCAN_SUBJECT, token });
  });

  app.post("/provider/wechat/checkout", async (request): Promise<Confirmed> => {
    const body = textFields(request.body, { token: "token" });
    return body ? payScanOrder(env, body.token) : { ok: false, error: "订单不存在或已失效，请重新扫码" };
  });

  /** The providers' notify: the one road by which an order becomes paid. */
  app.post<{ Params: { provider: string } }>("/pay/notify/:provider", async (request, reply) => {
    const body = request.body;
    const fields: SignedFields = {};
    if (body && typeof body === "object") {
      for (const [name, value] of Object.entries(body)) fields[name] = String(value);
    }
    const outcome = receiveNotify(env, request.params.provider, fields);
    if (!outcome.accepted) return reply.status(400).type("text/plain").send("fail");
    return reply.type("text/plain").send("success");
  });
}
