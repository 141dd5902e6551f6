/*
 * Covers the customer list: loading and searching, how a row's place, type and stars are drawn,
 * and the reload on coming back from a record or the new-customer form. openList leaves the
 * opening request unanswered, so each case decides what replies arrive and in which order.
 * typeColumn and starCount are plain functions and are tested without an app.
 */
import { describe, expect, it, vi } from "vitest";
import { settle, testApp } from "../testing";
import type { AddManager } from "./AddManager";
import { getManagerInfo, getUserList } from "./api";
import { type CustomerRow, starCount, typeColumn, type UserManager } from "./UserManager";

const LIST = getUserList;

const row = (id: number, fields: Partial<CustomerRow> = {}): CustomerRow => ({
  id,
  level: 3,
  count: 7,
  address: "安徽合肥蜀山区",
  type: 0,
  company: "",
  user_name: `客户${id}`,
  ...fields,
});

function openList() {
  const t = testApp();
  t.signIn();
  t.open("Personal");
  // Drops whatever was requested so far, so that the list's own opening request is the first one
  // counted.
  t.http.requests.length = 0;
  const list = t.open<UserManager>("UserManager", { account: "13800000001" });
  return { t, list };
}

describe("the customer list", () => {
  it("splits a row's place into province, city and district once the area data set is in", async () => {
    const { list } = openList();
    const place = row(1, { address: "安徽芜湖镜湖区" });
    // Until the area data is loaded the address cannot be split and comes back whole, as a single
    // element.
    expect(list.placeOf(place)).toEqual(["安徽芜湖镜湖区"]);
    // The data loads in the background, so the expectation is retried until the three parts
    // appear.
    await vi.waitFor(() => expect(list.placeOf(place)).toEqual(["安徽", "芜湖", "镜湖区"]));
  });

  it("lists every customer when it opens, in the order of the reply", async () => {
    const { t, list } = openList();
    expect(t.http.last(LIST)?.fields).toEqual({ account: "13800000001", user_name: "" });
    t.http.last(LIST)!.respond({ errorCode: 0, data: [row(2), row(1)] });
    await settle();
    expect(list.state.rows.map((r) => r.id)).toEqual([2, 1]);
  });

  it("searches with the text typed; the last reply to arrive fills the table", async () => {
    const { t, list } = openList();
    list.setUserName("刘");
    list.getUserList();
    list.setUserName("刘伟");
    list.getUserList();
    // The skipped first entry is the request made on opening. Typing sends nothing by itself; the
    // two others come from the two searches.
    const [, first, second] = t.http.sent(LIST);
    expect(second.fields.user_name).toBe("刘伟");
    second.respond({ errorCode: 0, data: [row(5)] });
    // The older search is answered last and still fills the table: rows 5 and 6 replace the single
    // row 5 of the newer one.
    first.respond({ errorCode: 0, data: [row(5), row(6)] });
    await settle();
    expect(list.state.rows.map((r) => r.id)).toEqual([5, 6]);
  });

  // A refusal and a success without data differ: the first leaves the one row standing, the second
  // counts as an empty list.
  it("shows a refusal and keeps the table; an empty reply empties it", async () => {
    const { t, list } = openList();
    t.http.last(LIST)!.respond({ errorCode: 0, data: [row(1)] });
    await settle();
    list.getUserList();
    t.http.last(LIST)!.respond({ errorCode: 1, errorInfo: "系统繁忙，请稍后再试" });
    await settle();
    expect(t.alert?.message).toBe("系统繁忙，请稍后再试");
    expect(list.state.rows).toHaveLength(1);
    list.getUserList();
    t.http.last(LIST)!.respond({ errorCode: 0 });
    await settle();
    expect(list.state.rows).toEqual([]);
  });

  // The column shows the company's name in place of the word 公司, so a company without one shows
  // nothing, while a personal customer's leftover company name is ignored.
  it.each<[string, Partial<CustomerRow>, string]>([
    ["a personal customer", { type: 0, company: "安居物业" }, "个人"],
    ["a personal customer given as text", { type: "0" }, "个人"],
    ["a company", { type: 1, company: "安居物业" }, "安居物业"],
    ["a company without a name", { type: 1, company: "" }, ""],
  ])("shows %s in the type column as %j", (_name, fields, text) => {
    expect(typeColumn(row(1, fields))).toBe(text);
  });

  // A level may come as a number, as text or not at all; missing and empty ones draw no stars.
  it.each([
    [3, 3],
    ["5", 5],
    [0, 0],
    [undefined, 0],
    ["", 0],
  ])("draws level %j as %i stars", (level, stars) => {
    expect(starCount(level)).toBe(stars);
  });
});

describe("leaving for a record or the new-customer form", () => {
  it("a record opens with its id and reloads the list with the search text on return", () => {
    const { t, list } = openList();
    list.setUserName("周");
    const opened = vi.spyOn(t.nav, "navigate");
    list.openDetail(row(9));
    expect(opened).toHaveBeenCalledWith("ManagerDetail", { id: 9, callBack: expect.any(Function) });
    expect(t.http.last(getManagerInfo)?.fields).toEqual({ id: "9" });
    // The record's own read is still unanswered here; going back does not depend on it, since
    // closing the screen is what calls the callBack.
    t.ports.backKey.press();
    expect(t.routes()).toEqual(["Personal", "UserManager"]);
    // The reload uses the search text as it stands, though 周 was typed without starting a search.
    expect(t.http.last(LIST)?.fields).toEqual({ account: "13800000001", user_name: "周" });
  });

  it("the form opens with the technician's account and reloads the list when left unsaved", () => {
    const { t, list } = openList();
    list.addCustomer();
    const form = t.nav.top!.screen as AddManager;
    expect(form.params.business_account).toBe("13800000001");
    t.ports.backKey.press();
    // One request from opening the list and one from the return, although no customer was added.
    expect(t.http.sent(LIST)).toHaveLength(2);
  });
});
