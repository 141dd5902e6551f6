/*
 * Drives the AddWarranty screen object directly, with no rendering, against the fake app from
 * testApp. openForm builds the starting point: a signed-in app, an order list underneath, a
 * prepared reply to the form request and the opened screen. The tests then call the screen's
 * methods and check its state, the requests sent, the current alert and the route stack. The last
 * group swaps in fake timers, because the Enter key acts after a delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { OrderState, type Warranty } from "../shell/orderCodes";
import { settle, testApp } from "../testing";
import type { AddWarranty } from "./AddWarranty";
import { getWarrantyInfo, insertWarranty } from "./api";

const INFO = getWarrantyInfo;
const SEND = insertWarranty;
const form = { repair_goods: "冰箱压缩机", warranty_time: "6个月", notice: "同一故障免费修" };

/**
 * The defaults give a form under review with its texts filled in. A test passes its own
 * is_warranty or reply to vary one of the two.
 */
async function openForm(is_warranty: unknown = 1, reply: unknown = { errorCode: 0, data: form }) {
  const t = testApp();
  t.signIn();
  t.open("OrderList", { account: "13800000001", bid: 7, state: OrderState.Warranty, callBack: () => {} });
  // The reply has to be registered before the screen opens, because opening already sends this
  // request.
  t.http.on(INFO, reply);
  const callBack = vi.fn();
  // The code as the order's record carried it, odd values included.
  const screen = t.open<AddWarranty>("AddWarranty", {
    oid: 12,
    is_warranty: is_warranty as Warranty,
    callBack,
  });
  // Lets the reply reach the screen's state, so that tests start from a filled form.
  await settle();
  return { t, screen, callBack };
}

describe("opening", () => {
  it("asks for the order's form and fills the three fields", async () => {
    const { t, screen } = await openForm();
    expect(t.http.last(INFO)!.fields).toEqual({ oid: "12" });
    expect(screen.state).toMatchObject(form);
  });

  it("leaves the fields empty after a reply without data", async () => {
    const { screen } = await openForm(0, { errorCode: 1, errorInfo: "订单不存在" });
    expect(screen.state).toMatchObject({ repair_goods: "", warranty_time: "", notice: "" });
  });

  // The opener's code may be a number or a string, so "1" counts like 1. An approved form (2) can
  // no longer be sent, and 4 and "" offer no button either.
  it.each([
    [0, true],
    ["1", true],
    [3, true],
    [2, false],
    [4, false],
    ["", false],
  ])("with is_warranty %j offers 提交: %s", async (is_warranty, shown) => {
    const { screen } = await openForm(is_warranty);
    expect(screen.canSubmit).toBe(shown);
  });
});

describe("提交", () => {
  it.each(["repair_goods", "warranty_time", "notice"] as const)(
    "with %s empty says 请填写完整 and sends nothing",
    async (field) => {
      const { t, screen } = await openForm();
      // A single blank, not an empty string: submitSure trims before it compares, so blanks count
      // as not filled in.
      screen.setText(field, " ");
      screen.submitSure();
      expect(t.alert).toMatchObject({ message: "请填写完整", buttons: [{ text: "我知道了" }] });
      expect(t.http.sent(SEND)).toHaveLength(0);
    },
  );

  it("asks for confirmation, sends the texts as typed, and its alert leaves to a reloading list", async () => {
    const { t, screen, callBack } = await openForm();
    screen.setText("notice", "压缩机保修\n人为损坏除外");
    screen.submitSure();
    expect(t.alert).toMatchObject({
      message: "按保修单售后，否侧扣除保证金哦！",
      buttons: [{ text: "取消" }, { text: "确定" }],
    });
    t.press("取消");
    expect(t.http.sent(SEND)).toHaveLength(0);
    // Cancelling leaves the form usable, so a second submitSure has to ask again before anything
    // is sent.
    screen.submitSure();
    t.press("确定");
    expect(t.http.last(SEND)!.fields).toEqual({ oid: "12", ...form, notice: "压缩机保修\n人为损坏除外" });
    t.http.last(SEND)!.respond({ errorCode: 0 });
    await settle();
    expect(t.alert).toMatchObject({ message: "填好保单，等用户确认！", buttons: [{ text: "我知道了" }] });
    // Success alone does not leave the screen; the alert's button does, and closing then runs
    // callBack once.
    expect(t.routes()).toEqual(["OrderList", "AddWarranty"]);
    t.press("我知道了");
    expect(t.routes()).toEqual(["OrderList"]);
    expect(callBack).toHaveBeenCalledTimes(1);
  });

  it("shows the server's refusal and keeps the texts", async () => {
    const { t, screen } = await openForm();
    // Calls submit directly, which skips the blank check and the confirmation.
    screen.submit();
    t.http.last(SEND)!.respond({ errorCode: 1, errorInfo: "保修单已审核通过，不能再修改" });
    await settle();
    expect(t.alert?.message).toBe("保修单已审核通过，不能再修改");
    expect(screen.state).toMatchObject(form);
    expect(t.routes()).toEqual(["OrderList", "AddWarranty"]);
  });
});

describe("Enter in the content field", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ["at the cursor", "abcdef", 3, 3, "abc\ndef"],
    ["over a selection", "abcdef", 1, 4, "a\nef"],
    ["at the end", "abc", 3, 3, "abc\n"],
    ["in an empty field", "", 0, 0, ""],
  ])("%s: one line break 100 ms after a burst of presses", async (_n, text, start, end, after) => {
    const { screen } = await openForm(1, { errorCode: 0, data: { ...form, notice: text } });
    screen.select(start, end);
    screen.debounce();
    vi.advanceTimersByTime(60);
    screen.debounce();
    vi.advanceTimersByTime(60);
    // The presses fall at 0, 60 and 120 ms, and each restarts the 100 ms wait. The break is
    // therefore due at 220 ms: at 219 the text is still unchanged, and one millisecond later it
    // holds a single break.
    screen.debounce();
    vi.advanceTimersByTime(99);
    expect(screen.state.notice).toBe(text);
    vi.advanceTimersByTime(1);
    expect(screen.state.notice).toBe(after);
    // The cursor ends just after the break: replacing 1 to 4 of "abcdef" gives "a\nef" with the
    // cursor at 2. An empty field returns early, so its selection is not checked.
    if (text) expect(screen.state.selection).toEqual({ start: start + 1, end: start + 1 });
  });
});
