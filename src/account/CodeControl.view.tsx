import send from "../image/send.png";
import { LoadingOverlay } from "../shell/ui/LoadingOverlay";
import type { CodeScreen, CodeState } from "./CodeScreen";

export function CodeControl({ state, onPress }: { state: CodeState; onPress: () => void }) {
  return state.canClick ? (
    <button className="code-control hit-area" onClick={onPress}>
      获取验证码
    </button>
  ) : (
    <span className="code-control code-control--waiting">{state.codeText}</span>
  );
}

export function SentOverlay() {
  return <LoadingOverlay caption="已发送" image={send} />;
}

/** The phone number input and the code row with its control, as every code screen shows them. */
export function PhoneCodeFields({ screen, state }: { screen: CodeScreen<CodeState>; state: CodeState }) {
  return (
    <>
      <input
        className="field"
        type="tel"
        placeholder="请输入手机号码"
        value={state.phone}
        onChange={(e) => screen.setPhone(e.target.value)}
      />
      <div className="field-row">
        <input
          className="field"
          placeholder="请输入验证码"
          value={state.code}
          onChange={(e) => screen.setCode(e.target.value)}
        />
        <CodeControl state={state} onPress={() => screen.getCode()} />
      </div>
    </>
  );
}
