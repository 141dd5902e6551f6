import { faAngleRight } from "@fortawesome/free-solid-svg-icons/faAngleRight";
import { Icon } from "../shell/ui/Icon";
import type { WelfareRule } from "./WelfareRule";
import "./info.css";

export function WelfareRuleView({ screen }: { screen: WelfareRule }) {
  return (
    <div className="welfare-rule">
      <button onClick={() => screen.openWelfare()}>
        <span>Renvo福利</span>
        <Icon glyph={faAngleRight} size={20} color="#999" />
      </button>
      <button onClick={() => screen.openRule()}>
        <span>Renvo规则</span>
        <Icon glyph={faAngleRight} size={20} color="#999" />
      </button>
    </div>
  );
}
