/*
 * Renders the password inputs from a small table and hands typing and the button to the screen
 * object, which holds the values.
 */
import { useScreen } from "../shell/screen/useScreen";
import type { UpdatePassword } from "./UpdatePassword";
import "./account.css";

export function UpdatePasswordView({ screen }: { screen: UpdatePassword }) {
  const s = useScreen(screen);
  // The const assertion keeps each name a literal type, which s[name] and setInput need in order
  // to type-check.
  const inputs = [
    { name: "oldPwd", placeholder: "请输入旧密码" },
    { name: "newPwd", placeholder: "请输入新密码" },
    { name: "newPwdAgain", placeholder: "确认输入新密码" },
  ] as const;
  return (
    <div className="scroll password-form">
      {inputs.map(({ name, placeholder }) => (
        <input
          key={name}
          className="field"
          type="password"
          placeholder={placeholder}
          value={s[name]}
          onChange={(e) => screen.setInput(name, e.target.value)}
        />
      ))}
      <button className="button-primary" onClick={() => screen.submit()}>
        提交
      </button>
    </div>
  );
}
