import { useScreen } from "../shell/screen/useScreen";
import { CodeControl, SentOverlay } from "./CodeControl.view";
import type { PasswordByCode } from "./PasswordByCode";
import "./account.css";

/** Registration and password recovery share one form. */
export function PasswordByCodeView({ screen }: { screen: PasswordByCode }) {
  const s = useScreen(screen);
  return (
    <div className="scroll password-form">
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
