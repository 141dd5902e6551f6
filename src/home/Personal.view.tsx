/*
 * Draws the dashboard from a Personal screen object and holds no state of its own. useScreen
 * supplies the state snapshot, further values such as signedIn and headPicture are read straight
 * off the screen, and presses go back to it as method calls. The view itself decides which variant
 * to draw: signed in or not, applied or not, code popup open or not, steps waiting or not. It also
 * fills in missing values, so the page has its full layout before the record and the totals are
 * there.
 */
import { faPlay } from "@fortawesome/free-solid-svg-icons/faPlay";
import { faPlus } from "@fortawesome/free-solid-svg-icons/faPlus";
import { faQrcode } from "@fortawesome/free-solid-svg-icons/faQrcode";
import { useScreen } from "../shell/screen/useScreen";
import { Badge } from "../shell/ui/Badge";
import { HeldLayer } from "../shell/ui/HeldLayer";
import { Chevron, Icon } from "../shell/ui/Icon";
import { PullToRefresh } from "../shell/ui/PullToRefresh";
import { inlinePicture } from "../shell/ui/pictures";
import { Shown } from "../shell/ui/Shown";
import { StarDisplay } from "../shell/ui/StarDisplay";
import { Words } from "../shell/ui/Words";
import type { Scalar } from "../shell/values";
import { orderShortcuts, type Personal } from "./Personal";

/**
 * Matched by position with orderShortcuts: the shortcut at index i gets the picture at index i.
 * Reordering or extending that list means changing this one too, because an index past the end
 * would hand undefined to inlinePicture.
 */
const shortcutIcons = ["icon_2", "icon_3", "icon_4", "icon_4"] as const;

/** The collection-code popup under the "plus" glyph; a tap anywhere else only closes it. */
function CodePopup({ screen }: { screen: Personal }) {
  // The two buttons are siblings, not nested, so a click on the code entry does not bubble into
  // the layer and closeCode is not called on top of openQrCode. The layer has no text, hence its
  // aria-label.
  return (
    <HeldLayer className="code-popup-hold">
      <button className="code-popup hit-area" onClick={() => screen.openQrCode()}>
        <Icon className="code-popup__pointer" glyph={faPlay} size={12} />
        <Icon glyph={faQrcode} size={18} />
        <span>收款码</span>
      </button>
      <button
        className="popup-layer"
        data-testid="popup-layer"
        aria-label="关闭收款码菜单"
        onClick={() => screen.closeCode()}
      />
    </HeldLayer>
  );
}

/**
 * Needs a live Personal instance. Handlers are arrow functions that call the method on screen, so
 * `this` stays bound inside it; passing screen.refresh bare would lose it.
 */
export function PersonalView({ screen }: { screen: Personal }) {
  // The state of the screen; the component draws again when useScreen reports a change. Values
  // read from screen directly are only as fresh as the latest render.
  const s = useScreen(screen);
  // May be missing, so the reads below use `?.`. A missing name, score or balance shows as empty
  // text, unlike the figures, which fall back to 0: an unknown balance is not presented as a zero
  // one.
  const b = s.business;
  // Chooses the middle of the signed-in row: name and score that open the profile, or the prompt
  // that calls completeProfile.
  const applied = screen.applied;
  // Null, undefined and empty text become 0; other values are shown as sent, without rounding. So
  // a missing monthTotals gives 0, "41" gives 41 and 12.5 gives 12.5. The `==` is deliberate in
  // effect: it catches undefined from `?.` as well as null.
  const figure = (value: Scalar) => (value == null || value === "" ? 0 : String(value));
  // The rows of the list at the bottom, in display order. The caption doubles as the React key, so
  // two rows must not share one.
  const menu = [
    { caption: "师傅须知", icon: inlinePicture("icon_5"), onPress: () => screen.openNotice() },
    {
      caption: "业绩统计",
      icon: inlinePicture("icon_6"),
      // The argument is the name of the screen to open; SaleCount reads the account from its
      // parameters, so it has to be opened with one.
      onPress: () => screen.openWithAccount("SaleCount"),
    },
    {
      caption: "推荐有奖",
      icon: inlinePicture("icon_7"),
      // The name is passed on exactly as spelled here, so it has to stay equal to the name the
      // screen is registered under.
      onPress: () => screen.openWithAccount("InvintePage"),
    },
    { caption: "客服及公告", icon: inlinePicture("icon_9"), onPress: () => screen.openNews() },
    { caption: "设置及规则", icon: inlinePicture("icon_10"), onPress: () => screen.openSettings() },
  ];
  // The bar and the popup stand outside PullToRefresh, so they are not part of the content it
  // wraps. Signed out, the whole profile row is one button and its parts are plain spans, since
  // HTML does not allow a button within a button. The waiting note is left out at 0; with a
  // waitingCount of 2 it reads "2个操作待提交". openOrders without an argument serves the full list,
  // with a shortcut that shortcut's part.
  return (
    <div className="personal">
      <header className="personal__bar">
        <span className="personal__side" />
        <h1>Renvo师傅</h1>
        <button className="personal__side" aria-label="收款码菜单" onClick={() => screen.togglePlus()}>
          <Icon glyph={faPlus} size={20} />
        </button>
      </header>
      <Shown when={s.showCode}>
        <CodePopup screen={screen} />
      </Shown>
      <PullToRefresh onRefresh={() => screen.refresh()} refreshing={s.refreshing}>
        {screen.signedIn ? (
          <div className="profile-row">
            <button className="profile-row__photo" onClick={() => screen.openProfile()}>
              <img src={screen.headPicture ?? inlinePicture("noPic")} width={60} height={60} alt="头像" />
            </button>
            {applied ? (
              <button className="profile-row__who" onClick={() => screen.openProfile()}>
                <span className="profile-row__name">
                  <Words parts={[b?.name ?? "", "师傅"]} />
                </span>
                <span className="profile-row__score">
                  口碑 <StarDisplay score={b?.comment_score} /> <span>{b?.comment_score ?? ""}</span>
                </span>
              </button>
            ) : (
              <button className="profile-row__who hit-area" onClick={() => screen.completeProfile()}>
                完善个人信息
              </button>
            )}
            <button className="button-outline hit-area" onClick={() => screen.signIn()}>
              签到有礼
            </button>
          </div>
        ) : (
          <button className="profile-row" onClick={() => screen.signIn()}>
            <img src={inlinePicture("noPic")} width={60} height={60} alt="头像" />
            <span className="profile-row__who">登录/注册</span>
            <span className="button-outline">签到有礼</span>
          </button>
        )}
        <div className="figures">
          <div>
            <span>月总订单(次)</span>
            <strong>{figure(s.monthTotals?.order_count)}</strong>
          </div>
          <div>
            <span>月总金额(元)</span>
            <strong>{s.monthAmount}</strong>
          </div>
          <div>
            <span>
              <Words parts={["师傅", "股比列(%)"]} />
            </span>
            <strong>{figure(s.rate)}</strong>
          </div>
        </div>
        <div className="dash-buttons">
          <button className="button-outline hit-area" onClick={() => screen.openWithAccount("UserManager")}>
            客户管理
          </button>
          <button className="button-outline hit-area" onClick={() => screen.openWithAccount("RewardDetail")}>
            奖罚细节
          </button>
          <button className="button-outline hit-area" onClick={() => screen.openWithAccount("Recommend")}>
            每日推广
          </button>
        </div>
        <div className="balance-row">
          <button className="balance-row__main" onClick={() => screen.openWithAccount("MyAccount")}>
            <span>
              账户余额（元）<strong data-testid="balance">{b?.my_fee ?? ""}</strong>
            </span>
            <span className="muted">
              查看账户明细 <Chevron />
            </span>
          </button>
          <button className="button-primary button-small hit-area" onClick={() => screen.openCashApply()}>
            提现
          </button>
        </div>
        <div className="orders-block">
          <button className="orders-block__head" onClick={() => screen.openOrders()}>
            <span>我的订单</span>
            <span className="muted">
              查看全部订单 <Chevron />
            </span>
          </button>
          {s.waitingCount > 0 ? (
            <p className="waiting-note" role="status">
              {s.waitingCount}个操作待提交
            </p>
          ) : null}
          <div className="orders-block__buttons">
            {orderShortcuts.map((shortcut, i) => (
              <button key={shortcut.caption} onClick={() => screen.openOrders(shortcut)}>
                <span className="icon-with-badge">
                  <img src={inlinePicture(shortcutIcons[i])} width={30} height={30} alt="" />
                  <Badge count={s.orderCounts[shortcut.badge]} />
                </span>
                <span>{shortcut.caption}</span>
              </button>
            ))}
          </div>
        </div>
        <ul className="menu">
          {menu.map((row) => (
            <li key={row.caption}>
              <button onClick={row.onPress}>
                <img src={row.icon} width={22} height={22} alt="" />
                <span>{row.caption}</span>
                <Chevron />
              </button>
            </li>
          ))}
        </ul>
      </PullToRefresh>
    </div>
  );
}
