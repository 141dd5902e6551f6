/*
 * Draws the code on the device from codeUrl; imgUrl serves only for saving. The two buttons show
 * while amountText is null and give way to the amount once it is fixed, so an amount can be set
 * once per opening.
 */
import { useScreen } from "../shell/screen/useScreen";
import type { QrCode } from "./QrCode";
import { QrImage } from "./QrImage.view";
import "./promotion.css";

export function QrCodeView({ screen }: { screen: QrCode }) {
  const s = useScreen(screen);
  const amount = screen.amountText;
  return (
    <div className="scroll qr-page">
      <div className="qr-card">
        <p>无需加好友，扫二维码向师傅付款</p>
        {amount !== null ? <strong className="qr-card__amount">{`￥${amount}`}</strong> : null}
        <QrImage text={s.codeUrl} size={200} />
        {amount === null ? (
          <div className="qr-card__actions">
            <button className="hit-area" onClick={() => screen.setMoney()}>
              设置金额
            </button>
            <button className="hit-area" onClick={() => screen.save()}>
              保存图片
            </button>
          </div>
        ) : null}
      </div>
    </div>
  );
}
