// The Alipay simulator: a sheet with the amount and the order read from the order string.
// Confirming sends the order string to the stand-in's Alipay provider, which notifies the
// platform; the result text only tells the app how the sheet ended.
import { __WEBPATH__ } from "../../shell/settings";
import type { AlipayPort } from "../ports";
import { showSheet } from "./sheet";

const result = (status: string, memo: string, body = "") =>
  `resultStatus={${status}};memo={${memo}};result={${body}}`;

function orderOf(orderString: string): { out_trade_no: string; total_amount: string; subject: string } {
  try {
    const biz = JSON.parse(new URLSearchParams(orderString).get("biz_content") ?? "");
    return {
      out_trade_no: String(biz.out_trade_no),
      total_amount: String(biz.total_amount),
      subject: String(biz.subject),
    };
  } catch {
    return { out_trade_no: "", total_amount: "", subject: "" };
  }
}

export const webAlipay: AlipayPort = {
  async pay(orderString) {
    const order = orderOf(orderString);
    if (!order.out_trade_no) return result("4000", "订单信息错误");
    const confirmed = await showSheet(
      { title: "支付宝", lines: [`￥${order.total_amount}`, order.subject, `订单号 ${order.out_trade_no}`] },
      [
        { text: "取消", value: false },
        { text: "确认支付", value: true, primary: true },
      ],
    );
    if (!confirmed) return result("6001", "用户中途取消");
    try {
      const response = await fetch(`${__WEBPATH__}provider/alipay/pay`, {
        method: "POST",
        headers: { "Content-Type": "application/json" },
        body: JSON.stringify({ orderString }),
      });
      const reply = (await response.json()) as { ok: boolean; trade_no?: string; error?: string };
      if (!reply.ok) return result("4000", reply.error ?? "订单支付失败");
      const body = JSON.stringify({ out_trade_no: order.out_trade_no, trade_no: reply.trade_no });
      return result("9000", "支付成功", body);
    } catch {
      return result("6002", "网络连接出错");
    }
  },
};
