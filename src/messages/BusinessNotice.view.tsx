/*
 * Draws the messages as a pull-to-refresh list and hands every gesture to the screen: a tap goes
 * to goOrderList, reaching the end to _onload, a pull to refresh. The title comes from the
 * notice's type, the other texts through textOf.
 */
import check from "../image/check.png";
import { useScreen } from "../shell/screen/useScreen";
import { textOf } from "../shell/values";
import type { Notice } from "./api";
import { type BusinessNotice, noticeTitle } from "./BusinessNotice";
import { RowList } from "./RowList.view";
import "./messages.css";

export function BusinessNoticeView({ screen }: { screen: BusinessNotice }) {
  const s = useScreen(screen);
  // With growing set, the 80 px row height is a minimum: a long message makes its row taller
  // instead of being cut off.
  return (
    <div className="messages-page">
      <RowList<Notice>
        items={s.list}
        keyOf={(notice) => textOf(notice.id)}
        rowHeight={80}
        growing
        onPress={(notice) => screen.goOrderList(notice)}
        onEndReached={() => screen._onload()}
        onRefresh={() => screen.refresh()}
        renderRow={(notice) => (
          <>
            <img src={check} width={60} height={60} alt="" />
            <span className="notice-row__text">
              <span className="notice-row__head">
                <strong>{noticeTitle(notice)}</strong>
                <span className="muted">{textOf(notice.add_time)}</span>
              </span>
              <span className="notice-row__content muted">{textOf(notice.content)}</span>
            </span>
          </>
        )}
      />
    </div>
  );
}
