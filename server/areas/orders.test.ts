/*
 * Drives the order operations of the app and the console through the platform's own entry points,
 * and checks both the replies and the stored rows. A test places an order through the console, may
 * force its columns with a direct UPDATE, and then sends steps with the technician's token.
 * Console calls play the customer and the reviewer between those steps, so longer tests must keep
 * the order in which the states follow each other. The platform, token and business id are shared
 * variables, assigned anew before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type TestPlatform, testPlatform } from "../testing";

let platform: TestPlatform;
let token: string;
let bid: number;

// The platform has to exist first, since both the sign-in and the id lookup go through it.
beforeEach(async () => {
  platform = await testPlatform();
  token = await platform.signIn("13800000001");
  bid = platform.idOf("13800000001");
});

// Runs after a failed test too, so a platform opened above does not stay open.
afterEach(async () => {
  await platform.close();
});

type Row = Record<string, number | string>;

/**
 * Reads the stored row instead of an app reply, so money appears in fen: a visit fee of 30.5 yuan
 * reads 3050 here.
 */
const row = (oid: number) => platform.env.db.prepare("SELECT * FROM orders WHERE id = ?").get(oid) as Row;

/** A fresh order of the demo technician in the given columns, placed by the console. */
async function order(columns: Row = {}, serviceType = "1"): Promise<number> {
  // A placed order starts in state 0 for both service types. Only the columns written below take
  // it elsewhere.
  const { oid } = (await runConsole("placeOrder", {
    account: "13800000001",
    customer: "13900000011",
    service_type: serviceType,
  })) as { oid: number };
  // These columns go straight into the table, past the guards of the steps, so a case can begin in
  // state 4 without walking there. The names become part of the SQL text and must therefore be
  // literal column names from the tests.
  const names = Object.keys(columns);
  // Without columns the SET list would be empty, which is not valid SQL.
  if (names.length) {
    platform.env.db
      .prepare(`UPDATE orders SET ${names.map((n) => `${n} = @${n}`).join(", ")} WHERE id = @oid`)
      .run({ ...columns, oid });
  }
  return oid;
}

/**
 * A refusal arrives as a reply with ok false. Throwing it lets a test expect it with
 * rejects.toThrow, and stops a test whose setup step was refused instead of letting it run on with
 * the wrong state.
 */
async function runConsole(action: string, input: Record<string, string>) {
  const response = await platform.app.inject({ method: "POST", url: `/console/${action}`, payload: input });
  const reply = response.json() as { ok: boolean; result?: unknown; error?: string };
  if (!reply.ok) throw new Error(reply.error);
  return reply.result;
}

/**
 * The state in the fields is the one the app sends for a step, not always the one the order ends
 * in: a visit fee is sent with state 2 and leaves the order in state 0.
 */
const set = (fields: Record<string, string>) => platform.call("repair/setOrderState", fields, token);
/**
 * The given fields are spread last and replace the defaults. An empty state or is_warranty means
 * no filter.
 */
const page = (fields: Record<string, string> = {}) =>
  platform.call(
    "repair/pagingOrderList",
    { pageIndex: "1", pageSize: "10", state: "", is_warranty: "", bid: String(bid), ...fields },
    token,
  );

describe("pagingOrderList", () => {
  it("pages the technician's orders newest first, with yuan amounts and the nested records", async () => {
    const first = await page();
    expect(first.errorCode).toBe(0);
    // The technician has 29 demo orders, so pages of 10 make ceil(29 / 10) = 3, and the last page
    // holds 9.
    expect(first.data.pageInfo.total_page).toBe(3);
    expect(first.data.dataList).toHaveLength(10);
    const ids = first.data.dataList.map((o: Row) => o.id);
    // The copy matters because sort works in place; sorting ids itself would compare the list with
    // itself and prove nothing.
    expect([...ids].sort((a, b) => b - a)).toEqual(ids);
    const third = await page({ pageIndex: "3" });
    expect(third.data.dataList).toHaveLength(9);
    const cheap = third.data.dataList.find((o: Row) => o.service_fee === "30.00");
    expect(cheap).toMatchObject({
      account: "13900000012",
      userInfo: { thumb: expect.stringMatching(/^upload\/demo\/user\d\.png$/) },
      businessInfo: {
        category_names: "家电维修、水电维修、空调清洗",
        address: expect.stringContaining("合肥"),
      },
      add_time: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
      total_price: "0.00",
    });
  });

  it.each([
    [{ state: "2" }, 12],
    [{ state: "4" }, 5],
    [{ state: "4", is_warranty: "2" }, 2],
    [{ state: "" }, 29],
  ])("filters by %o", async (filters, total) => {
    // A page of 50 holds all 29 orders, so the loop below looks at every match and not just at a
    // first page.
    const reply = await page({ ...filters, pageSize: "50" });
    expect(reply.data.pageInfo.total).toBe(total);
    for (const o of reply.data.dataList) {
      // The empty state is falsy and skips this check, as orders in any state may then appear.
      if (filters.state) expect(o.state).toBe(Number(filters.state));
      if ("is_warranty" in filters) expect(o.is_warranty).toBe(2);
    }
  });

  it.each([
    ["another technician's business id", { bid: "2" }, "商家不存在"],
    ["a page number of 0", { pageIndex: "0" }, "分页参数错误"],
    ["a page size that is not a number", { pageSize: "ten" }, "分页参数错误"],
    ["an unknown state", { state: "2 OR 1=1" }, "订单状态参数错误"],
    ["a state past the last", { state: "7" }, "订单状态参数错误"],
    ["an unknown warranty state", { is_warranty: "4" }, "保单状态参数错误"],
  ])("refuses %s", async (_name, fields, errorInfo) => {
    // The whole reply is compared, so a refusal that also carried data would fail.
    expect(await page(fields)).toEqual({ errorCode: 1, errorInfo });
  });

  it("refuses a caller without a session", async () => {
    const reply = await platform.call("repair/pagingOrderList", { pageIndex: "1", pageSize: "10" });
    expect(reply).toEqual({ errorCode: 1, errorInfo: "请重新登录" });
  });
});

describe("the order road", () => {
  it("takes a visit order from its visit fee to the rating, and the counts follow it", async () => {
    const oid = await order();
    // The demo orders are counted too, so the test compares with the counts taken before and
    // expects a rise of one.
    const counts = () => platform.call("repair/getOrderNum", { account: "13800000001" }, token);
    const before = await counts();

    expect(await set({ oid: String(oid), state: "2", service_fee: "30.5" })).toMatchObject({ errorCode: 0 });
    // Entering the fee does not move the order. It waits in state 0 until the customer pays, and
    // only then counts as under repair.
    expect(row(oid)).toMatchObject({ state: 0, service_fee: 3050 });
    await runConsole("payServiceFee", { oid: String(oid) });
    expect((await counts()).repair).toBe(before.repair + 1);

    // State 2 is sent again, but the is_over field makes this a request for extra time rather than
    // a visit fee.
    await set({ oid: String(oid), state: "2", over_time: "1.5", is_over: "1" });
    expect(row(oid)).toMatchObject({ is_over: 1, over_time: "1.5" });
    await runConsole("answerOverTime", { oid: String(oid), agree: "1" });
    // 2 is the granted answer; a refusal would store another code.
    expect(row(oid).is_over).toBe(2);

    await set({ oid: String(oid), state: "3", total_price: "180" });
    expect(row(oid)).toMatchObject({
      state: 3,
      total_price: 18000,
      done_time: expect.stringMatching(/^\d{4}-/),
    });
    const balance = () =>
      (platform.env.db.prepare("SELECT my_fee FROM business WHERE id = ?").get(bid) as { my_fee: number })
        .my_fee;
    // Must be read before the payment, which is the step that credits the technician. The fees are
    // 3050 + 18000 = 21050 fen, and 70 % of that is 14735.
    const unpaid = balance();
    await runConsole("payRepairFee", { oid: String(oid) });
    // His share, 70 % of the visit and repair fees, with its history row.
    expect(balance()).toBe(unpaid + 14735);
    // The newest row by id is the one this payment wrote, as nothing else touches the balance in
    // between.
    expect(
      platform.env.db
        .prepare("SELECT type, money, descript FROM balance_record ORDER BY id DESC LIMIT 1")
        .get(),
    ).toEqual({ type: 2, money: 14735, descript: `订单收入：${oid}号订单` });

    const form = { oid: String(oid), repair_goods: "冰箱", warranty_time: "一年", notice: "同一故障免费修" };
    expect(await platform.call("repair/insertWarranty", form, token)).toMatchObject({ errorCode: 0 });
    // Sending the form puts it under review (1). Rating opens only after the approval below.
    expect(row(oid).is_warranty).toBe(1);
    const info = await platform.call("repair/getWarrantyInfo", { oid: String(oid) }, token);
    expect(info.data).toEqual({ repair_goods: "冰箱", warranty_time: "一年", notice: "同一故障免费修" });
    await runConsole("reviewWarranty", { oid: String(oid), approve: "1" });
    expect((await counts()).waitComment).toBe(before.waitComment + 1);

    const rate = { oid: String(oid), user_score: "4" };
    expect(await platform.call("repair/insertBusinessComment", rate, token)).toMatchObject({ errorCode: 0 });
    expect(row(oid).is_business_comment).toBe(1);
    // The same rating is sent twice on purpose: the first sets is_business_comment, and that flag
    // refuses the second.
    expect(await platform.call("repair/insertBusinessComment", rate, token)).toEqual({
      errorCode: 1,
      errorInfo: "该订单已评价",
    });
  });

  // Each case gives a name, the columns forced on the order, the service type (1 visit, 2 shop),
  // the fields sent and the columns expected afterwards. The typed amounts show the parsing: "30."
  // is stored as 3000 and ".5" as 50. The address loses its outer spaces and moves a shop order
  // from state 0 to 1.
  it.each<[string, Row, string, Record<string, string>, Row]>([
    [
      "a shop order's address",
      { state: 0 },
      "2",
      { state: "0", business_address: " 长江西路100号 " },
      { state: 1, business_address: "长江西路100号" },
    ],
    [
      "a visit fee while repairing without one",
      { state: 2 },
      "1",
      { state: "2", service_fee: "20" },
      { state: 2, service_fee: 2000 },
    ],
    ["a cancel while repairing", { state: 2 }, "2", { state: "5", is_warranty: "" }, { state: 5 }],
    [
      "no form needed",
      { state: 4, is_warranty: 0 },
      "2",
      { state: "4", is_warranty: "2" },
      { is_warranty: 2 },
    ],
    [
      "a visit fee typed with a trailing point",
      { state: 0 },
      "1",
      { state: "2", service_fee: "30." },
      { state: 0, service_fee: 3000 },
    ],
    [
      "a repair fee typed without its whole part",
      { state: 2 },
      "2",
      { state: "3", total_price: ".5" },
      { state: 3, total_price: 50 },
    ],
    [
      "a changed visit fee before payment",
      { state: 0, service_fee: 3000 },
      "1",
      { state: "2", service_fee: "35" },
      { state: 0, service_fee: 3500 },
    ],
  ])("allows %s", async (_name, columns, type, fields, after) => {
    const oid = await order(columns, type);
    expect(await set({ oid: String(oid), ...fields })).toEqual({ errorCode: 0, errorInfo: "" });
    // Only the named columns are compared, so a case lists just what its step should change or
    // keep.
    expect(row(oid)).toMatchObject(after);
  });

  // Here the last entry is the message expected. Several cases fix the order of the checks: the
  // step is chosen first, then the order's state is judged, then the values are read. So a blank
  // address on an order in state 2 is refused for the state, not for the address, and a visit fee
  // sent with is_over counts as extra time, which state 0 does not offer.
  it.each<[string, Row, string, Record<string, string>, string]>([
    [
      "a second finish",
      { state: 3 },
      "2",
      { state: "3", total_price: "10" },
      "订单状态已变更，当前不能进行此操作，请刷新后重试",
    ],
    ["a step on a cancelled order", { state: 5 }, "2", { state: "3", total_price: "10" }, "该订单已取消"],
    [
      "extra time asked twice",
      { state: 2, is_over: 1 },
      "2",
      { state: "2", over_time: "1", is_over: "1" },
      "订单状态已变更，当前不能进行此操作，请刷新后重试",
    ],
    [
      "finishing a visit before its visit fee",
      { state: 2 },
      "1",
      { state: "3", total_price: "10" },
      "订单状态已变更，当前不能进行此操作，请刷新后重试",
    ],
    [
      "a visit fee on a shop order",
      { state: 0 },
      "2",
      { state: "2", service_fee: "10" },
      "订单状态已变更，当前不能进行此操作，请刷新后重试",
    ],
    [
      "a cancel before repairing",
      { state: 0 },
      "1",
      { state: "5" },
      "订单状态已变更，当前不能进行此操作，请刷新后重试",
    ],
    [
      "skipping a submitted form",
      { state: 4, is_warranty: 1 },
      "2",
      { state: "4", is_warranty: "2" },
      "订单状态已变更，当前不能进行此操作，请刷新后重试",
    ],
    [
      "a repair fee of 0",
      { state: 2 },
      "2",
      { state: "3", total_price: "0" },
      "请输入正确的维修费用，金额必须大于0！",
    ],
    [
      "a repair fee with three decimals",
      { state: 2 },
      "2",
      { state: "3", total_price: "1.005" },
      "金额最多保留两位小数",
    ],
    [
      "a visit fee that is not a number",
      { state: 0 },
      "1",
      { state: "2", service_fee: "1.2.3" },
      "请输入正确的上门费用，金额必须大于0！",
    ],
    [
      "no extra hours",
      { state: 2 },
      "2",
      { state: "2", over_time: "0", is_over: "1" },
      "请输入正确的加时时长，必须大于0",
    ],
    ["an emptied address", { state: 0 }, "2", { state: "0", business_address: "  " }, "请输入维修地址"],
    ["an unknown step", { state: 2 }, "2", { state: "6" }, "不支持的订单操作"],
    [
      "a warranty step other than passing it",
      { state: 4, is_warranty: 0 },
      "2",
      { state: "4", is_warranty: "1" },
      "不支持的订单操作",
    ],
    [
      "extra time with another flag",
      { state: 2 },
      "2",
      { state: "2", over_time: "1", is_over: "2" },
      "加时参数错误",
    ],
    [
      "a visit fee sent with an extra-time flag, which names extra time",
      { state: 0 },
      "1",
      { state: "2", service_fee: "30", is_over: "1" },
      "订单状态已变更，当前不能进行此操作，请刷新后重试",
    ],
    [
      "a bad address on an order past its address",
      { state: 2 },
      "2",
      { state: "0", business_address: "  " },
      "订单状态已变更，当前不能进行此操作，请刷新后重试",
    ],
    [
      "an address that is too long",
      { state: 0 },
      "2",
      { state: "0", business_address: "路".repeat(201) },
      "维修地址过长",
    ],
  ])("refuses %s", async (_name, columns, type, fields, errorInfo) => {
    const oid = await order(columns, type);
    // The full row is kept, so a refused step that had still written some column would show up
    // below.
    const before = row(oid);
    expect(await set({ oid: String(oid), ...fields })).toEqual({ errorCode: 1, errorInfo });
    expect(row(oid)).toEqual(before);
  });
});

describe("another technician's orders and customers", () => {
  it("are refused by every operation", async () => {
    // The order is approved and unrated, so its owner could rate it. The refusals below therefore
    // come from the ownership check and not from the order's state.
    const own = await order({ state: 4, is_warranty: 2 });
    const other = await platform.signIn("13800000004");
    const oid = String(own);
    const calls: Array<[string, Record<string, string>]> = [
      ["repair/setOrderState", { oid, state: "4", is_warranty: "2" }],
      ["repair/getWarrantyInfo", { oid }],
      ["repair/insertWarranty", { oid, repair_goods: "a", warranty_time: "b", notice: "c" }],
      ["repair/insertBusinessComment", { oid, user_score: "5" }],
    ];
    for (const [path, fields] of calls) {
      // The message is the same as for an order number that does not exist, so the reply does not
      // reveal that the order is there.
      expect(await platform.call(path, fields, other)).toEqual({ errorCode: 1, errorInfo: "订单不存在" });
    }
    // A customer's profile depends on having an order with the caller, and this technician has
    // none with him.
    expect(await platform.call("base_user/getUserInfo", { account: "13900000011" }, other)).toEqual({
      errorCode: 1,
      errorInfo: "用户不存在",
    });
    expect(row(own)).toMatchObject({ state: 4, is_warranty: 2, is_business_comment: 0 });
  });
});

describe("the warranty form", () => {
  it("of a seeded order is there, and an approved one cannot be changed", async () => {
    const approved = platform.env.db
      .prepare("SELECT id FROM orders WHERE bid = ? AND state = 4 AND is_warranty = 2 LIMIT 1")
      .get(bid) as { id: number };
    const info = await platform.call("repair/getWarrantyInfo", { oid: String(approved.id) }, token);
    // An order without a stored form would answer with empty texts, so a non-empty one shows that
    // the demo data filled it.
    expect(info.data.repair_goods).not.toBe("");
    const change = { oid: String(approved.id), repair_goods: "x", warranty_time: "y", notice: "z" };
    expect(await platform.call("repair/insertWarranty", change, token)).toEqual({
      errorCode: 1,
      errorInfo: "保修单已审核通过，不能再修改",
    });
  });

  it("needs all three texts, and a rejected form can be sent again", async () => {
    const oid = String(await order({ state: 4, is_warranty: 3 }));
    // The single space counts as blank, because the texts are trimmed before they are checked.
    const blank = { oid, repair_goods: "冰箱", warranty_time: " ", notice: "免费修" };
    expect(await platform.call("repair/insertWarranty", blank, token)).toEqual({
      errorCode: 1,
      errorInfo: "请填写完整",
    });
    const full = { ...blank, warranty_time: "半年" };
    expect((await platform.call("repair/insertWarranty", full, token)).errorCode).toBe(0);
    // The rejected form (3) goes back under review (1) and can be reviewed again.
    expect(row(Number(oid)).is_warranty).toBe(1);
  });
});

describe("getUserInfo", () => {
  it("gives the customer's profile bare, with the gender as a code and the region apart", async () => {
    const reply = await platform.call("base_user/getUserInfo", { account: "13900000011" }, token);
    // The exact comparison also shows that a successful profile has no errorCode around it. The
    // stored address is one text, split here after the district.
    expect(reply).toEqual({
      thumb: "upload/demo/user1.png",
      name: "陈女士",
      comment_score: "4.8",
      phone: "13900000011",
      sex: 2,
      address: "安徽省合肥市包河区",
      detail: "徽州大道88号",
    });
  });
});

describe("the console", () => {
  it.each([
    ["payServiceFee", { state: 0 }, "师傅还没有填写上门费"],
    ["answerOverTime", { state: 2, is_over: 0 }, "该订单没有待答复的加时"],
    ["payRepairFee", { state: 2 }, "该订单不在已维修状态"],
    ["reviewWarranty", { state: 4, is_warranty: 0 }, "该订单没有待审核的保修单"],
  ])("refuses %s on an order not waiting for it", async (action, columns, error) => {
    const oid = await order(columns);
    // No agree or approve is sent, which does not matter: the order's state is checked before the
    // answer is read. toThrow with a string accepts any message containing it.
    await expect(runConsole(action, { oid: String(oid) })).rejects.toThrow(error);
  });

  it("a customer's cancel, made while the phone was offline, refuses the step the phone sends later, once", async () => {
    const oid = await order({ state: 2, service_fee: 3000 });
    await runConsole("cancelOrder", { oid: String(oid) });
    const before = row(oid);
    expect(before.state).toBe(5);
    // Sent twice, as a phone might retry. The refusal leaves the row alone, so the second attempt
    // gets the same answer as the first.
    for (let i = 0; i < 2; i++)
      expect(await set({ oid: String(oid), state: "3", total_price: "200" })).toMatchObject({
        errorCode: 1,
        errorInfo: "该订单已取消",
      });
    expect(row(oid)).toEqual(before);
    // Cancelling is not repeatable either: state 5 is not among the states that can be cancelled.
    await expect(runConsole("cancelOrder", { oid: String(oid) })).rejects.toThrow(
      "该订单已修好或已结束，不能取消",
    );
    const repaired = await order({ state: 3 });
    await expect(runConsole("cancelOrder", { oid: String(repaired) })).rejects.toThrow("不能取消");
  });

  it("refuses an order of an unknown service mode", async () => {
    await expect(
      runConsole("placeOrder", { account: "13800000001", customer: "13900000011", service_type: "3" }),
    ).rejects.toThrow("服务模式只能是1或2");
  });

  it("a rejected form reads 3, and an accepted shop order starts on startRepair", async () => {
    const form = await order({ state: 4, is_warranty: 1 });
    // "0" is not one of the words taken as yes, so the review ends in a rejection.
    await runConsole("reviewWarranty", { oid: String(form), approve: "0" });
    expect(row(form).is_warranty).toBe(3);
    // State 1 is forced here; on the normal road a shop order gets there when the technician sends
    // its address.
    const shop = await order({ state: 1 }, "2");
    await runConsole("startRepair", { oid: String(shop) });
    expect(row(shop).state).toBe(2);
  });
});
