import { faPhone } from "@fortawesome/free-solid-svg-icons/faPhone";
import { useScreen } from "../shell/screen/useScreen";
import { Icon } from "../shell/ui/Icon";
import { textOf } from "../shell/values";
import { FormInput, FormPicker, FormRow } from "./CustomerForm.view";
import type { ManagerDetail } from "./ManagerDetail";

export function ManagerDetailView({ screen }: { screen: ManagerDetail }) {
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
        <FormRow label="类型" onPress={() => screen.openTypePicker()}>
          {screen.typeText}
        </FormRow>
        {screen.isCompany ? (
          <FormRow label="公司名称">
            <FormInput
              value={s.company}
              placeholder="请输入公司名称"
              onChange={(v) => screen.setCompany(v)}
            />
          </FormRow>
        ) : null}
        <FormRow label="星级" onPress={() => screen.openLevelPicker()}>
          {`${s.level}星客户`}
        </FormRow>
        <FormRow label="地区" onPress={() => screen.openAreaPicker()}>
          {s.address || "请选择地区"}
        </FormRow>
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
