/*
 * Exercises the order list screen and the pure rules behind its cards, without rendering. openList
 * leaves the opening requests for the page and the counts unanswered, so each test decides when a
 * reply arrives and in which order; that is how late, refused and lost replies are played through.
 * The later groups follow the operations bar into other screens, the amount and address dialogs,
 * the two operations that send at once, and the back key. Many of them end by counting page
 * requests, since a reload shows itself as one more request.
 */
import { describe, expect, it, vi } from "vitest";
import type { SentRequest } from "../platform/fake";
import { getOrderNum } from "../shell/api/records";
import { settle, testApp } from "../testing";

/** Parameters as a test gives them. */
type Params = Record<string, unknown>;

import { OrderState } from "../shell/orderCodes";
import { orderTabs as tabs } from "../shell/orderTabs";
import { type Order, orderOf, pagingOrderList, setOrderState } from "./api";
import type { OrderList } from "./OrderList";
import { cardLines, isHighlighted, stateText } from "./orderRules";

const LIST = pagingOrderList;
const COUNTS = getOrderNum;
const SET = setOrderState;

/** An order record as the platform sends it. */
type Sent = Record<string, unknown>;

/**
 * The base record is a home visit with no fee entered, mixing numbers and numeric strings. The
 * given fields are spread last, so even an explicit undefined replaces the default, which the card
 * test without a time relies on.
 */
function sentOrder(fields: Sent = {}): Sent {
  return {
    id: 1,
    account: "13900000011",
    user_name: "陈女士",
    userInfo: { thumb: "upload/u1.png" },
    add_time: "2018-06-05 09:07:33",
    businessInfo: { category_names: "家电维修", address: "长江西路100号" },
    phone: "13900000011",
    user_address: "徽州大道88号",
    service_type: 1,
    service_fee: "0.00",
    state: 0,
    is_over: 0,
    over_time: "0",
    view_min: "5.00",
    total_price: "0.00",
    is_warranty: 0,
    is_business_comment: 0,
    business_address: "",
    is_cancel: 0,
    ...fields,
  };
}

/**
 * Goes through orderOf so that the rules receive an Order rather than the raw record.
 */
const order = (fields: Sent = {}): Order => orderOf(sentOrder(fields));

/**
 * With three pages by default, more remain after the first one; tests about the end of the list
 * pass a smaller total.
 */
const pageReply = (ids: number[], total_page = 3) => ({
  errorCode: 0,
  data: { dataList: ids.map((id) => sentOrder({ id })), pageInfo: { total_page } },
});

/** The list opened with these parameters; requests wait for the test to answer them. */
function openList(params: Params = { state: 2 }) {
  const t = testApp();
  t.signIn();
  const callBack = vi.fn();
  const list = t.open<OrderList>("OrderList", { account: "13800000001", bid: 7, callBack, ...params });
  // The default is evaluated at each call, so answer replies to the newest page request at that
  // moment. To answer an older one, a test must hold on to it and pass it in.
  const answer = (reply: unknown, request: SentRequest | undefined = t.http.last(LIST)) => {
    request!.respond(reply);
    return settle();
  };
  return { t, list, callBack, answer };
}

const ids = (list: OrderList) => list.state.orders.map((o) => o.id);
/**
 * Collects the captions of all matching tabs, so comparing with a one-element array also proves
 * that no second tab is lit.
 */
const highlighted = (list: OrderList) =>
  tabs
    .filter((tab) => isHighlighted(tab, list.state.stateFilter, list.state.warrantyFilter))
    .map((t) => t.caption);

describe("opening", () => {
  // A missing state falls back to "2", while an empty one stays empty and means no state filter.
  // 质保单 and 已完成 share state 4 and are told apart by the warranty filter alone.
  it.each<[string, Params, string, string, string]>([
    ["the 全部 entry", { state: "" }, "", "", "全部"],
    ["a message, without state", {}, "2", "", "维修中"],
    ["the 已维修 shortcut", { state: 3 }, "3", "", "已维修"],
    ["the 质保单 shortcut", { state: "4", is_warranty: "" }, "4", "", "质保单"],
    ["the 已完成 shortcut", { state: 4, is_warranty: 2 }, "4", "2", "已完成"],
  ])(
    "from %s asks for page 1 with its filters and highlights one tab",
    (_from, params, state, warranty, tab) => {
      const t = testApp();
      const list = t.open<OrderList>("OrderList", { account: "13800000001", bid: 7, ...params });
      expect(t.http.last(LIST)!.fields).toEqual({
        bid: "7",
        is_warranty: warranty,
        pageIndex: "1",
        pageSize: "10",
        state,
      });
      expect(t.http.last(COUNTS)!.fields).toEqual({ account: "13800000001" });
      expect(highlighted(list)).toEqual([tab]);
      // The first page is still on its way here, yet the overlay is down: opening does not raise
      // it, whereas a reload does.
      expect(list.state.loading).toBe(false);
    },
  );

  it("shows the counts as they came, and none from a reply without them", async () => {
    const { t, list } = openList();
    // The counts stand at the top level of the reply, without errorCode or data, and keep their
    // types: "0" stays a string.
    t.http.last(COUNTS)!.respond({ repair: 2, complete: "0", warranty: 1, waitComment: 3 });
    await settle();
    expect(list.state.counts).toMatchObject({ repair: 2, complete: "0" });
    list.reload();
    t.http.last(COUNTS)!.respond({ errorCode: 1, errorInfo: "系统繁忙，请稍后再试" });
    await settle();
    // The refused reply clears the former count of 2 instead of leaving a stale number on the tab.
    expect(list.state.counts.repair).toBeUndefined();
  });

  it("keeps the counts of the latest reload when an earlier reply comes last", async () => {
    const { t, list } = openList();
    list.reload();
    // Two count requests are open, the opening one and the reload's, in the order they were sent.
    // They are answered in reverse, and the 9 that arrives last must not replace the 4.
    const [earlier, latest] = t.http.sent(COUNTS);
    latest.respond({ repair: 4 });
    earlier.respond({ repair: 9 });
    await settle();
    expect(list.state.counts.repair).toBe(4);
  });
});

describe("paging", () => {
  it("appends each page, asks for the next near the end, and stops after total_page", async () => {
    const { t, list, answer } = openList();
    // Page 1 is still unanswered, so reaching the end of the list sends nothing further.
    list._onload();
    expect(t.http.sent(LIST)).toHaveLength(1);
    await answer(pageReply([30, 29], 2));
    // pageIndex names the page to ask for next, so it is 2 once page 1 has arrived.
    expect(list.paging.pageIndex).toBe(2);
    list._onload();
    expect(list.state.loadingMore).toBe(true);
    expect(t.http.last(LIST)!.fields).toMatchObject({ pageIndex: "2", state: "2", is_warranty: "" });
    // A second call while page 2 is on its way is ignored; otherwise the same orders could be
    // appended twice.
    list._onload();
    expect(t.http.sent(LIST)).toHaveLength(2);
    await answer(pageReply([28], 2));
    expect(ids(list)).toEqual([30, 29, 28]);
    expect(list.state.loadingMore).toBe(false);
    // Page 2 of 2 has arrived, so the count of requests stays at two.
    list._onload();
    expect(t.http.sent(LIST)).toHaveLength(2);
  });

  it("keeps the 已完成 filter on later pages", async () => {
    const { t, list, answer } = openList({ state: 4, is_warranty: 2 });
    await answer(pageReply([5]));
    list._onload();
    expect(t.http.last(LIST)!.fields).toMatchObject({ pageIndex: "2", state: "4", is_warranty: "2" });
    expect(highlighted(list)).toEqual(["已完成"]);
  });

  it("a refused page leaves the list and a showing load-more bar, and the same page is asked again", async () => {
    const { t, list, answer } = openList();
    await answer(pageReply([9, 8]));
    list._onload();
    // A refused page is silent: no alert appears, the orders stay, and loadingMore is left
    // standing.
    await answer({ errorCode: 1, errorInfo: "x" });
    expect(list.state).toMatchObject({ loadingMore: true, loading: false });
    expect(ids(list)).toEqual([9, 8]);
    expect(t.alert).toBeUndefined();
    list._onload();
    expect(t.http.last(LIST)!.fields.pageIndex).toBe("2");
  });

  it("a tab reloads from page 1 under the overlay, and a late reply for the former tab is dropped", async () => {
    const { t, list, answer } = openList();
    await answer(pageReply([9, 8]));
    list._onload();
    // Held before the tab changes, because afterwards the newest page request is the new tab's.
    const formerPage = t.http.last(LIST);
    list.tap(tabs[1]);
    expect(list.state).toMatchObject({ loading: true, orders: [], stateFilter: 3 });
    expect(t.http.sent(COUNTS)).toHaveLength(2);
    const firstPage = t.http.last(LIST)!;
    expect(firstPage.fields).toMatchObject({ pageIndex: "1", state: "3" });
    // The former tab's page 2 arrives while the new tab is loading. Its orders must not appear,
    // and it must not take down an overlay that belongs to the newer request.
    await answer(pageReply([1, 2]), formerPage);
    expect(list.state).toMatchObject({ loading: true, orders: [] });
    await answer(pageReply([3], 1), firstPage);
    expect(ids(list)).toEqual([3]);
    expect(list.state.loading).toBe(false);
  });

  it("a success without a list takes the overlay down, keeps the orders and is logged", async () => {
    const { t, list, answer } = openList();
    await answer(pageReply([9, 8]));
    list.reload();
    await answer({ errorCode: 0, data: { pageInfo: { total_page: 2 } } });
    expect(list.state).toMatchObject({ loading: false, loadFailed: false, orders: [] });
    expect(t.ports.log.lines.at(-1)).toBe("异常：page reply without data.dataList");
    list._onload();
    // The two requests are the opening one and the reload; after a reply without a list, scrolling
    // sends no third.
    expect(t.http.sent(LIST)).toHaveLength(2);
  });

  it.each([
    ["a reload", (list: OrderList) => list.reload(), { loading: false }],
    ["a load more", (list: OrderList) => list._onload(), { loadingMore: false }],
  ])(
    "%s without a reply takes its indicator down and says so; a pull tries again",
    async (_n, ask, after) => {
      const { t, list, answer } = openList();
      await answer(pageReply([9, 8]));
      // Nothing kept on the phone: the list's own state of no reply.
      await t.ports.offlineStore.clear();
      // Runs the reload or the load more named in the row. The third column says which indicator
      // must come down, since each kind has its own.
      ask(list);
      t.http.last(LIST)!.fail();
      await settle();
      expect(list.state).toMatchObject({ ...after, loadFailed: true });
      expect(t.ports.log.lines.at(-1)).toMatch(/^异常：/);
      // A pull starts over at page 1, even when the request that failed was for page 2. The page
      // it brings replaces the old orders and clears loadFailed.
      list.reload();
      expect(t.http.last(LIST)!.fields.pageIndex).toBe("1");
      await answer(pageReply([7]));
      expect(list.state).toMatchObject({ loadFailed: false, loading: false });
      expect(ids(list)).toEqual([7]);
    },
  );
});

describe("stateText", () => {
  // State decides first, then a second field refines it: the fee for 0, is_over for 2, is_warranty
  // and the comment flag for 4. Both "0.00" and "" count as no fee yet. Codes may be strings, and
  // unknown ones such as state 9 give an empty text.
  it.each<[Sent, string]>([
    [{ state: 0, service_fee: "30.00" }, "上门费待支付"],
    [{ state: 0, service_fee: "0.00" }, "上门费待填写"],
    [{ state: "0", service_fee: "" }, "上门费待填写"],
    [{ state: 1 }, "已接单"],
    [{ state: 2, is_over: 2 }, "加时中"],
    [{ state: 2, is_over: "3" }, "拒绝加时"],
    [{ state: 2, is_over: 1 }, "维修中"],
    [{ state: 3 }, "已维修"],
    [{ state: 4, is_warranty: 0 }, "保单待填写"],
    [{ state: 4, is_warranty: 1 }, "保单待审核"],
    [{ state: 4, is_warranty: 2, is_business_comment: 0 }, "待评价"],
    [{ state: 4, is_warranty: "2", is_business_comment: 1 }, "已完成"],
    [{ state: 4, is_warranty: 3 }, "保单未通过"],
    [{ state: 4, is_warranty: 7 }, ""],
    [{ state: 5 }, "已取消"],
    [{ state: "6" }, "已结束"],
    [{ state: 9 }, ""],
  ])("%o reads %j", (fields, label) => {
    expect(stateText(order(fields))).toBe(label);
  });
});

describe("the card", () => {
  it.each<[string, Sent, Partial<ReturnType<typeof cardLines>>, string[]]>([
    [
      "a visit waiting for its fee",
      {},
      {
        time: "18-6-5 09:07",
        mode: "服务模式：师傅上门",
        visitFee: "上门费用：0.00元",
        address: "用户地址：徽州大道88号",
      },
      ["overTime", "discount", "repairFee"],
    ],
    [
      "a shop order without an address",
      { service_type: 2, user_address: "" },
      { mode: "服务模式：用户到店" },
      ["visitFee", "address"],
    ],
    ["extra time asked while repairing", { state: 2, is_over: 1, over_time: "2" }, { overTime: "2小时" }, []],
    ["extra time asked, after the repair", { state: 3, is_over: 1 }, {}, ["overTime"]],
    [
      "extra time granted, after the repair",
      { state: 4, is_over: 2, over_time: "1.5" },
      { overTime: "1.5小时" },
      [],
    ],
    ["extra time refused", { state: 2, is_over: 3 }, {}, ["overTime"]],
    [
      "a repaired order",
      { state: 3, total_price: "180.00" },
      { discount: "5.00元", repairFee: "180.00元" },
      [],
    ],
    ["a time of another form", { add_time: "昨天" }, { time: "昨天" }, []],
    ["no time at all", { add_time: undefined }, { time: "" }, []],
  ])("of %s", (_name, fields, shown, absent) => {
    const lines = cardLines(order(fields));
    expect(lines).toMatchObject(shown);
    // The key itself must be missing; a line present as an empty string would not pass.
    for (const line of absent) expect(lines).not.toHaveProperty(line);
  });

  // Only leading zeros of month and day go: 10 keeps its zero and 01 becomes 1. The hour stays at
  // two digits, the century and the seconds are dropped.
  it("2018-10-01 08:05:09 reads 18-10-1 08:05", () => {
    expect(cardLines(order({ add_time: "2018-10-01 08:05:09" })).time).toBe("18-10-1 08:05");
  });
});

describe("the operations bar", () => {
  const labels = (list: OrderList, fields: Sent) => list.orderOperate(order(fields)).map((i) => i.label);

  // While repairing, a home visit without a fee offers the fee entry in place of 发起加时 and 维修完成; a
  // shop order (service_type 2) is not held back by the fee. Extra time already asked for removes
  // 发起加时. An unknown warranty code still yields one item, with an empty label.
  it.each<[Sent, string[]]>([
    [{ state: 0 }, ["一键拨号", "输入上门费"]],
    [{ state: 0, service_type: 2 }, ["一键拨号", "确认地址"]],
    [{ state: 1 }, ["一键拨号"]],
    [{ state: 2, service_fee: "0" }, ["已减免5.00元", "取消订单", "输入上门费"]],
    [{ state: 2, service_fee: "50" }, ["已减免5.00元", "取消订单", "发起加时", "维修完成"]],
    [{ state: 2, service_type: 2, service_fee: "0" }, ["已减免5.00元", "取消订单", "发起加时", "维修完成"]],
    [{ state: 2, service_fee: "50", is_over: 1 }, ["已减免5.00元", "取消订单", "维修完成"]],
    [{ state: 3 }, []],
    [{ state: 4, is_warranty: 0 }, ["无需填单", "填写保单"]],
    [{ state: 4, is_warranty: 1 }, ["查看保单"]],
    [{ state: 4, is_warranty: 2, is_business_comment: 0 }, ["查看保单", "立即评价"]],
    [{ state: 4, is_warranty: 2, is_business_comment: 1 }, ["查看保单"]],
    [{ state: 4, is_warranty: 3 }, ["修改保单"]],
    [{ state: 4, is_warranty: 5 }, [""]],
    [{ state: 5 }, []],
    [{ state: 6 }, []],
  ])("%o offers %j", (fields, expected) => {
    const { list } = openList();
    expect(labels(list, fields)).toEqual(expected);
  });

  it("marks the emphasized buttons, the text and the cancel dot", () => {
    const { list } = openList();
    // The gap in the pattern skips 发起加时, the third of the four items, so finish is 维修完成.
    const [text, cancel, , finish] = list.orderOperate(order({ state: 2, service_fee: "50", is_cancel: 1 }));
    expect(text).toMatchObject({ text: true });
    expect(cancel).toMatchObject({ dot: true });
    expect(cancel.emphasized).toBeFalsy();
    expect(finish).toMatchObject({ emphasized: true });
    // The second item is the cancel button again; with is_cancel 0 its dot is false rather than
    // undefined.
    expect(list.orderOperate(order({ state: 2, service_fee: "50" }))[1].dot).toBe(false);
  });

  it("一键拨号 and the phone glyph dial the customer", async () => {
    const { t, list } = openList();
    list.orderOperate(order({ state: 1, phone: "13900000015" }))[0].press!();
    await settle();
    expect(t.ports.linking.opened).toEqual(["tel:13900000015"]);
  });

  // The number is the button's position in the bar: 填写保单 stands second after 无需填单, 修改保单 stands
  // alone. 立即评价 passes the customer's account from the order, not that of the signed-in user.
  it.each<[string, Sent, number, string, Params]>([
    ["填写保单", { id: 4, state: 4, is_warranty: 0 }, 1, "AddWarranty", { oid: 4, is_warranty: 0 }],
    ["修改保单", { id: 5, state: 4, is_warranty: 3 }, 0, "AddWarranty", { oid: 5, is_warranty: 3 }],
    ["立即评价", { id: 6, state: 4, is_warranty: 2 }, 1, "AddComment", { oid: 6, account: "13900000011" }],
  ])(
    "%s opens its screen with a callBack that reloads the list",
    async (_n, fields, index, route, params) => {
      const { t, list, answer } = openList();
      await answer(pageReply([1]));
      list.orderOperate(order(fields))[index].press!();
      expect(t.nav.top!.route).toBe(route);
      expect(t.nav.top!.params).toMatchObject(params);
      // Counted after the screen has opened, so the one extra request can only come from going
      // back.
      const pages = t.http.sent(LIST).length;
      t.nav.goBack();
      expect(t.http.sent(LIST)).toHaveLength(pages + 1);
      expect(list.state.loading).toBe(true);
    },
  );

  it("the customer's picture opens UserInfo with the customer's account and no callBack", () => {
    const { t, list } = openList();
    list.openUser(order());
    expect(t.nav.top!.route).toBe("UserInfo");
    expect(t.nav.top!.params).toMatchObject({ account: "13900000011" });
    // Without a callBack, coming back from the customer's page does not reload the list.
    expect(t.nav.top!.params).not.toHaveProperty("callBack");
  });
});

describe("the dialogs", () => {
  // JavaScript's Number would read "1e3" as 1000 and "0x10" as 16, so these two show that the
  // check wants plain decimal notation, not merely something convertible to a positive number.
  it.each(["", "0", "-1", "0.00", "abc", "1.2.3", ".", "1e3", "0x10"])(
    "refuse the amount %j with their alerts and stay open",
    (entry) => {
      const { t, list } = openList();
      list.serviceShow(order());
      list.setEntry("service_fee", entry);
      list.confirmService();
      expect(t.alert).toMatchObject({
        message: "请输入正确的上门费用，金额必须大于0！",
        buttons: [{ text: "我知道了" }],
      });
      t.press("我知道了");
      list.priceShow(order());
      list.setEntry("total_price", entry);
      list.confirmPrice();
      expect(t.alert?.message).toBe("请输入正确的维修费用，金额必须大于0！");
      expect(t.http.sent(SET)).toHaveLength(0);
      // Both flags are still set: a refused amount leaves its dialog open, and showing the price
      // dialog does not close the fee dialog.
      expect(list.state).toMatchObject({ is_service: true, is_price: true });
    },
  );

  it("refuse an untouched amount", () => {
    const { t, list } = openList();
    list.serviceShow(order());
    // An entry nobody has touched is the initial 0, which fails the rule that amounts must be
    // above zero.
    list.confirmService();
    expect(t.alert?.message).toBe("请输入正确的上门费用，金额必须大于0！");
  });

  // Each dialog sends its own field with the state the order moves to: 2 after the visit fee, 3
  // after the repair fee, 0 for the address. Checking does not rewrite the entry, so "30." goes
  // out with its point, and an emptied address is sent as an empty string.
  it.each<[string, (l: OrderList) => void, Record<string, string>]>([
    [
      "the visit fee",
      (l) => {
        l.serviceShow(order({ id: 3 }));
        l.setEntry("service_fee", "0.5");
        l.confirmService();
      },
      { oid: "3", state: "2", service_fee: "0.5" },
    ],
    [
      "untouched extra time",
      (l) => {
        // Extra time has no lower limit like the amounts: the untouched 0 is sent as "0", together
        // with is_over "1".
        l.overShow(order({ id: 3 }));
        l.confirmAddTime();
      },
      { oid: "3", state: "2", over_time: "0", is_over: "1" },
    ],
    [
      "the repair fee",
      (l) => {
        l.priceShow(order({ id: 3 }));
        l.setEntry("total_price", "180");
        l.confirmPrice();
      },
      { oid: "3", state: "3", total_price: "180" },
    ],
    [
      "a visit fee with a trailing point",
      (l) => {
        l.serviceShow(order({ id: 3 }));
        l.setEntry("service_fee", "30.");
        l.confirmService();
      },
      { oid: "3", state: "2", service_fee: "30." },
    ],
    [
      "a repair fee with three decimals, which the platform judges",
      (l) => {
        l.priceShow(order({ id: 3 }));
        l.setEntry("total_price", "1.234");
        l.confirmPrice();
      },
      { oid: "3", state: "3", total_price: "1.234" },
    ],
    [
      "an emptied address",
      (l) => {
        l.addressShow(order({ id: 3, business_address: "店里" }));
        l.setEntry("business_address", "");
        l.confirmAddress();
      },
      { oid: "3", state: "0", business_address: "" },
    ],
  ])("send %s as typed; success closes them and reloads from page 1", async (_n, confirm, fields) => {
    const { t, list, answer } = openList();
    await answer(pageReply([3, 2]));
    // Leaves a request for page 2 open, so that the reload after success has to start from page 1
    // in spite of it.
    list._onload();
    confirm(list);
    expect(t.http.last(SET)!.fields).toEqual(fields);
    t.http.last(SET)!.respond({ errorCode: 0 });
    await settle();
    expect(list.dialogOpen).toBe(false);
    expect(list.state).toMatchObject({ loading: true, orders: [] });
    expect(t.http.last(LIST)!.fields).toMatchObject({ pageIndex: "1", state: "2" });
    expect(t.http.sent(COUNTS)).toHaveLength(2);
  });

  // The dialog closes on success alone; after a refusal the user can correct the entry or send it
  // again.
  it("a refusal leaves the dialog open with its entry and shows the platform's reason", async () => {
    const { t, list } = openList();
    list.priceShow(order());
    list.setEntry("total_price", "180");
    list.confirmPrice();
    t.http.last(SET)!.respond({ errorCode: 1, errorInfo: "订单状态已变更" });
    await settle();
    expect(list.state).toMatchObject({ is_price: true, total_price: "180" });
    expect(t.alert?.message).toBe("订单状态已变更");
  });

  it("keep their entries for the next order, and the address starts from the order", async () => {
    const { t, list } = openList();
    expect(list.state).toMatchObject({ service_fee: 0, over_time: 0, total_price: 0 });
    list.serviceShow(order({ id: 1 }));
    list.setEntry("service_fee", "30");
    list.confirmService();
    t.http.last(SET)!.respond({ errorCode: 0 });
    await settle();
    list.serviceShow(order({ id: 2 }));
    // The order id changes with each opening, but the amount typed for order 1 is still there for
    // order 2, even after it was sent successfully.
    expect(list.state).toMatchObject({ oid: 2, service_fee: "30" });
    list.closeDialogs();
    list.addressShow(order({ business_address: "" }));
    // An empty business_address on the order falls back to the address in businessInfo; the
    // order's own address wins when it has one.
    expect(list.state.business_address).toBe("长江西路100号");
    list.addressShow(order({ business_address: "店面二楼" }));
    expect(list.state.business_address).toBe("店面二楼");
  });
});

describe("取消订单 and 无需填单", () => {
  // Both go through the same request: cancelling sets state 5 with an empty is_warranty, while
  // 无需填单 keeps state 4 and sets is_warranty to 2, which skips the form.
  it.each<[string, Params, Sent, number, Record<string, string>]>([
    [
      "取消订单",
      { state: 2 },
      { id: 8, state: 2, service_fee: "50" },
      1,
      { oid: "8", state: "5", is_warranty: "" },
    ],
    [
      "无需填单",
      { state: 4 },
      { id: 9, state: 4, is_warranty: 0 },
      0,
      { oid: "9", state: "4", is_warranty: "2" },
    ],
  ])(
    "%s sends at once; its success alert reloads the list when pressed",
    async (_n, params, fields, index, sent) => {
      const { t, list } = openList(params);
      list.orderOperate(order(fields))[index].press!();
      expect(t.http.last(SET)!.fields).toEqual(sent);
      t.http.last(SET)!.respond({ errorCode: 0 });
      await settle();
      expect(t.alert).toMatchObject({ message: "恭喜你，操作成功！", buttons: [{ text: "我知道了" }] });
      // Still just the opening request: the reload hangs on the alert's button, not on the
      // server's answer.
      expect(t.http.sent(LIST)).toHaveLength(1);
      t.press("我知道了");
      expect(t.http.sent(LIST)).toHaveLength(2);
      expect(list.state.loading).toBe(true);
    },
  );

  it("a refusal shows the platform's reason and reloads nothing", async () => {
    const { t, list } = openList();
    list.setOrderState(8, OrderState.Cancelled);
    t.http.last(SET)!.respond({ errorCode: 1, errorInfo: "该订单已取消" });
    await settle();
    expect(t.alert?.message).toBe("该订单已取消");
    // The same button text as after a success, but here pressing it merely dismisses the alert.
    t.press("我知道了");
    expect(t.http.sent(LIST)).toHaveLength(1);
  });
});

describe("the back key", () => {
  it("closes the dialogs first, is held by the overlay, then leaves and calls the callBack once", async () => {
    const t = testApp();
    // Gives the list a screen underneath, so that the last back press has somewhere to go.
    t.open("Personal");
    const callBack = vi.fn();
    const list = t.open<OrderList>("OrderList", {
      account: "13800000001",
      bid: 7,
      state: OrderState.Repairing,
      callBack,
    });
    // The reload raises the overlay and the dialog opens on top of it, which lets the presses
    // below meet the two in turn.
    list.reload();
    list.serviceShow(order());
    t.ports.backKey.press();
    expect(list.dialogOpen).toBe(false);
    // With the dialogs closed, the overlay swallows this press and the route stack stays as it
    // was. Once the reload is answered, the next press leaves.
    t.ports.backKey.press();
    expect(t.routes()).toEqual(["Personal", "OrderList"]);
    t.http.last(LIST)!.respond(pageReply([1]));
    await settle();
    t.ports.backKey.press();
    expect(t.routes()).toEqual(["Personal"]);
    expect(callBack).toHaveBeenCalledTimes(1);
  });
});
