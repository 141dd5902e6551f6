/*
 * Draws the menu as two buttons that call the screen's own methods; there is no useScreen here
 * because the screen's state is an empty record.
 */
import { Chevron } from "../shell/ui/Icon";
import type { WelfareRule } from "./WelfareRule";
import "./info.css";

export function WelfareRuleView({ screen }: { screen: WelfareRule }) {
  return (
    <div className="welfare-rule">
      <button onClick={() => screen.openWelfare()}>
        <span>Renvo福利</span>
        <Chevron size={20} />
      </button>
      <button onClick={() => screen.openRule()}>
        <span>Renvo规则</span>
        <Chevron size={20} />
      </button>
    </div>
  );
}
