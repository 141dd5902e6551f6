/*
 * Shows the web view once newsHtml is filled, and the loading picture until the web view reports
 * back through pageLoaded. Between the two both are drawn; if no text arrives, the picture stays.
 */
import loading from "../image/x-loading.gif";
import { useScreen } from "../shell/screen/useScreen";
import { WebView } from "../shell/ui/WebView";
import type { InfoPage } from "./InfoPage";
import "./info.css";

/** Welfare, Rule and Notice: the text in a web view that fills the screen. */
export function InfoPageView({ screen }: { screen: InfoPage<"Welfare" | "Rule" | "Notice"> }) {
  const s = useScreen(screen);
  return (
    <div className="info-page" data-page={screen.entry.route}>
      {s.newsHtml === "" ? null : (
        <WebView html={s.newsHtml} onLoaded={() => screen.pageLoaded()} className="info-page__view" />
      )}
      {s.loaded ? null : (
        <img className="info-page__loading" src={loading} width={35} height={35} alt="加载中" />
      )}
    </div>
  );
}
