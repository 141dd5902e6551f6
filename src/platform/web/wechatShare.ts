import type { WechatShareMessage } from "../ports";
import { showSheet } from "./sheet";

/** Shows what would be sent to WeChat; a cancel is reported as the SDK reports it, as a failure. */
export async function share(to: string, message: WechatShareMessage): Promise<void> {
  const sent = await showSheet(
    {
      title: `微信 · 分享到${to}`,
      lines: message.description === message.title ? [message.title] : [message.title, message.description],
      picture: message.thumbImage,
      link: { text: "打开分享的页面", href: message.webpageUrl },
    },
    [
      { text: "取消", value: false },
      { text: "发送", value: true, primary: true },
    ],
  );
  if (!sent) throw new Error("分享已取消");
}
