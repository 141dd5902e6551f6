/*
 * Lays out the new-customer form: its own rows for name, phone, order count and remark, with the
 * shared ClassRows between them for type, company, stars and area. Typing goes to the screen's
 * setters and comes back as state through useScreen. FormPicker sits beside the rows and shows
 * whichever picker the screen has open.
 */
import { useScreen } from "../shell/screen/useScreen";
import type { AddManager } from "./AddManager";
import { ClassRows, FormInput, FormPicker, FormRow } from "./CustomerForm.view";

export function AddManagerView({ screen }: { screen: AddManager }) {
  const s = useScreen(screen);
  // The tel type of phone and count does not restrict what is typed, so both values stay plain
  // strings.
  return (
    <div className="scroll customer-form">
      <div className="customer-rows">
        <FormRow label="姓名">
          <FormInput
            value={s.user_name}
            placeholder="请输入客户姓名"
            onChange={(v) => screen.setUserName(v)}
          />
        </FormRow>
        <FormRow label="电话">
          <FormInput
            type="tel"
            value={s.user_account}
            placeholder="请输入客户电话"
            onChange={(v) => screen.setUserAccount(v)}
          />
        </FormRow>
        <ClassRows screen={screen} state={s} />
        <FormRow label="单数">
          <FormInput
            type="tel"
            value={s.count}
            placeholder="请输入单数"
            onChange={(v) => screen.setCount(v)}
          />
        </FormRow>
        <FormRow label="备注">
          <FormInput value={s.remark} placeholder="请输入备注" onChange={(v) => screen.setRemark(v)} />
        </FormRow>
      </div>
      <div className="customer-buttons">
        <button className="customer-button" onClick={() => screen.addManager()}>
          添加
        </button>
      </div>
      <FormPicker screen={screen} />
    </div>
  );
}
