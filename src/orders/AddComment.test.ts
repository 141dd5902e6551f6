/*
 * Tests the rating screen from opening to leaving, against a fake platform and a fake clock.
 * openRating() puts the screen over an order list with the customer's profile already answered,
 * and the tests then tap stars, save and press the back key. Saving is left unanswered, so each
 * test that needs an outcome gives its own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { OrderState } from "../shell/orderCodes";
import { settle, testApp } from "../testing";
import type { AddComment } from "./AddComment";
import { getUserInfo, insertBusinessComment } from "./api";

const SAVE = insertBusinessComment;
const profile = { thumb: "upload/u1.png", name: "陈女士", comment_score: "4.8" };

async function openRating(reply: unknown = profile) {
  const t = testApp();
  t.signIn();
  t.open("OrderList", { account: "13800000001", bid: 7, state: OrderState.Warranty, callBack: () => {} });
  // Registered before the screen opens, because it asks for the profile on opening.
  t.http.on(getUserInfo, reply);
  const callBack = vi.fn();
  const screen = t.open<AddComment>("AddComment", { oid: 21, account: "13900000012", callBack });
  await settle();
  return { t, screen, callBack };
}

// The box closes by a timer, so the clock must be fake before the screen starts one.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("AddComment", () => {
  it("shows the customer's profile, or nothing when the reply is a refusal", async () => {
    const { t, screen } = await openRating();
    expect(t.http.last(getUserInfo)!.fields).toEqual({ account: "13900000012" });
    expect(screen.state.user).toMatchObject({ name: "陈女士" });
    const refused = await openRating({ errorCode: 1, errorInfo: "用户不存在" });
    expect(refused.screen.state.user).toBeNull();
  });

  // The first row taps nothing and covers the starting score of 5. The score is sent as text, so a
  // tap on star 3 gives "3".
  it.each([
    [undefined, [true, true, true, true, true], "5"],
    [1, [true, false, false, false, false], "1"],
    [3, [true, true, true, false, false], "3"],
  ])("after a tap on star %s lights %j and sends %s", async (star, lit, sent) => {
    const { t, screen } = await openRating();
    if (star) screen.starChange(star);
    expect(screen.commentStar()).toEqual(lit);
    screen.save();
    expect(t.http.last(SAVE)!.fields).toEqual({ oid: "21", user_score: sent });
  });

  it("a success shows the box for 3000 ms, and the screen stays", async () => {
    const { t, screen } = await openRating();
    screen.save();
    t.http.last(SAVE)!.respond({ errorCode: 0 });
    await settle();
    expect(screen.state.success).toBe(true);
    // Still open at 2999 ms and closed at 3000, which pins the exact moment.
    vi.advanceTimersByTime(2999);
    expect(screen.state.success).toBe(true);
    vi.advanceTimersByTime(1);
    expect(screen.state.success).toBe(false);
    expect(t.routes()).toEqual(["OrderList", "AddComment"]);
  });

  it("the back key hides the box first, then leaves and reloads the list", async () => {
    const { t, screen, callBack } = await openRating();
    screen.save();
    t.http.last(SAVE)!.respond({ errorCode: 0 });
    await settle();
    t.ports.backKey.press();
    expect(screen.state.success).toBe(false);
    expect(t.routes()).toEqual(["OrderList", "AddComment"]);
    t.ports.backKey.press();
    expect(t.routes()).toEqual(["OrderList"]);
    // callBack belongs to leaving, not to saving: the first key press did not run it.
    expect(callBack).toHaveBeenCalledTimes(1);
  });

  it("a refusal shows its errorInfo and keeps the score", async () => {
    const { t, screen } = await openRating();
    screen.starChange(2);
    screen.save();
    t.http.last(SAVE)!.respond({ errorCode: 1, errorInfo: "该订单已评价" });
    await settle();
    expect(t.alert).toMatchObject({ message: "该订单已评价", buttons: [{ text: "我知道了" }] });
    // The chosen 2 stars remain, so the user can save again without a new tap.
    expect(screen.state).toMatchObject({ score: 2, success: false });
  });
});
