/*
 * Builds a platform with testPlatform inside each test that needs one, reads its state through
 * injected requests and mostly runs the very steps that state offers, so a step's action and input
 * are tested as well as its caption. The last group builds no platform and calls orderStage on
 * plain rows. Two variables are shared: platform, which a test must assign before it calls state
 * or run, and clock, which only the test of sent codes uses.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { ConsoleState } from "./consoleState";
import { orderStage } from "./consoleState";
import { type TestPlatform, testPlatform } from "./testing";

let platform: TestPlatform;
let clock = Date.UTC(2026, 11, 15, 4);

afterEach(async () => {
  // The optional call covers a run in which no platform was built, such as the table of order
  // stages run alone.
  await platform?.close();
});

async function state(): Promise<ConsoleState> {
  return (await platform.app.inject({ method: "GET", url: "/console/state" })).json();
}

/**
 * A refused action comes back as ordinary JSON with ok false rather than as a thrown error, so a
 * caller that ignores the result won't notice a refusal.
 */
async function run(action: string, input: Record<string, string>) {
  const response = await platform.app.inject({ method: "POST", url: `/console/${action}`, payload: input });
  return response.json();
}

describe("the console's state", () => {
  it("offers approve and reject only where a profile waits, and shows the review once done", async () => {
    platform = await testPlatform();
    const waiting = (await state()).technicians.filter((t) => t.steps.length > 0);
    expect(waiting.map((t) => [t.phone, t.review])).toEqual([
      ["13800000003", "待审核"],
      ["13800000004", "待审核"],
    ]);
    // The order of the steps counts here: approve comes first, reject second.
    const [approve, reject] = waiting[1].steps;
    expect([approve.caption, reject.caption]).toEqual(["通过审核", "驳回"]);
    expect(await run(approve.action, approve.input)).toMatchObject({ ok: true });
    expect((await state()).technicians.find((t) => t.phone === "13800000004")).toMatchObject({
      review: "已通过",
      deposit: "已缴纳 500.00",
      steps: [],
    });
  });

  it("lists a placed order with the customer's next step, which moves it on", async () => {
    platform = await testPlatform();
    const { result } = await run("placeOrder", {
      account: "13800000001",
      customer: "13900000012",
      service_type: "2",
    });
    // Fetches the state anew at each call, since an order's steps change after each move; an order
    // no longer listed gives undefined.
    const placed = () => state().then((s) => s.orders.find((o) => o.oid === result.oid));
    expect((await placed())?.steps.map((s) => s.caption)).toEqual(["顾客取消"]);
    expect(await placed()).toMatchObject({ account: "13800000001", state: "上门费待填写" });
    // Cancelling is the only step offered so far, so the order is moved to state 1 directly in the
    // database.
    platform.env.db.prepare("UPDATE orders SET state = 1 WHERE id = ?").run(result.oid);
    const [start] = (await placed())!.steps;
    expect(start).toEqual({ caption: "开始维修", action: "startRepair", input: { oid: String(result.oid) } });
    await run(start.action, start.input);
    // With no extra time asked for, cancelling is the first step in state 2; a pending request
    // would put its two answers before it.
    const [cancel] = (await placed())!.steps;
    expect(await placed()).toMatchObject({ state: "维修中" });
    await run(cancel.action, cancel.input);
    // Read from the table, because a cancelled order is no longer listed in the state.
    expect(platform.env.db.prepare("SELECT state FROM orders WHERE id = ?").get(result.oid)).toEqual({
      state: 5,
    });
  });

  it("leaves out finished and cancelled orders", async () => {
    platform = await testPlatform();
    const listed = new Set((await state()).orders.map((o) => o.oid));
    // State 4 alone doesn't close an order: with is_warranty 1 or 3 it still has a stage of its
    // own, and only 2 ends it.
    const closed = platform.env.db
      .prepare("SELECT id FROM orders WHERE state IN (5, 6) OR (state = 4 AND is_warranty = 2)")
      .all() as Array<{ id: number }>;
    // Without a closed order in the test data the loop below would pass without checking anything.
    expect(closed.length).toBeGreaterThan(0);
    for (const { id } of closed) expect(listed.has(id)).toBe(false);
  });

  it("shows the codes sent in the last five minutes, and none when codes are fixed", async () => {
    platform = await testPlatform({ now: () => clock });
    const send = (phone: string) =>
      platform.app.inject({
        method: "POST",
        url: "/index.php?c=base_user&a=sendPhoneVerifyNumber",
        payload: { phone },
      });
    await send("13800000002");
    expect((await state()).codes).toBeNull();

    // From here on codes are no longer fixed; the one sent before stays out of the list.
    platform.env.smsFixedCode = undefined;
    await send("13800000003");
    const printed = /验证码：(\d{6})/.exec(platform.notices.at(-1) ?? "")?.[1];
    expect((await state()).codes).toEqual([{ phone: "13800000003", at: clock, code: printed }]);
    // The window excludes its far end: a code sent exactly 300,000 ms ago is already gone.
    clock += 5 * 60_000;
    expect((await state()).codes).toEqual([]);
  });
});

describe("a review", () => {
  it.each([
    ["rejecting an approved profile", "13800000001", "rejectProfile"],
    ["approving an approved profile", "13800000001", "approveProfile"],
    ["approving a rejected profile", "13800000005", "approveProfile"],
    ["rejecting a rejected profile", "13800000005", "rejectProfile"],
  ])("%s is refused and changes nothing", async (_case, phone, action) => {
    platform = await testPlatform();
    const before = (await state()).technicians.find((t) => t.phone === phone);
    // This answer means the action threw a Refusal, which the console turns into ok false.
    expect(await run(action, { phone })).toEqual({ ok: false, error: "该师傅的资料不在待审核状态" });
    expect((await state()).technicians.find((t) => t.phone === phone)).toEqual(before);
  });
});

describe("the customer's next step", () => {
  // A neutral row; each case below overrides just the columns that decide its stage.
  const order = {
    id: 7,
    user_name: "",
    service_type: 1,
    service_fee: 0,
    state: 0,
    is_over: 0,
    is_warranty: 0,
  };
  // Neighbouring cases differ by little to show what decides: with the same fee of 3000,
  // service_type 1 offers payment and 2 does not, and is_over 1 asks for an answer while 2 has had
  // it. Cancelling is offered up to state 2 and gone from state 3 on.
  it.each<[string, Partial<typeof order>, string, string[]]>([
    ["a visit without its fee", {}, "上门费待填写", ["顾客取消"]],
    ["a visit with its fee", { service_fee: 3000 }, "上门费待支付", ["支付上门费", "顾客取消"]],
    ["a shop order with a fee", { service_type: 2, service_fee: 3000 }, "上门费待支付", ["顾客取消"]],
    ["an accepted order", { state: 1 }, "已接单", ["开始维修", "顾客取消"]],
    ["extra time asked", { state: 2, is_over: 1 }, "维修中", ["同意加时", "拒绝加时", "顾客取消"]],
    ["extra time granted", { state: 2, is_over: 2 }, "加时中", ["顾客取消"]],
    ["a repaired order", { state: 3 }, "已维修", ["支付维修费"]],
    ["a warranty form to review", { state: 4, is_warranty: 1 }, "保单待审核", ["通过保单", "驳回保单"]],
    ["a rejected warranty form", { state: 4, is_warranty: 3 }, "保单未通过", []],
  ])("%s", (_name, columns, label, captions) => {
    const stage = orderStage({ ...order, ...columns });
    expect(stage.state).toBe(label);
    // Compares the order of the buttons too, and an empty list means none at all.
    expect(stage.steps.map((s) => s.caption)).toEqual(captions);
  });
});
