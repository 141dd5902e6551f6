import send from "../image/send.png";
import { LoadingOverlay } from "../shell/ui/LoadingOverlay";
import type { CodeState } from "./CodeScreen";

export function CodeControl({ state, onPress }: { state: CodeState; onPress: () => void }) {
  return state.canClick ? (
    <button className="code-control" onClick={onPress}>
      获取验证码
    </button>
  ) : (
    <span className="code-control code-control--waiting">{state.codeText}</span>
  );
}

export function SentOverlay() {
  return <LoadingOverlay caption="已发送" image={send} />;
}
