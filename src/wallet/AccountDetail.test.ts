/*
 * Tests the payout account form through its model: filling from the server, refusing incomplete
 * input, sending, and telling the opener when it closes. Text typed before the first reply matters
 * too, since that reply can overwrite it.
 */
import { describe, expect, it, vi } from "vitest";
import { settle, testApp } from "../testing";
import type { AccountDetail } from "./AccountDetail";
import { businessAccount, updateAccount } from "./api";

const ACCOUNT = businessAccount;
const UPDATE = updateAccount;

/**
 * The account request is still unanswered on return, so a case can type first and reply
 * afterwards. Personal lies beneath, ready for the back key.
 */
function opened() {
  const t = testApp();
  t.signIn();
  t.open("Personal");
  const callBack = vi.fn();
  const screen = t.open<AccountDetail>("AccountDetail", { account: "13800000001", callBack });
  return { t, screen, callBack };
}

describe("AccountDetail", () => {
  // The data decides here, not the errorCode: a record fills the entries even with errorCode 1,
  // and no alert appears.
  it.each([
    [{ errorCode: 1, data: { name: "张建国", number: "zjg@example.com" } }, "张建国", "zjg@example.com"],
    [{ errorCode: 0 }, "", ""],
    [{ errorCode: 0, data: false }, "", ""],
  ])("fills the entries from businessAccount %o", async (reply, name, number) => {
    const { t, screen } = opened();
    expect(t.http.last(ACCOUNT)?.fields).toEqual({ account: "13800000001" });
    t.http.last(ACCOUNT)!.respond(reply);
    await settle();
    expect(screen.state).toMatchObject({ name, number });
    expect(t.alert).toBeUndefined();
  });

  // Data that is no record leaves the typed name; an empty record counts as an account and clears
  // it.
  it.each([
    ["an account that is not a record", "yes", "张三"],
    ["an account without a name", {}, ""],
  ])("typed 张三, then a reply holding %s: the name is %o", async (_case, data, name) => {
    const { t, screen } = opened();
    screen.setName("张三");
    t.http.last(ACCOUNT)!.respond({ errorCode: 0, data });
    await settle();
    expect(screen.state.name).toBe(name);
  });

  it.each([
    ["张三", ""],
    ["", "13800000001"],
  ])("refuses name %o with account %o and sends nothing", (name, number) => {
    const { t, screen } = opened();
    screen.setName(name);
    screen.setNumber(number);
    screen.submit();
    expect(t.alert).toMatchObject({ title: "提示", message: "请填写完整", buttons: [{ text: "我知道了" }] });
    expect(t.http.sent(UPDATE)).toHaveLength(0);
  });

  // Two spaces pass as a filled account, since nothing is trimmed, and they travel as %20 each.
  it.each([
    [{ errorCode: 0 }, "帐号绑定成功！"],
    [{ errorCode: "0" }, "帐号绑定成功！"],
    [{ errorCode: 1, errorInfo: "姓名或帐号太长" }, "帐号绑定失败！"],
  ])("sends the texts as typed; the reply %o says %s and the screen stays", async (reply, message) => {
    const { t, screen, callBack } = opened();
    screen.setName(" 张三 ");
    screen.setNumber("  ");
    screen.submit();
    expect(t.http.last(UPDATE)?.fields).toEqual({ account: "13800000001", name: " 张三 ", number: "  " });
    expect(t.http.last(UPDATE)?.body).toBe("account=13800000001&name=%20%E5%BC%A0%E4%B8%89%20&number=%20%20");
    t.http.last(UPDATE)!.respond(reply);
    await settle();
    expect(t.alert?.message).toBe(message);
    expect(t.routes().at(-1)).toBe("AccountDetail");
    expect(callBack).not.toHaveBeenCalled();
  });

  it("calls its callBack without arguments when it closes, also without submitting", () => {
    const { t, callBack } = opened();
    t.ports.backKey.press();
    expect(t.routes()).toEqual(["Personal"]);
    // One call with an empty argument list.
    expect(callBack.mock.calls).toEqual([[]]);
  });
});
