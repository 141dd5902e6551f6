/*
 * Draws the entry to the announcements and the service bar, and hands both taps to the screen.
 * With config still null the bar shows its label alone; the number joins it once the state has it.
 */
import { useScreen } from "../shell/screen/useScreen";
import { Chevron } from "../shell/ui/Icon";
import { ServiceBar } from "./ServiceBar.view";
import type { ServicePage } from "./ServicePage";
import { serviceBarText } from "./service";
import "./messages.css";

export function ServicePageView({ screen }: { screen: ServicePage }) {
  const s = useScreen(screen);
  return (
    <div className="messages-page service-page">
      <button className="service-page__entry" onClick={() => screen.openNews()}>
        <span>师傅Renvo公告</span>
        <Chevron size={30} />
      </button>
      <ServiceBar text={serviceBarText(s.config)} onPress={() => screen.call()} />
    </div>
  );
}
