/*
 * Lays out the sales figures in two sections, the platform's with the monthly target and the
 * technician's own. Values arrive from the screen as finished text, so nothing is calculated or
 * formatted here.
 */
import { useScreen } from "../shell/screen/useScreen";
import type { SaleCount } from "./SaleCount";
import "./SaleCount.css";

/**
 * `testId` marks the value alone, so a test can read the number without its caption.
 */
function Figure({ caption, value, testId }: { caption: string; value: string; testId: string }) {
  return (
    <div className="sale-figure">
      <span>{caption}</span>
      <strong data-testid={testId}>{value}</strong>
    </div>
  );
}

export function SaleCountView({ screen }: { screen: SaleCount }) {
  // The returned state is not used, because the figures come from the screen's getter, which
  // derives them from the current state on each render.
  useScreen(screen);
  const f = screen.figures;
  return (
    <div className="scroll sale-count">
      <section className="sale-count__top">
        <p className="sale-count__target">
          {"每月最低维修指标 "}
          <em>{f.target}</em>/人
        </p>
        <div className="sale-count__row">
          <Figure caption="平台总订单数(件)" value={f.platCount} testId="plat-count" />
          <Figure caption="平台总金额数(元)" value={f.platAmount} testId="plat-amount" />
        </div>
      </section>
      <section className="sale-count__mine">
        <h2>我的业务统计</h2>
        <div className="sale-count__row">
          <Figure caption="月总订单数(件)" value={f.monthCount} testId="month-count" />
          <Figure caption="总订单数(件)" value={f.totalCount} testId="total-count" />
        </div>
        <div className="sale-count__row">
          <Figure caption="月总金额(元)" value={f.monthAmount} testId="month-amount" />
          <Figure caption="总维修金额(元)" value={f.totalAmount} testId="total-amount" />
        </div>
      </section>
    </div>
  );
}
