/*
 * Draws the phone and code inputs of a code screen, and the control that asks for the SMS code.
 * The inputs hold no text of their own: a keystroke goes to the CodeScreen and comes back through
 * its state. The control is a button while canClick holds and plain text otherwise, so the focus
 * must be handed on when the button goes away.
 */
import { type RefObject, useLayoutEffect, useRef } from "react";
import send from "../image/send.png";
import type { RouteName } from "../shell/routeMap";
import { LoadingOverlay } from "../shell/ui/LoadingOverlay";
import type { CodeScreen, CodeState } from "./CodeScreen";

interface Props {
  state: CodeState;
  onPress: () => void;
  /** Where the focus goes when the button it was on turns into the countdown. */
  codeField: RefObject<HTMLInputElement | null>;
}

export function CodeControl({ state, onPress, codeField }: Props) {
  const hadFocus = useRef(false);
  // Runs once the button has left the DOM, when document.activeElement can no longer tell that it
  // had the focus; hence the ref.
  useLayoutEffect(() => {
    if (!state.canClick && hadFocus.current) codeField.current?.focus();
  }, [state.canClick, codeField]);
  return state.canClick ? (
    <button
      className="code-control hit-area"
      onClick={(e) => {
        // Read before onPress, which may clear canClick and so remove the button.
        hadFocus.current = document.activeElement === e.currentTarget;
        onPress();
      }}
    >
      获取验证码
    </button>
  ) : (
    <span className="code-control code-control--waiting">{state.codeText}</span>
  );
}

export function SentOverlay() {
  return <LoadingOverlay caption="已发送" image={send} after={0} />;
}

/** The phone number input and the code row with its control, as every code screen shows them. */
export function PhoneCodeFields({
  screen,
  state,
}: {
  screen: CodeScreen<CodeState, RouteName>;
  state: CodeState;
}) {
  const codeField = useRef<HTMLInputElement>(null);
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
          ref={codeField}
          className="field"
          placeholder="请输入验证码"
          value={state.code}
          onChange={(e) => screen.setCode(e.target.value)}
        />
        <CodeControl state={state} onPress={() => screen.getCode()} codeField={codeField} />
      </div>
    </>
  );
}
