import type { ReactNode } from "react";
import { useScreen } from "../shell/screen/useScreen";
import { Chevron } from "../shell/ui/Icon";
import { Shown } from "../shell/ui/Shown";
import { WheelPicker } from "../shell/ui/WheelPicker";
import type { CustomerForm, CustomerFormState } from "./CustomerForm";
import "./customers.css";

interface RowProps {
  label: string;
  children: ReactNode;
  onPress?: () => void;
  /** What stands at the right end instead of the "angle-right" glyph; null for nothing. */
  end?: ReactNode;
}

/** One row of a customer form: its label, its value at the right, and the glyph after it. */
export function FormRow({ label, children, onPress, end }: RowProps) {
  const tail = end === undefined ? <Chevron /> : end;
  const body = (
    <>
      <span className="customer-row__label">{label}</span>
      <span className="customer-row__value">{children}</span>
      {tail}
    </>
  );
  return onPress ? (
    <button className="customer-row" onClick={onPress}>
      {body}
    </button>
  ) : (
    // biome-ignore lint/a11y/noLabelWithoutControl: the row's input comes in its children
    <label className="customer-row">{body}</label>
  );
}

export function FormInput({
  value,
  placeholder,
  onChange,
  type = "text",
}: {
  value: string;
  placeholder: string;
  onChange: (value: string) => void;
  type?: string;
}) {
  return (
    <input
      className="customer-row__input"
      type={type}
      value={value}
      placeholder={placeholder}
      onChange={(e) => onChange(e.target.value)}
    />
  );
}

/** The open picker of a customer form, if any. */
/** The rows chosen with the pickers, and the company name that only a company has. */
export function ClassRows({
  screen,
  state,
}: {
  screen: CustomerForm<"AddManager" | "ManagerDetail">;
  state: CustomerFormState;
}) {
  return (
    <>
      <FormRow label="类型" onPress={() => screen.openTypePicker()}>
        {screen.typeText}
      </FormRow>
      {screen.isCompany ? (
        <FormRow label="公司名称">
          <FormInput
            value={state.company}
            placeholder="请输入公司名称"
            onChange={(v) => screen.setCompany(v)}
          />
        </FormRow>
      ) : null}
      <FormRow label="星级" onPress={() => screen.openLevelPicker()}>
        {`${state.level}星客户`}
      </FormRow>
      <FormRow label="地区" onPress={() => screen.openAreaPicker()}>
        {state.address || <span className="muted">请选择地区</span>}
      </FormRow>
    </>
  );
}

export function FormPicker({ screen }: { screen: CustomerForm<"AddManager" | "ManagerDetail"> }) {
  const { picker } = useScreen(screen);
  return (
    <Shown when={picker !== null}>
      {picker ? (
        <WheelPicker
          key={picker.kind}
          data={picker.data}
          selected={picker.selected}
          onConfirm={(values) => screen.confirmPicker(values)}
          onCancel={() => screen.cancelPicker()}
        />
      ) : null}
    </Shown>
  );
}
