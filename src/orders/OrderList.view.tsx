/*
 * Draws the order list from the screen's state: tabs, a note on waiting steps, the paged cards,
 * and the loading overlay and dialogs. Taps, pull-to-refresh and nearing the end of the list go
 * back to the screen, whose new state is then drawn. Nothing is fetched or stored here.
 */
import loading from "../image/x-loading.gif";
import { orderTabs } from "../shell/orderTabs";
import { useScreen } from "../shell/screen/useScreen";
import { Badge } from "../shell/ui/Badge";
import { LoadingOverlay } from "../shell/ui/LoadingOverlay";
import { PagedList } from "../shell/ui/PagedList";
import { textOf } from "../shell/values";
import type { Order } from "./api";
import { OrderCard } from "./OrderCard.view";
import { OrderDialogs } from "./OrderDialogs.view";
import type { OrderList } from "./OrderList";
import { isHighlighted } from "./orderRules";
import "./orders.css";

const keyOf = (order: Order) => textOf(order.id);

export function OrderListView({ screen }: { screen: OrderList }) {
  const s = useScreen(screen);
  // Failure wins over loading: `_onload` raises `loadingMore` without clearing `loadFailed`, so
  // while a further page is fetched after a failure the note stays, until `orderPush` clears both
  // flags.
  const footer = s.loadFailed ? (
    <p className="order-list__note" role="status">
      数据加载失败，请下拉刷新重试
    </p>
  ) : s.loadingMore ? (
    <div className="order-list__more">
      <img src={loading} width={20} height={20} alt="" />
      <span>加载中...</span>
    </div>
  ) : null;
  // `waitingCount` covers all the account's waiting steps, whereas a card gets just its own from
  // `waitingOf`. The note can therefore say 3 while no card of the chosen tab shows a waiting
  // step.
  return (
    <div className="order-list">
      <nav className="order-tabs" data-sideways>
        {orderTabs.map((tab) => (
          <button
            key={tab.caption}
            className={
              isHighlighted(tab, s.stateFilter, s.warrantyFilter) ? "order-tab order-tab--on" : "order-tab"
            }
            onClick={() => screen.tap(tab)}
          >
            <span className="order-tab__caption">
              {tab.caption}
              {tab.badge ? <Badge count={s.counts[tab.badge]} /> : null}
            </span>
          </button>
        ))}
      </nav>
      {s.waitingCount > 0 ? (
        <p className="waiting-note" role="status">
          {s.waitingCount}个操作待提交，恢复网络后自动提交
        </p>
      ) : null}
      <PagedList
        items={s.orders}
        keyOf={keyOf}
        renderItem={(order) => <OrderCard screen={screen} order={order} waiting={screen.waitingOf(order)} />}
        estimateSize={260}
        gap={10}
        onEndReached={() => screen._onload()}
        onRefresh={screen.reload}
        footer={footer}
        className="order-list__scroll"
      />
      {s.loading ? <LoadingOverlay caption="数据加载中..." /> : null}
      <OrderDialogs screen={screen} s={s} />
    </div>
  );
}
