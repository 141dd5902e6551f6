/*
 * Draws the Login screen from its state and passes taps and typing back to it. The overlays follow
 * signingIn and sentShown separately, so both can be up at once, with the sent one drawn last. The
 * inputs stay mounted beneath them.
 */
import { faCircle } from "@fortawesome/free-solid-svg-icons/faCircle";
import logo from "../image/business_logo.png";
import { useScreen } from "../shell/screen/useScreen";
import { Icon } from "../shell/ui/Icon";
import { LoadingOverlay } from "../shell/ui/LoadingOverlay";
import { PhoneCodeFields, SentOverlay } from "./CodeControl.view";
import type { Login } from "./Login";

export function LoginView({ screen }: { screen: Login }) {
  const s = useScreen(screen);
  return (
    <div className="scroll login">
      <img className="login__logo" src={logo} alt="Renvo" />
      <p className="login__brand">
        <Icon glyph={faCircle} size={8} />
        Renvo
      </p>
      <PhoneCodeFields screen={screen} state={s} />
      <button className="button-primary" onClick={() => screen.login()}>
        登录
      </button>
      {s.signingIn ? <LoadingOverlay caption="正在登录..." /> : null}
      {s.sentShown ? <SentOverlay /> : null}
    </div>
  );
}
