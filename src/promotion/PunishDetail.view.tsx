/*
 * Shows one fine's reason, amount and details; while punishInfo is null, the optional chaining
 * leaves reason and details blank beside their labels, so no loading branch is needed.
 */
import { useScreen } from "../shell/screen/useScreen";
import { textOf } from "../shell/values";
import type { PunishDetail } from "./PunishDetail";
import "./promotion.css";

export function PunishDetailView({ screen }: { screen: PunishDetail }) {
  const info = useScreen(screen).punishInfo;
  return (
    <div className="scroll punish-page">
      <p>
        罚款原因：<span>{info?.reason}</span>
      </p>
      <p>
        扣除金额：<span className="accent">{textOf(info?.money)}</span>元
      </p>
      <p className="punish-page__detail">
        罚款详情：<span>{info?.detail}</span>
      </p>
    </div>
  );
}
