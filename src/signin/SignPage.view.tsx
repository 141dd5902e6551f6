/*
 * Draws the sign-in page from its model's state and hands presses back to the model; it keeps no
 * state of its own. The rules page takes part in a loop: its HTML arrives with the detail and
 * mounts the web view, the web view reports its title to pageTitle, and the height computed there
 * comes back as the web view's style. Scrolling inside the web view is turned off, so that height
 * decides how much of the rules can be seen.
 */
import { faCalendar } from "@fortawesome/free-solid-svg-icons/faCalendar";
import { faCircleXmark } from "@fortawesome/free-solid-svg-icons/faCircleXmark";
import { faMoneyBill } from "@fortawesome/free-solid-svg-icons/faMoneyBill";
import top from "../image/calendars_top.jpg";
import modal from "../image/Modal.png";
import signImage from "../image/sign.png";
import signedImage from "../image/signed.png";
import { useScreen } from "../shell/screen/useScreen";
import { HeldLayer } from "../shell/ui/HeldLayer";
import { Icon } from "../shell/ui/Icon";
import { Shown } from "../shell/ui/Shown";
import { WebView } from "../shell/ui/WebView";
import { Words } from "../shell/ui/Words";
import { Calendar } from "./Calendar.view";
import type { SignPage } from "./SignPage";
import "./signin.css";

/**
 * The sign button stays pressable after signing; only its picture and alt text change, and the
 * model answers a further press with an alert. The web view is left out when html is undefined,
 * whereas any string, even an empty one, mounts it. Both popup buttons close it through
 * closePopup, the same method the back key uses.
 */
export function SignPageView({ screen }: { screen: SignPage }) {
  const s = useScreen(screen);
  return (
    <>
      <div className="scroll sign-page">
        <div className="sign-page__head">
          <img className="sign-page__top" src={top} alt="" />
          <button className="sign-page__button" onClick={() => screen.sign()}>
            <img
              src={s.signedToday ? signedImage : signImage}
              width={100}
              height={100}
              alt={s.signedToday ? "已签到" : "签到"}
            />
          </button>
        </div>
        <div className="sign-figures">
          <div>
            <span>
              <Icon glyph={faCalendar} />
              <Words parts={["每月累计", "签到天数"]} />
            </span>
            <strong data-testid="sign-days">{s.con_sign_days}</strong>
          </div>
          <div>
            <span>
              <Icon glyph={faMoneyBill} />
              <Words parts={["每月累计", "红包"]} />
            </span>
            <strong data-testid="sign-money">{s.money}</strong>
          </div>
        </div>
        <Calendar month={s.month} marked={s.marked} />
        {s.html === undefined ? null : (
          <WebView
            className="sign-page__web"
            html={s.html}
            scrolling={false}
            label="签到说明"
            style={{ height: s.webHeight }}
            onTitle={(title) => screen.pageTitle(title)}
          />
        )}
      </div>
      <Shown when={s.popup}>
        <HeldLayer whole className="sign-popup" role="dialog" aria-modal="true" aria-label="签到成功">
          <div className="sign-popup__packet" style={{ borderImageSource: `url(${modal})` }}>
            <strong>签到成功</strong>
            <p>{s.popupText}</p>
            <button className="sign-popup__ok hit-area" onClick={() => screen.closePopup()}>
              我知道了
            </button>
          </div>
          <button
            className="sign-popup__close hit-area"
            aria-label="关闭"
            onClick={() => screen.closePopup()}
          >
            <Icon glyph={faCircleXmark} size={25} color="#fff" />
          </button>
        </HeldLayer>
      </Shown>
    </>
  );
}
