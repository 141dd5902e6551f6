/*
 * Draws the deposit screen from a BailCenter: the amount under its heading and, while the deposit
 * is unpaid, the payment rows with the pay button. It keeps no state of its own: useScreen
 * supplies the screen's state, and the taps go to the screen's methods, whose state changes lead
 * to the next drawing. The paid flag switches the return button, the card's heading and the
 * payment block together.
 */
import { faCircle } from "@fortawesome/free-regular-svg-icons/faCircle";
import { faAngleLeft } from "@fortawesome/free-solid-svg-icons/faAngleLeft";
import { faCircleCheck } from "@fortawesome/free-solid-svg-icons/faCircleCheck";
import alipayLogo from "../image/alipay.png";
import weipayLogo from "../image/weipay.png";
import { useScreen } from "../shell/screen/useScreen";
import { Icon } from "../shell/ui/Icon";
import { LoadingOverlay } from "../shell/ui/LoadingOverlay";
import { ALIPAY, type BailCenter, type PayMethod, WECHAT_PAY } from "./BailCenter";
import "./deposit.css";

/**
 * Keyed by PayMethod, so a method added to that type does not compile here until it has a logo and
 * a caption.
 */
const methods: Record<PayMethod, { logo: string; caption: string }> = {
  [ALIPAY]: { logo: alipayLogo, caption: "支付宝支付" },
  [WECHAT_PAY]: { logo: weipayLogo, caption: "微信支付" },
};

export function BailCenterView({ screen }: { screen: BailCenter }) {
  const s = useScreen(screen);
  // True only for Bail.Paid; an undefined is_bail is drawn as unpaid.
  const paid = screen.paid;
  return (
    <div className="bail">
      <header className="bail__bar">
        <button className="bail__side" aria-label="返回" onClick={() => screen.goBack()}>
          <Icon glyph={faAngleLeft} size={24} />
        </button>
        <h1>保证金</h1>
        {paid ? (
          <button className="bail__side bail__return nowrap" onClick={() => screen.returnBail()}>
            退保证金
          </button>
        ) : (
          <span className="bail__side" />
        )}
      </header>
      <div className="scroll">
        <section className="bail__card">
          <p>{paid ? "已缴纳保证金" : "需缴纳保证金"}</p>
          <p className="bail__amount" data-testid="bail-amount">
            <strong>{screen.amount}</strong>
            <span>元</span>
          </p>
          <p className="bail__notice">退了保证金，师傅就不会出现在平台，不能接单。</p>
        </section>
        {paid ? null : (
          <>
            <ul className="bail__methods">
              {screen.payRows.map((method) => {
                // The check mark follows pay_method, not the row order. With pay_type 3 the rows
                // are Alipay, then WeChat, and Alipay starts chosen; tapping WeChat moves the mark
                // and sends nothing.
                const chosen = s.pay_method === method;
                return (
                  <li key={method}>
                    <button aria-pressed={chosen} onClick={() => screen.choose(method)}>
                      <img src={methods[method].logo} width={30} height={30} alt="" />
                      <span>{methods[method].caption}</span>
                      <Icon
                        className={chosen ? "bail__check" : "bail__uncheck"}
                        glyph={chosen ? faCircleCheck : faCircle}
                        size={20}
                      />
                    </button>
                  </li>
                );
              })}
            </ul>
            <button className="button-primary bail__pay" onClick={() => screen.recharge()}>
              充值
            </button>
          </>
        )}
      </div>
      {s.loading ? <LoadingOverlay /> : null}
    </div>
  );
}
