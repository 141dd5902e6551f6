/*
 * Shows the invitation page: the city, the two rewards, the totals so far and two share buttons.
 * It holds no state of its own: the figures are read from the screen during render, and each tap
 * is handed back to one of the screen's methods.
 */
import { faPlay } from "@fortawesome/free-solid-svg-icons/faPlay";
import gift from "../image/invinte_gift.png";
import shareApp from "../image/shareApp.png";
import shareFriends from "../image/shareFriends.png";
import { useScreen } from "../shell/screen/useScreen";
import { Icon } from "../shell/ui/Icon";
import type { InvintePage } from "./InvintePage";
import "./promotion.css";

export function InvintePageView({ screen }: { screen: InvintePage }) {
  // The result is dropped because the markup reads city, reward and counter from the screen
  // itself. As a React hook the call has to stay unconditional and at the top.
  useScreen(screen);
  // Mind the pairing in the share buttons: 朋友圈 calls goTimeLine, while 微信好友 calls goFriendsLine.
  return (
    <div className="scroll invite-page">
      <p className="invite-page__city">
        {screen.city} <Icon glyph={faPlay} size={8} />
      </p>
      <img className="invite-page__gift" src={gift} width={200} height={181} alt="" />
      <h2>邀请好友成为Renvo师傅</h2>
      <p>
        好友完成首单即可奖励现金<span className="nowrap">{`${screen.reward("invinte_first")}元`}</span>
      </p>
      <p>
        好友注册并审核通过，您可得
        <strong className="invite-page__money">{`${screen.reward("invinte_money")}元`}</strong>
        现金
      </p>
      <div className="invite-band">
        <div>
          <strong data-testid="invite-total">{screen.counter("invinte_total")}</strong>
          <span>已邀人数</span>
        </div>
        <div>
          <strong data-testid="invite-fee">{`${screen.counter("invinte_fee")}元`}</strong>
          <span>已赚现金</span>
        </div>
      </div>
      <p className="invite-page__share-to">分享到</p>
      <div className="invite-page__share">
        <button onClick={() => screen.goTimeLine()}>
          <img src={shareFriends} width={50} height={50} alt="" />
          <span>朋友圈</span>
        </button>
        <button onClick={() => screen.goFriendsLine()}>
          <img src={shareApp} width={50} height={50} alt="" />
          <span>微信好友</span>
        </button>
      </div>
    </div>
  );
}
