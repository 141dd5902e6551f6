/*
 * Lays out the balance card, the button that opens the withdrawal screen, and the history list.
 * The texts arrive ready formatted from the screen's getters, and `row.out` decides only the
 * styling of an amount, since its sign is already part of the text.
 */
import { useScreen } from "../shell/screen/useScreen";
import { Words } from "../shell/ui/Words";
import type { MyAccount } from "./MyAccount";
import "./wallet.css";

export function MyAccountView({ screen }: { screen: MyAccount }) {
  // The result goes unused because the getters read the state themselves. They run on each render,
  // so the rows are built anew each time.
  useScreen(screen);
  return (
    <div className="scroll my-account">
      <section className="balance-card">
        <div>
          <span className="balance-card__label">余额</span>
          <p className="balance-card__fee nowrap">
            <strong data-testid="my-fee">{screen.balance}</strong>
            <small>元</small>
          </p>
          <span className="muted">
            <Words parts={["余额可提现，", "无需审核"]} />
          </span>
        </div>
        <button className="wallet-outline hit-area" onClick={() => screen.openCashApply()}>
          提现
        </button>
      </section>
      <h2 className="wallet-heading">余额明细</h2>
      <ul className="history">
        {screen.rows.map((row, i) => (
          // The history has no ids of its own to rely on; rows keep the order received.
          // biome-ignore lint/suspicious/noArrayIndexKey: see above
          <li key={i} className="history__row">
            <div className="history__line">
              <span>{row.title}</span>
              <span className={row.out ? "history__amount" : "history__amount history__amount--in"}>
                {row.amount}
              </span>
            </div>
            <span className="history__time">{row.time}</span>
          </li>
        ))}
      </ul>
    </div>
  );
}
