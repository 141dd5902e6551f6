import type { WechatPayRequest, WechatPayResult } from "../ports";

export async function wechatPay(_request: WechatPayRequest): Promise<WechatPayResult> {
  throw new Error("WeChat Pay simulator not built yet");
}
