import type { WechatPort, WechatShareMessage } from "../ports";
import { deviceSettings } from "./device";
import { showSheet } from "./sheet";
import { wechatPay } from "./wechatPay";

/** Shows what would be sent to WeChat; resolves once the user sends or cancels. */
async function share(to: string, message: WechatShareMessage): Promise<void> {
  await showSheet(
    { title: `微信 · 分享到${to}`, lines: [message.title, message.description, message.webpageUrl] },
    [
      { text: "取消", value: false },
      { text: "发送", value: true, primary: true },
    ],
  );
}

/** A WeChat simulator: installed or not as the device panel says. */
export const webWechat: WechatPort = {
  async registerApp() {
    return true;
  },
  async isWXAppInstalled() {
    return deviceSettings().wechatInstalled;
  },
  shareToSession: (message) => share("微信好友", message),
  shareToTimeline: (message) => share("朋友圈", message),
  pay: wechatPay,
};
