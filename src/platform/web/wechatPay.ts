// The WeChat Pay simulator: a sheet with the amount and the order. Confirming sends the request to
// the stand-in's WeChat provider, which notifies the platform; the platform decides what is paid.
import { __WEBPATH__ } from "../../shell/settings";
import type { WechatPayRequest, WechatPayResult } from "../ports";
import { showSheet } from "./sheet";

interface Prepay {
  out_trade_no: string;
  amount: string;
  subject: string;
}

/**
 * A refused lookup becomes an exception here, which wechatPay turns into a result. The JSON is
 * taken as a Prepay without a runtime check.
 */
async function prepayOf(prepayId: string): Promise<Prepay> {
  const response = await fetch(
    `${__WEBPATH__}provider/wechat/prepay?prepayid=${encodeURIComponent(prepayId)}`,
  );
  if (!response.ok) throw new Error("订单不存在");
  return response.json();
}

export async function wechatPay(request: WechatPayRequest): Promise<WechatPayResult> {
  let prepay: Prepay;
  try {
    prepay = await prepayOf(request.prepayId);
  } catch (error) {
    // A failed lookup ends the payment before a sheet opens, and the caller gets a result with
    // errCode -1 instead of a rejected promise.
    return { errCode: -1, errStr: error instanceof Error ? error.message : String(error) };
  }
  const confirmed = await showSheet(
    { title: "微信支付", lines: [`￥${prepay.amount}`, prepay.subject, `订单号 ${prepay.out_trade_no}`] },
    [
      { text: "取消", value: false },
      { text: "确认支付", value: true, primary: true },
    ],
  );
  // Cancelling has its own code, -2, apart from the -1 used for failures, and returns before the
  // pay request is sent.
  if (!confirmed) return { errCode: -2, errStr: "用户取消" };
  try {
    const response = await fetch(`${__WEBPATH__}provider/wechat/pay`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify(request),
    });
    // The ok flag in the body decides, not the HTTP status. A body that is not JSON throws into
    // the catch below and also ends as -1.
    const reply = (await response.json()) as { ok: boolean; error?: string };
    return reply.ok ? { errCode: 0 } : { errCode: -1, errStr: reply.error ?? "支付失败" };
  } catch (error) {
    return { errCode: -1, errStr: error instanceof Error ? error.message : String(error) };
  }
}
