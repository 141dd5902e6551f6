/*
 * Takes the new-customer form from opening to its request and through both answers. openForm puts
 * it over Personal with a spy as callBack, and fill supplies the name and area that the form
 * insists on, the stars having a starting value. Cases then change single fields, add the customer
 * and look at the fields sent, the alert, the stack and the spy.
 */
import { describe, expect, it, vi } from "vitest";
import { settle, testApp } from "../testing";
import type { AddManager } from "./AddManager";
import { addManager } from "./api";

const ADD = addManager;

/** Types a name and confirms the area picker where it starts. */
async function fill(form: AddManager, { name = true, area = true } = {}) {
  if (name) form.setUserName("何平");
  if (!area) return;
  // The picker enters the state only after the area data has loaded; without the await,
  // state.picker would still be null on the next line.
  await form.openAreaPicker();
  // Confirming the starting wheels joins 安徽, 合肥 and 庐阳区 into the address 安徽合肥庐阳区.
  form.confirmPicker(form.state.picker!.selected);
}

function openForm() {
  const t = testApp();
  t.open("Personal");
  const callBack = vi.fn();
  const form = t.open<AddManager>("AddManager", { business_account: "13800000001", callBack });
  return { t, form, callBack };
}

describe("the new-customer form", () => {
  it("starts personal with one star, and sends the type unset and the rest empty", async () => {
    const { t, form } = openForm();
    expect(form.typeText).toBe("个人");
    expect(t.http.requests).toHaveLength(0);
    await fill(form);
    form.addManager();
    // The type goes out as "" although the row reads 个人, because the type picker was never
    // confirmed. The level, a number in the state, is expected as text.
    expect(t.http.last(ADD)?.fields).toEqual({
      business_account: "13800000001",
      user_name: "何平",
      user_account: "",
      type: "",
      company: "",
      level: "1",
      address: "安徽合肥庐阳区",
      count: "",
      remark: "",
    });
  });

  it("sends a company with its name, phone and order count as typed", async () => {
    const { t, form } = openForm();
    await fill(form);
    form.setUserAccount("13722223333");
    form.openTypePicker();
    form.confirmPicker(["公司"]);
    form.setCompany("桂芳餐饮");
    form.setCount("12");
    form.openLevelPicker();
    form.confirmPicker(["4星客户"]);
    // The first confirmation closed the picker, so this second one finds none and is ignored: the
    // level stays 4.
    form.confirmPicker(["2星客户"]);
    form.addManager();
    expect(t.http.last(ADD)?.fields).toMatchObject({
      type: "1",
      company: "桂芳餐饮",
      count: "12",
      level: "4",
    });
  });

  it.each([
    ["no name", { name: false }],
    ["no area", { area: false }],
  ])("with %s: 请完善客户信息！ and nothing sent", async (_name, parts) => {
    const { t, form } = openForm();
    await fill(form, parts);
    form.addManager();
    expect(t.alert).toMatchObject({ message: "请完善客户信息！", buttons: [{ text: "知道了" }] });
    expect(t.http.sent(ADD)).toHaveLength(0);
  });

  it("added: 添加客户成功！, whose 知道了 goes back to the list, which reloads", async () => {
    const { t, form, callBack } = openForm();
    t.http.on(ADD, { errorCode: 0, data: { id: 8 } });
    await fill(form);
    form.addManager();
    await settle();
    expect(t.alert).toMatchObject({ message: "添加客户成功！", buttons: [{ text: "知道了" }] });
    // The list's callBack runs when the form closes, which waits for the alert's button, not for
    // the reply.
    expect(callBack).not.toHaveBeenCalled();
    t.press("知道了");
    expect(t.routes()).toEqual(["Personal"]);
    expect(callBack).toHaveBeenCalledTimes(1);
  });

  it("refused: the server's message, and the form stays filled", async () => {
    const { t, form } = openForm();
    t.http.on(ADD, { errorCode: 1, errorInfo: "单数请输入整数" });
    await fill(form);
    // The count is not checked on the form; this text is sent as typed and it is the reply that
    // refuses it.
    form.setCount("三");
    form.addManager();
    await settle();
    expect(t.alert).toMatchObject({ message: "单数请输入整数", buttons: [{ text: "知道了" }] });
    t.press("知道了");
    expect(form.state).toMatchObject({ user_name: "何平", count: "三" });
    expect(t.routes().at(-1)).toBe("AddManager");
  });
});
