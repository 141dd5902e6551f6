/*
 * Feeds raw replies straight to the read functions of the message operations and checks what comes
 * out; no request is sent. The shape of a page is checked through noticeList, and newsList, built
 * on the same pageOf, is checked for the fields it keeps.
 */
import { describe, expect, it } from "vitest";
import { findNewsDetail, newsList, noticeList } from "./api";

describe("a page of messages", () => {
  it.each([
    [
      "its records, whatever the errorCode, and the number of pages as text",
      {
        errorCode: 1,
        data: {
          dataList: [{ id: "4", type: "1", add_time: "2018-06-05", content: "通过", extra: 1 }],
          pageInfo: { total_page: "3" },
        },
      },
      { dataList: [{ id: "4", type: "1", add_time: "2018-06-05", content: "通过" }], total_page: 3 },
    ],
    ["no list", { errorCode: 0, data: { pageInfo: { total_page: 2 } } }, { dataList: [], total_page: 2 }],
    [
      "no number of pages",
      { errorCode: 0, data: { dataList: [], pageInfo: { total_page: "" } } },
      { dataList: [], total_page: undefined },
    ],
    ["no pageInfo", { errorCode: 0, data: { dataList: [] } }, { dataList: [], total_page: undefined }],
    [
      "items that are no record, and an id that is no id",
      { errorCode: 0, data: { dataList: ["x", null, { id: { n: 1 } }], pageInfo: { total_page: 1 } } },
      { dataList: [{ id: "" }, { id: "" }, { id: "" }], total_page: 1 },
    ],
    ["no data", { errorCode: 0 }, undefined],
    ["data that is a list", { errorCode: 0, data: [] }, undefined],
  ])("%s", (_name, reply, page) => {
    // toEqual passes over keys that are undefined, so { id: "" } matches a record whose type,
    // add_time and content were all read as undefined.
    expect(noticeList.read(reply)).toEqual(page);
  });

  it("an announcement keeps its own fields and drops a message's", () => {
    const item = { id: 5, title: "公告", img_url: "upload/n.png", add_time: "t", type: 1, content: "c" };
    // toStrictEqual counts undefined keys too, so type and content must be absent here, not merely
    // undefined.
    expect(newsList.read({ data: { dataList: [item] } })?.dataList).toStrictEqual([
      { id: 5, title: "公告", img_url: "upload/n.png", add_time: "t" },
    ]);
  });
});

// Data without a detail gives an empty string; a reply with no data, or with a string as its data,
// gives undefined.
describe("an announcement's detail", () => {
  it.each([
    [{ errorCode: 0, data: { detail: "<p>通知</p>" } }, "<p>通知</p>"],
    [{ errorCode: 0, data: {} }, ""],
    [{ errorCode: 1, errorInfo: "公告不存在" }, undefined],
    [{ errorCode: 0, data: "<p>x</p>" }, undefined],
  ])("%j: %j", (reply, detail) => {
    expect(findNewsDetail.read(reply)).toBe(detail);
  });
});
