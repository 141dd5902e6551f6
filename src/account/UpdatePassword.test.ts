/*
 * Drives the password form on a test app from typed inputs to the alert and the request. openForm
 * stacks the form on Personal and fills all three inputs, so a case names only what it changes.
 * The first table expects submit to stop at its own checks; the second lets one request out,
 * answers it and checks that neither answer closes the form.
 */
import { describe, expect, it } from "vitest";
import { settle, testApp } from "../testing";
import { updatePwd } from "./api";
import type { UpdatePassword } from "./UpdatePassword";

const UPDATE = updatePwd;

function openForm(inputs: { oldPwd?: string; newPwd?: string; newPwdAgain?: string } = {}) {
  const t = testApp();
  t.open("Personal");
  const form = t.open<UpdatePassword>("UpdatePassword", { account: "13800000001" });
  // The repetition follows newPwd when left out, while an empty string counts as given, so {
  // newPwdAgain: "" } stays empty.
  const { oldPwd = "old-pass", newPwd = "new-pass", newPwdAgain = newPwd } = inputs;
  form.setInput("oldPwd", oldPwd);
  form.setInput("newPwd", newPwd);
  form.setInput("newPwdAgain", newPwdAgain);
  return { t, form };
}

describe("changing the password", () => {
  it.each([
    ["an empty old password", { oldPwd: "" }, "请填写完整"],
    ["an empty repetition", { newPwdAgain: "" }, "请填写完整"],
    [
      "a repetition with a trailing space",
      { newPwd: "new-pass", newPwdAgain: "new-pass " },
      "两次密码输入不一致！",
    ],
  ])("%s: %s and nothing sent", (_name, inputs, message) => {
    const { t, form } = openForm(inputs);
    form.submit();
    expect(t.alert).toMatchObject({ message, buttons: [{ text: "我知道了" }] });
    expect(t.http.sent(UPDATE)).toHaveLength(0);
  });

  it.each([
    [{ errorCode: 0 }, "恭喜您修改成功！"],
    [{ errorCode: "1", errorInfo: "旧密码错误" }, "旧密码错误"],
  ])("answered %o: %s, the screen and inputs stay", async (reply, message) => {
    const { t, form } = openForm();
    t.http.on(UPDATE, reply);
    form.submit();
    // The repetition is compared on the screen and is no part of the request.
    expect(t.http.last(UPDATE)?.fields).toEqual({
      account: "13800000001",
      newPwd: "new-pass",
      oldPwd: "old-pass",
    });
    await settle();
    expect(t.alert).toMatchObject({ message, buttons: [{ text: "我知道了" }] });
    t.press("我知道了");
    expect(t.routes()).toEqual(["Personal", "UpdatePassword"]);
    expect(form.state).toMatchObject({ oldPwd: "old-pass", newPwd: "new-pass", newPwdAgain: "new-pass" });
  });
});
