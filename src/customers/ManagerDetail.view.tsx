/*
 * Draws the customer record as form rows over the screen's state, with buttons to delete and save.
 * Typing goes through the screen's setters, and the values shown come from that state. The phone
 * number and the order count are plain text here, and pressing the phone row calls the customer.
 */
import { faPhone } from "@fortawesome/free-solid-svg-icons/faPhone";
import { useScreen } from "../shell/screen/useScreen";
import { Icon } from "../shell/ui/Icon";
import { textOf } from "../shell/values";
import { ClassRows, FormInput, FormPicker, FormRow } from "./CustomerForm.view";
import type { ManagerDetail } from "./ManagerDetail";

export function ManagerDetailView({ screen }: { screen: ManagerDetail }) {
  // The rows draw from this state, while the buttons pass no values along: the screen reads its
  // own state when it saves.
  const s = useScreen(screen);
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
        <FormRow
          label="电话"
          onPress={() => screen.callUser()}
          end={<Icon glyph={faPhone} color="var(--orange)" />}
        >
          <span className="customer-row__phone">{s.user_account}</span>
        </FormRow>
        <ClassRows screen={screen} state={s} />
        <FormRow label="单数" end={null}>
          {`${textOf(s.count)}单`}
        </FormRow>
        <FormRow label="备注">
          <FormInput value={s.remark} placeholder="请输入备注" onChange={(v) => screen.setRemark(v)} />
        </FormRow>
      </div>
      <div className="customer-buttons">
        <button className="customer-button customer-button--plain" onClick={() => screen.deleteManager()}>
          删除
        </button>
        <button className="customer-button" onClick={() => screen.updateManager()}>
          编辑
        </button>
      </div>
      <FormPicker screen={screen} />
    </div>
  );
}
