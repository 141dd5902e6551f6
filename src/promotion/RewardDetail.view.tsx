/*
 * Draws the promotion page as a column of cards: three fixed ones for what the technician has
 * earned, then one for each fine in the order received. The fines come from the state that
 * `useScreen` returns, the figures through the screen's `figure`, and a press goes back to a
 * method of the screen. The view keeps no state of its own.
 */
import punish from "../image/punish.png";
import reward from "../image/reward.png";
import { useScreen } from "../shell/screen/useScreen";
import { Words } from "../shell/ui/Words";
import { textOf } from "../shell/values";
import type { RewardDetail, RewardFigure } from "./RewardDetail";
import "./promotion.css";

/**
 * Earnings and fines share this card: `kind` picks both the picture and the CSS modifier class,
 * while the texts arrive already composed.
 */
interface CardProps {
  kind: "reward" | "punish";
  first: string;
  second: string;
  button: string;
  onPress: () => void;
}

function RewardCard({ kind, first, second, button, onPress }: CardProps) {
  return (
    <div className={`reward-card reward-card--${kind}`}>
      <img src={kind === "reward" ? reward : punish} width={60} height={60} alt="" />
      <div className="reward-card__text">
        <Words parts={[first]} />
        <Words parts={[second]} />
      </div>
      <button className="hit-area" onClick={onPress}>
        {button}
      </button>
    </div>
  );
}

export function RewardDetailView({ screen }: { screen: RewardDetail }) {
  const s = useScreen(screen);
  // A missing figure leaves only the words around it: `scan_total` "12" reads "扫码人数12人", and
  // without it the line is "扫码人数人".
  const f = (name: RewardFigure) => screen.figure(name);
  return (
    <div className="scroll reward-page">
      <RewardCard
        kind="reward"
        first={`扫码人数${f("scan_total")}人`}
        second={`已赚${f("scan_money")}元`}
        button="分享收款码"
        onPress={() => screen.openQrCode()}
      />
      <RewardCard
        kind="reward"
        first={`已邀${f("invinte_total")}个师傅`}
        second={`已赚${f("invinte_fee")}元`}
        button="立即邀请"
        onPress={() => screen.openInvite()}
      />
      <RewardCard
        kind="reward"
        first={`页面共${f("total_view")}浏览量`}
        second={`已赚${f("total_view_money")}元`}
        button="立即推广"
        onPress={() => screen.openRecommend()}
      />
      {s.recordList.map((record, i) => (
        <RewardCard
          // biome-ignore lint/suspicious/noArrayIndexKey: records may repeat an id; the list is shown as received
          key={i}
          kind="punish"
          first={record.reason}
          second={`已扣${textOf(record.money)}元`}
          button="立即查看"
          onPress={() => screen.openPunish(record)}
        />
      ))}
    </div>
  );
}
