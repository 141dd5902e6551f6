/*
 * Draws the withdrawal form from the screen's state and hands every tap and keystroke back to the
 * screen's methods. The amount field is controlled: typing goes through setMoney and returns as
 * `s.money`, which is also how the withdraw-all button fills it. No amount is checked here; submit
 * does that.
 */
import alipay from "../image/alipay.png";
import { useScreen } from "../shell/screen/useScreen";
import { Chevron } from "../shell/ui/Icon";
import { LoadingOverlay } from "../shell/ui/LoadingOverlay";
import type { CashApply } from "./CashApply";
import "./wallet.css";

export function CashApplyView({ screen }: { screen: CashApply }) {
  const s = useScreen(screen);
  // An account with a blank name and number is still an object, so its row is drawn. Null gives
  // the prompt to add an account, or a blank label when the account read got no reply.
  const bound = screen.bound;
  return (
    <div className="scroll cash-apply">
      <button className="account-row" onClick={() => screen.openAccountDetail()}>
        {bound ? (
          <>
            <img src={alipay} width={30} height={30} alt="" />
            <span className="account-row__who">
              <span>支付宝</span>
              <span data-testid="account-name">{bound.name}</span>
              <span className="muted" data-testid="account-number">
                {bound.number}
              </span>
            </span>
          </>
        ) : (
          <span className="account-row__who">{s.unknown.account ? "" : "添加账户"}</span>
        )}
        <Chevron />
      </button>
      <section className="amount-card">
        <span>可提现金额 (元)</span>
        <label className="amount-card__entry">
          <span>￥</span>
          <input
            placeholder="请输入提现金额"
            aria-label="提现金额"
            value={s.money}
            onChange={(e) => screen.setMoney(e.target.value)}
          />
        </label>
        <p className="amount-card__balance" data-testid="balance-line">
          {`余额￥${s.my_fee}元，`}
          <button className="wallet-link hit-area" onClick={() => screen.allMoney()}>
            全部提现
          </button>
        </p>
      </section>
      <button className="wallet-submit" onClick={() => screen.submit()}>
        提现
      </button>
      {s.is_loading ? <LoadingOverlay /> : null}
    </div>
  );
}
