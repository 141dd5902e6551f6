/*
 * Draws the payout account form, whose texts live in the model: each edit goes to setName or
 * setNumber, and the new state comes back as the input's value.
 */
import { useScreen } from "../shell/screen/useScreen";
import type { AccountDetail } from "./AccountDetail";
import "./wallet.css";

/**
 * The payout method is fixed text and is not part of what submit sends. The button has no disabled
 * state, because the model checks for empty entries itself.
 */
export function AccountDetailView({ screen }: { screen: AccountDetail }) {
  const s = useScreen(screen);
  return (
    <div className="scroll account-detail">
      <div className="account-form">
        <div className="account-form__row">
          <span>提现方式</span>
          <span>支付宝</span>
        </div>
        <label className="account-form__row">
          <span>姓名</span>
          <input
            placeholder="请输入真实姓名"
            value={s.name}
            onChange={(e) => screen.setName(e.target.value)}
          />
        </label>
        <label className="account-form__row">
          <span>帐号</span>
          <input
            placeholder="请输入帐号"
            value={s.number}
            onChange={(e) => screen.setNumber(e.target.value)}
          />
        </label>
      </div>
      <p className="account-detail__notice">
        友情提醒：请真实填写姓名和支付宝帐号，否则提现<span className="nowrap">不成功</span>！
      </p>
      <button className="wallet-submit wallet-submit--orange" onClick={() => screen.submit()}>
        提交
      </button>
    </div>
  );
}
