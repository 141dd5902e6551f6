/*
 * Draws an announcement from the screen's state: no web view while page is null, then the web view
 * along with the loading picture, until onLoaded reports back to the screen and the picture goes.
 */
import loading from "../image/x-loading.gif";
import { useScreen } from "../shell/screen/useScreen";
import { WebView } from "../shell/ui/WebView";
import type { NewsDetail } from "./NewsDetail";
import "./messages.css";

export function NewsDetailView({ screen }: { screen: NewsDetail }) {
  const s = useScreen(screen);
  return (
    <div className="web-page">
      {s.page === null ? null : (
        <WebView html={s.page} onLoaded={() => screen.pageLoaded()} className="web-page__view" label="公告" />
      )}
      {s.loaded ? null : (
        <img className="web-page__loading" src={loading} width={35} height={35} alt="加载中" />
      )}
    </div>
  );
}
