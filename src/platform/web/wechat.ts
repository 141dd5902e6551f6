import { retrying } from "../../shell/retrying";
import type { WechatPort } from "../ports";
import { deviceSettings } from "./device";

// The sheets of sharing and paying load on their first use, out of the app's first load.
const sharing = retrying(() => import("./wechatShare"));
const paying = retrying(() => import("./wechatPay"));

/** A WeChat simulator: installed or not as the device panel says. */
export const webWechat: WechatPort = {
  async registerApp() {
    return true;
  },
  async isWXAppInstalled() {
    return deviceSettings().wechatInstalled;
  },
  shareToSession: async (message) => (await sharing()).share("微信好友", message),
  shareToTimeline: async (message) => (await sharing()).share("朋友圈", message),
  pay: async (request) => (await paying()).wechatPay(request),
};
