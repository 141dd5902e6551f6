/*
 * Draws one order as a card from two derived values: the text lines from cardLines and the
 * operations from the list screen's orderOperate. Rows whose line is missing are left out. Presses
 * go straight to the list screen, which does the work, so the card holds no state of its own.
 * Being memoized, it renders again when one of its three props changes by identity.
 */
import { faCircle } from "@fortawesome/free-solid-svg-icons/faCircle";
import { faPhone } from "@fortawesome/free-solid-svg-icons/faPhone";
import { memo } from "react";
import type { WaitingLine } from "../shell/offline/waitingTypes";
import { Icon } from "../shell/ui/Icon";
import { WaitingLines } from "../shell/ui/WaitingLines";
import { textOf } from "../shell/values";
import type { Order } from "./api";
import type { OrderList } from "./OrderList";
import { cardLines, stateText } from "./orderRules";

/** One order: the customer, the service, the fees, its steps waiting on the phone and the operations bar. */
export const OrderCard = memo(function OrderCard({
  screen,
  order,
  waiting,
}: {
  /**
   * The card calls methods on the screen but does not subscribe to its state, so a change there
   * reaches the card through the other props.
   */
  screen: OrderList;
  /**
   * A changed order has to arrive as a new object; altering the same one in place would leave the
   * old card showing.
   */
  order: Order;
  /**
   * Undefined leaves the waiting block out. Passing a freshly built array on each render would
   * defeat the memo.
   */
  waiting: readonly WaitingLine[] | undefined;
}) {
  const lines = cardLines(order);
  // Items marked as text become plain spans and the others buttons. Labels serve as React keys, so
  // they must differ within one bar; an empty bar draws no container.
  const bar = screen.orderOperate(order);
  return (
    <article className="order-card" data-oid={textOf(order.id)} aria-label={stateText(order)}>
      <div className="order-card__head">
        <button className="order-card__who hit-area" onClick={() => screen.openUser(order)}>
          <img src={screen.imageUrl(order.userInfo.thumb)} width={40} height={40} alt="" />
          <span>{order.user_name}</span>
        </button>
        <span className="order-card__time">{lines.time}</span>
      </div>
      <p>{lines.category}</p>
      <p className="order-card__phone">
        <span>{lines.phone}</span>
        <button className="hit-area" aria-label="拨打用户电话" onClick={() => screen.call(order.phone)}>
          <Icon glyph={faPhone} size={20} color="#DF7631" />
        </button>
      </p>
      {lines.address ? <p>{lines.address}</p> : null}
      <p>{lines.mode}</p>
      {lines.visitFee ? <p>{lines.visitFee}</p> : null}
      {lines.overTime ? (
        <p>
          服务加时：<span className="orange">{lines.overTime}</span>
        </p>
      ) : null}
      {lines.discount ? (
        <p>
          分享减免：<span className="orange">{lines.discount}</span>
        </p>
      ) : null}
      {lines.repairFee ? (
        <p>
          维修费用：<span className="orange">{lines.repairFee}</span>
        </p>
      ) : null}
      {waiting ? (
        <WaitingLines
          lines={waiting}
          onDrop={(id) => screen.dropStep(id)}
          onSend={(id) => screen.sendStale(id)}
        />
      ) : null}
      {bar.length ? (
        <div className="order-bar">
          {bar.map((item) =>
            item.text ? (
              <span key={item.label} className="orange">
                {item.label}
              </span>
            ) : (
              <button
                key={item.label}
                className={
                  item.emphasized
                    ? "order-bar__button order-bar__button--main hit-area"
                    : "order-bar__button hit-area"
                }
                onClick={item.press}
              >
                {item.label}
                {item.dot ? (
                  <Icon className="order-bar__dot" glyph={faCircle} size={12} color="#FF0000" />
                ) : null}
              </button>
            ),
          )}
        </div>
      ) : null}
    </article>
  );
});
