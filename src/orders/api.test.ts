/*
 * Feeds raw replies straight to the readers of the orders API, without a screen or a request, and
 * compares the records that come out. The cases pin down how loosely typed input is evened out:
 * codes as text or number, amounts as text, missing or misshapen parts. They also fix what each
 * reader gives for a reply it cannot use, which differs: null, undefined or an Error.
 */
import { describe, expect, it } from "vitest";
import { BusinessComment, OrderState, Overtime, ServiceType, Warranty } from "../shell/orderCodes";
import { getUserInfo, getWarrantyInfo, orderOf, pagingOrderList } from "./api";

describe("an order record", () => {
  // Each row is a name, the raw record and the fields expected of it; `toMatchObject` leaves the
  // other fields unchecked. Amounts must stay text throughout: "30.00" passed through a number
  // would come out as "30".
  it.each<[string, Record<string, unknown>, Partial<ReturnType<typeof orderOf>>]>([
    [
      "codes given as text",
      { state: "4", is_warranty: "2", is_over: "3", service_type: "1", is_business_comment: "0" },
      {
        state: OrderState.Warranty,
        is_warranty: Warranty.Approved,
        is_over: Overtime.Refused,
        service_type: ServiceType.Visit,
        is_business_comment: BusinessComment.NotYet,
      },
    ],
    [
      "codes that name nothing",
      { state: 9, is_warranty: 7, is_over: "", service_type: "上门" },
      { state: undefined, is_warranty: undefined, is_over: undefined, service_type: undefined },
    ],
    // An absent rating flag is not "not yet rated": the order offers no 立即评价.
    ["flags left out", {}, { is_business_comment: undefined, is_cancel: undefined }],
    [
      "amounts as numbers",
      { service_fee: 30, total_price: 180.5, view_min: 0, over_time: 1.5 },
      { service_fee: "30", total_price: "180.5", view_min: "0", over_time: "1.5" },
    ],
    [
      "amounts as text, kept to the digit",
      { service_fee: "30.00", view_min: "5.00" },
      { service_fee: "30.00", view_min: "5.00" },
    ],
    ["an id as text", { id: "31" }, { id: "31" }],
    [
      "no id and no texts",
      { phone: null },
      { id: "", phone: "", account: "", add_time: "", user_address: "", business_address: "" },
    ],
    [
      "nested records missing or of the wrong shape",
      { userInfo: null, businessInfo: ["长江西路"] },
      { userInfo: { thumb: "" }, businessInfo: { category_names: "", address: "" } },
    ],
    [
      "nested records",
      { userInfo: { thumb: "upload/u1.png" }, businessInfo: { category_names: "家电维修", address: 5 } },
      { userInfo: { thumb: "upload/u1.png" }, businessInfo: { category_names: "家电维修", address: "5" } },
    ],
  ])("reads %s", (_name, sent, read) => {
    expect(orderOf(sent)).toMatchObject(read);
  });
});

describe("a page of orders", () => {
  const read = pagingOrderList.read;

  // Four entries go in and two orders come out: null and "x" are filtered away, while `{ id: 2 }`
  // stays although it has no state.
  it("reads its orders, drops entries that are no record, and takes total_page as text", () => {
    const page = read({
      errorCode: "0",
      data: { dataList: [{ id: 1, state: "2" }, null, "x", { id: 2 }], pageInfo: { total_page: "3" } },
    });
    // `toMatchObject` still requires arrays of equal length, so an entry that slipped through the
    // filter would fail here.
    expect(page).toMatchObject({
      total_page: 3,
      dataList: [{ id: 1, state: OrderState.Repairing }, { id: 2 }],
    });
  });

  // A refusal yields null even when it carries a list. A missing `pageInfo` is no error: the page
  // is kept and its total is left undefined.
  it.each<[string, unknown, unknown]>([
    ["a refusal", { errorCode: 1, errorInfo: "商家不存在", data: { dataList: [{ id: 1 }] } }, null],
    [
      "a page without pageInfo",
      { errorCode: 0, data: { dataList: [] } },
      { dataList: [], total_page: undefined },
    ],
  ])("reads %s", (_name, reply, page) => {
    expect(read(reply)).toEqual(page);
  });

  // The reader catches the error and returns it as a value. `getOrderList` can then set `loading`
  // to false before throwing it; thrown inside the reader, it would never reach that line.
  it.each([
    ["without a list", { errorCode: 0, data: { pageInfo: { total_page: 1 } } }],
    ["without data", { errorCode: 0 }],
  ])("gives back the error of a success %s, for the screen to throw", (_name, reply) => {
    expect(read(reply)).toEqual(new Error("page reply without data.dataList"));
  });
});

describe("a customer's profile", () => {
  // The profile is the reply itself, with no `data` around it, so an `errorCode` key of whatever
  // value marks a refusal. Only `sex` becomes a number; score and phone become text.
  it.each<[string, unknown, unknown]>([
    [
      "given bare, with its codes and numbers as text",
      { name: "陈女士", sex: "2", comment_score: 4.5, phone: 13900000011 },
      {
        thumb: "",
        name: "陈女士",
        comment_score: "4.5",
        phone: "13900000011",
        sex: 2,
        address: "",
        detail: "",
      },
    ],
    ["of a refusal", { errorCode: 1, errorInfo: "用户不存在", name: "x" }, null],
    ["that is no object", ["陈女士"], null],
  ])("reads %s", (_name, reply, profile) => {
    expect(getUserInfo.read(reply)).toEqual(profile);
  });
});

describe("a warranty form", () => {
  // Here `errorCode` is not consulted: with 1 and a `data` record the form is read, with 0 and a
  // plain text as `data` there is none.
  it.each<[string, unknown, unknown]>([
    [
      "from any reply with data, its texts as text",
      { errorCode: 1, data: { repair_goods: "冰箱", warranty_time: 6, notice: null } },
      { repair_goods: "冰箱", warranty_time: "6", notice: "" },
    ],
    ["from a reply without data", { errorCode: 0, data: "无" }, undefined],
  ])("reads %s", (_name, reply, form) => {
    expect(getWarrantyInfo.read(reply)).toEqual(form);
  });
});
