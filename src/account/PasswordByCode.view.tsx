/*
 * Draws the form that registration and password recovery share, from the state that useScreen
 * returns. Typing and the button go straight to the screen object, so the view keeps no state of
 * its own. SentOverlay is rendered while sentShown is true.
 */
import { useScreen } from "../shell/screen/useScreen";
import { PhoneCodeFields, SentOverlay } from "./CodeControl.view";
import type { PasswordByCode } from "./PasswordByCode";
import "./account.css";

/** Registration and password recovery share one form. */
export function PasswordByCodeView({ screen }: { screen: PasswordByCode<"Register" | "ForgetPwd"> }) {
  const s = useScreen(screen);
  return (
    <div className="scroll password-form">
      <PhoneCodeFields screen={screen} state={s} />
      <input
        className="field"
        type="password"
        placeholder="请输入密码"
        value={s.password}
        onChange={(e) => screen.setPassword(e.target.value)}
      />
      <button className="button-primary" onClick={() => screen.submit()}>
        提交
      </button>
      {s.sentShown ? <SentOverlay /> : null}
    </div>
  );
}
