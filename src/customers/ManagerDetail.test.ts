/*
 * Exercises the customer record screen against canned replies: reading it, its pickers, saving and
 * deleting. openRecord answers the read before any case starts, so cases begin with a filled form
 * and change the record's data where they need another start. Saving leaves the screen open
 * whatever the answer, while a successful delete closes it, and closing is what calls callBack.
 * The last case builds its own app, because it needs the read itself to be refused.
 */
import { describe, expect, it, vi } from "vitest";
import { settle, testApp } from "../testing";
import { deleteManager, getManagerInfo, updateManager } from "./api";
import { areaStart, levelNames, typeNames } from "./CustomerForm";
import type { ManagerDetail } from "./ManagerDetail";

const INFO = getManagerInfo;
const UPDATE = updateManager;
const DELETE = deleteManager;

/**
 * The type is text and the level a number, so the cases also cover a code that arrives as "1"
 * instead of 1.
 */
const record = {
  id: 4,
  user_name: "刘伟",
  user_account: "13911110002",
  type: "1",
  company: "安居物业",
  level: 3,
  address: "北京北京朝阳区",
  count: 7,
  remark: "小区公共维修",
};

async function openRecord(data: Record<string, unknown> = record) {
  const t = testApp();
  t.open("Personal");
  // The reply has to be in place before the screen opens, since opening sends the read at once.
  t.http.on(INFO, { errorCode: 0, data });
  const callBack = vi.fn();
  const detail = t.open<ManagerDetail>("ManagerDetail", { id: 4, callBack });
  // Lets the reply reach the state; before this the form still holds its empty starting values.
  await settle();
  return { t, detail, callBack };
}

describe("the record", () => {
  it("is filled from getManagerInfo", async () => {
    const { t, detail } = await openRecord();
    expect(t.http.last(INFO)?.fields).toEqual({ id: "4" });
    expect(detail.state).toMatchObject({ user_name: "刘伟", level: 3, address: "北京北京朝阳区", count: 7 });
    expect(detail.typeText).toBe("公司");
    expect(detail.isCompany).toBe(true);
  });

  // Unlike the new-customer form, which shows 个人 for whatever is not a company, a record with an
  // unknown or null type asks for a choice.
  it.each([
    [0, "个人"],
    ["1", "公司"],
    [2, "请选择类型"],
    [null, "请选择类型"],
  ])("shows type %j as %j", async (type, text) => {
    const { detail } = await openRecord({ ...record, type });
    expect(detail.typeText).toBe(text);
  });

  it("dials the customer's phone", async () => {
    const { t, detail } = await openRecord();
    detail.callUser();
    await settle();
    expect(t.ports.linking.opened).toEqual(["tel:13911110002"]);
  });
});

describe("the pickers", () => {
  it.each([
    ["type", (d: ManagerDetail) => d.openTypePicker(), typeNames, ["个人"]],
    ["level", (d: ManagerDetail) => d.openLevelPicker(), levelNames, ["1星客户"]],
  ])(
    "the %s picker starts at its first row whatever the record holds",
    async (kind, open, data, selected) => {
      const { detail } = await openRecord();
      open(detail);
      // The record holds type "1" and level 3, yet the wheels start at 个人 and 1星客户: selected is
      // fixed and not derived from the record.
      expect(detail.state.picker).toEqual({ kind, data, selected });
    },
  );

  it("the area picker starts at 安徽 / 合肥 / 庐阳区 and sets the three names joined", async () => {
    const { detail } = await openRecord();
    await detail.openAreaPicker();
    expect(detail.state.picker?.selected).toEqual(areaStart);
    expect(detail.state.picker?.data[0]).toHaveProperty("北京");
    // The columns are joined without a separator, so a city named like its province appears twice:
    // 上海, 上海 and 徐汇区 give 上海上海徐汇区.
    detail.confirmPicker(["上海", "上海", "徐汇区"]);
    expect(detail.state).toMatchObject({ address: "上海上海徐汇区", picker: null });
  });

  it("cancelling, or the back key, keeps the record's values and the screen", async () => {
    const { t, detail, callBack } = await openRecord();
    detail.openLevelPicker();
    detail.cancelPicker();
    detail.openTypePicker();
    // With a picker open the back key closes only the picker; the screen stays on the stack and
    // callBack is not called.
    t.ports.backKey.press();
    expect(detail.state).toMatchObject({ level: 3, type: "1", picker: null });
    expect(t.routes().at(-1)).toBe("ManagerDetail");
    expect(callBack).not.toHaveBeenCalled();
  });

  it("choosing 个人 hides the company name but keeps and sends it; stars set the level", async () => {
    const { t, detail } = await openRecord();
    detail.openTypePicker();
    detail.confirmPicker(["个人"]);
    detail.openLevelPicker();
    detail.confirmPicker(["5星客户"]);
    // Choosing 个人 sets the type to 0 and leaves the company text in the state, which is why it is
    // still among the fields below.
    expect(detail.isCompany).toBe(false);
    detail.updateManager();
    // toEqual also proves what is left out: neither user_account nor count is sent with a save.
    expect(t.http.last(UPDATE)?.fields).toEqual({
      id: "4",
      user_name: "刘伟",
      type: "0",
      company: "安居物业",
      level: "5",
      address: "北京北京朝阳区",
      remark: "小区公共维修",
    });
  });
});

describe("saving and deleting", () => {
  it.each([
    ["an empty name", { user_name: "" }],
    ["no stars", { level: 0 }],
    ["no area", { address: "" }],
  ])("%s: 请完善客户信息！ and nothing sent", async (_name, change) => {
    // Each change breaks one of the three conditions for a complete form; a level of 0 counts as
    // no stars.
    const { t, detail } = await openRecord({ ...record, ...change });
    detail.updateManager();
    expect(t.alert).toMatchObject({ message: "请完善客户信息！", buttons: [{ text: "知道了" }] });
    expect(t.http.sent(UPDATE)).toHaveLength(0);
  });

  it.each([
    [{ errorCode: 0 }, "更新客户信息成功！"],
    [{ errorCode: 1, errorInfo: "星级应为1到5星" }, "星级应为1到5星"],
  ])("a save answered %o shows %j and stays open", async (reply, message) => {
    const { t, detail, callBack } = await openRecord();
    t.http.on(UPDATE, reply);
    detail.setUserName("刘大伟");
    detail.updateManager();
    await settle();
    expect(t.alert).toMatchObject({ message, buttons: [{ text: "知道了" }] });
    t.press("知道了");
    // The alert's button has no action of its own here, so pressing it does not leave the record
    // as it does after adding a customer.
    expect(t.routes().at(-1)).toBe("ManagerDetail");
    expect(callBack).not.toHaveBeenCalled();
  });

  it("deletes without asking and goes back, calling the callBack", async () => {
    const { t, detail, callBack } = await openRecord();
    t.http.on(DELETE, { errorCode: 0 });
    detail.deleteManager();
    expect(t.http.last(DELETE)?.fields).toEqual({ id: "4" });
    // No alert stands between the delete's reply and the way back, so nothing has to be pressed.
    await settle();
    expect(t.routes()).toEqual(["Personal"]);
    expect(callBack).toHaveBeenCalledTimes(1);
    // The callBack gets no arguments: it tells the list that the screen closed, not what happened
    // to the record.
    expect(callBack).toHaveBeenCalledWith();
  });

  it("a refused delete shows the reason and stays", async () => {
    const { t, detail } = await openRecord();
    t.http.on(DELETE, { errorCode: 1, errorInfo: "该客户不存在" });
    detail.deleteManager();
    await settle();
    expect(t.alert).toMatchObject({ message: "该客户不存在", buttons: [{ text: "知道了" }] });
    expect(t.routes().at(-1)).toBe("ManagerDetail");
  });

  it("a record that cannot be read says why and keeps the starting values", async () => {
    const t = testApp();
    t.open("Personal");
    t.http.on(INFO, { errorCode: 1, errorInfo: "该客户不存在" });
    const detail = t.open<ManagerDetail>("ManagerDetail", { id: 4, callBack: () => {} });
    await settle();
    expect(t.alert?.message).toBe("该客户不存在");
    // The level stays at 0 and the name empty, so a save from this state would stop at the
    // completeness check.
    expect(detail.state).toMatchObject({ user_name: "", level: 0, type: 0 });
  });
});
