import { faCircle } from "@fortawesome/free-solid-svg-icons/faCircle";
import logo from "../image/business_logo.png";
import { useScreen } from "../shell/screen/useScreen";
import { Icon } from "../shell/ui/Icon";
import { LoadingOverlay } from "../shell/ui/LoadingOverlay";
import { CodeControl, SentOverlay } from "./CodeControl.view";
import type { Login } from "./Login";

export function LoginView({ screen }: { screen: Login }) {
  const s = useScreen(screen);
  return (
    <div className="scroll login">
      <img className="login__logo" src={logo} alt="Renvo" />
      <p className="login__brand">
        <Icon glyph={faCircle} size={8} /> Renvo
      </p>
      <input
        className="field"
        type="tel"
        placeholder="请输入手机号码"
        value={s.phone}
        onChange={(e) => screen.setPhone(e.target.value)}
      />
      <div className="field-row">
        <input
          className="field"
          placeholder="请输入验证码"
          value={s.code}
          onChange={(e) => screen.setCode(e.target.value)}
        />
        <CodeControl state={s} onPress={() => screen.getCode()} />
      </div>
      <button className="button-primary" onClick={() => screen.login()}>
        登录
      </button>
      {s.signingIn ? <LoadingOverlay caption="正在登录..." /> : null}
      {s.sentShown ? <SentOverlay /> : null}
    </div>
  );
}
