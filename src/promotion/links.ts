import type { WechatShareMessage } from "../platform/ports";
import type { AppContext } from "../shell/AppContext";
import { pages } from "./api";

/** The payment page behind the collection code; the amount empty when none is fixed. */
export function paymentLink(app: AppContext, account: string, money = ""): string {
  return app.webUrl(`${pages.qrCodeOrder}&business_phone=${account}&money=${money}`);
}

/** The technician's promotion page, for the card on show. */
export function promotionLink(app: AppContext, account: string, index: number): string {
  return app.webUrl(`${pages.recommandPage}&account=${account}&type=${index}`);
}

/** The registration page that carries the inviting technician's account. */
export function invitationLink(app: AppContext, account: string): string {
  return app.webUrl(`${pages.register}&account=${account}`);
}

const SHARE_TEXT = "维修安装就用“Renvo”app，快捷有保障，下单还有红包领！";

export function shareMessage(app: AppContext, webpageUrl: string): WechatShareMessage {
  return {
    type: "news",
    title: SHARE_TEXT,
    description: SHARE_TEXT,
    thumbImage: app.webUrl("themes/image/rnvo.png"),
    webpageUrl,
  };
}

export type ShareDestination = "session" | "timeline";

/**
 * Shares a link through WeChat to a chat or to Moments. Without WeChat, or when the share fails,
 * only the log hears of it.
 */
export async function shareLink(app: AppContext, to: ShareDestination, webpageUrl: string): Promise<void> {
  const { wechat, log } = app.ports;
  try {
    if (!(await wechat.isWXAppInstalled())) {
      log.info("请先安装微信");
      return;
    }
    const message = shareMessage(app, webpageUrl);
    await (to === "session" ? wechat.shareToSession(message) : wechat.shareToTimeline(message));
  } catch (error) {
    log.error("分享失败", error);
  }
}
