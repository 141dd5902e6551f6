/*
 * Puts the announcement rows above a service bar, both drawn from one screen state. Row gestures
 * go to the screen's openDetail, _onload and refresh, while the bar's text is rebuilt from config
 * and its tap calls the screen, which ignores it while no number is known.
 */
import { useScreen } from "../shell/screen/useScreen";
import { textOf } from "../shell/values";
import type { News } from "./api";
import type { NewsList } from "./NewsList";
import { RowList } from "./RowList.view";
import { ServiceBar } from "./ServiceBar.view";
import { serviceBarText } from "./service";
import "./messages.css";

export function NewsListView({ screen }: { screen: NewsList }) {
  const s = useScreen(screen);
  // The 50 px of bottomSpace lets the last row scroll clear of the service bar.
  return (
    <div className="messages-page">
      <RowList<News>
        items={s.list}
        keyOf={(news) => textOf(news.id)}
        rowHeight={120}
        bottomSpace={50}
        onPress={(news) => screen.openDetail(news)}
        onEndReached={() => screen._onload()}
        onRefresh={() => screen.refresh()}
        renderRow={(news) => (
          <>
            <img src={screen.imageUrl(news.img_url)} width={100} height={100} alt="" />
            <span className="news-row__text">
              <span className="news-row__title">{textOf(news.title)}</span>
              <span className="muted">{textOf(news.add_time)}</span>
            </span>
          </>
        )}
      />
      <ServiceBar text={serviceBarText(s.config)} onPress={() => screen.call()} />
    </div>
  );
}
