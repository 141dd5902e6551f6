/*
 * Draws the amount form as a controlled input: each keystroke goes to the screen's setMoney and
 * returns through useScreen as the shown value, while the button leaves checking and closing to
 * sure().
 */
import { useScreen } from "../shell/screen/useScreen";
import type { SettingMoney } from "./SettingMoney";
import "./promotion.css";

export function SettingMoneyView({ screen }: { screen: SettingMoney }) {
  const s = useScreen(screen);
  return (
    <div className="scroll money-page">
      <label className="money-page__label" htmlFor="collect-money">
        收款金额
      </label>
      <div className="money-page__entry">
        <span>￥</span>
        <input
          id="collect-money"
          placeholder="请输入金额"
          value={s.money}
          onChange={(e) => screen.setMoney(e.target.value)}
        />
      </div>
      <button className="button-accent" onClick={() => screen.sure()}>
        确定
      </button>
    </div>
  );
}
