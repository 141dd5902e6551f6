/*
 * Renders the rating page of an order: the customer's picture and name, a row of star buttons and
 * the submit button. The component stores nothing itself; it draws from the screen's state and
 * hands taps back as starChange or save. The confirmation layer appears once success is set in
 * that state.
 */
import { faCheck } from "@fortawesome/free-solid-svg-icons/faCheck";
import { faStar } from "@fortawesome/free-solid-svg-icons/faStar";
import { useScreen } from "../shell/screen/useScreen";
import { Icon } from "../shell/ui/Icon";
import type { AddComment } from "./AddComment";
import "./orders.css";

export function AddCommentView({ screen }: { screen: AddComment }) {
  // The user may still be undefined at this point, so the picture and name below tolerate its
  // absence. Star positions count from 0 but ratings from 1: the button at index 3 reports 4.
  const s = useScreen(screen);
  return (
    <div className="comment">
      <div className="comment__who">
        <img className="comment__photo" src={screen.imageUrl(s.user?.thumb)} width={80} height={80} alt="" />
        <span>{s.user?.name ?? ""}</span>
        <span className="comment__tag">用户</span>
      </div>
      <div className="comment__stars">
        <span>用户评价</span>
        {screen.commentStar().map((lit, i) => (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: the five stars are fixed places
            key={i}
            className="hit-area"
            aria-label={`${i + 1}星`}
            aria-pressed={lit}
            onClick={() => screen.starChange(i + 1)}
          >
            <Icon glyph={faStar} size={20} color={lit ? "#FD9153" : "#EEE"} />
          </button>
        ))}
      </div>
      <button className="button-primary comment__submit" onClick={() => screen.save()}>
        提交
      </button>
      {s.success ? (
        <div className="comment__done-layer">
          <div className="comment__done" role="status">
            <Icon glyph={faCheck} size={30} color="#fff" />
            <span>提交成功</span>
          </div>
        </div>
      ) : null}
    </div>
  );
}
