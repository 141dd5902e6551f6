/*
 * Tests the paging that BusinessNotice and NewsList inherit from PagedScreen, running the same
 * cases on both. Each test opens the screen, answers its recorded requests by hand in a chosen
 * order, and calls _onload in place of a scroll to the end. The state and the pageIndex of each
 * request sent then show what was kept and what is asked for next.
 */
import { describe, expect, it } from "vitest";
import { settle, testApp } from "../testing";
import { newsList, noticeList } from "./api";
import type { PagedScreen, PagedState } from "./paging";

type Paged = PagedScreen<{ id: number }, PagedState<{ id: number }>, "BusinessNotice" | "NewsList">;

/**
 * Builds a successful reply; total_page is unknown so that a test can send it as text or as a
 * number.
 */
const page = (ids: number[], total_page: unknown) => ({
  errorCode: 0,
  data: { dataList: ids.map((id) => ({ id })), pageInfo: { total_page } },
});

describe.each([
  ["BusinessNotice" as const, noticeList, { account: "13800000001", role: "2" }],
  ["NewsList" as const, newsList, { type: "2" }],
])("the paged list of %s", (route, op, fields) => {
  function open() {
    const t = testApp();
    t.signIn();
    t.open("Personal");
    const screen = t.open<Paged>(route, { account: "13800000001", callBack: () => {} });
    return { t, screen, sent: () => t.http.sent(op) };
  }

  it("asks for page 1 on opening and for the next page near the end, appending each", async () => {
    const { t, screen, sent } = open();
    expect(sent().map((r) => r.fields)).toEqual([{ ...fields, pageIndex: "1", pageSize: "10" }]);
    screen._onload();
    // Page 1 is still out and the number of pages unknown, so nothing is added.
    expect(sent()).toHaveLength(1);
    sent()[0].respond(page([1, 2], "2"));
    await settle();
    expect(screen.state).toMatchObject({ pageIndex: 2, total_page: 2 });
    screen._onload();
    // The second call finds page 2 pending and is ignored.
    screen._onload();
    expect(sent().map((r) => r.fields.pageIndex)).toEqual(["1", "2"]);
    // A refused reply is read like any other.
    t.http.last(op)!.respond({ errorCode: 1, data: { dataList: [{ id: 3 }], pageInfo: { total_page: 2 } } });
    await settle();
    expect(screen.state.list.map((n) => n.id)).toEqual([1, 2, 3]);
    screen._onload();
    // After two replies pageIndex is 3, past the total of 2.
    expect(sent()).toHaveLength(2);
  });

  it("moves the page number on for a reply without data, adding nothing, and logs it", async () => {
    const { t, screen, sent } = open();
    sent()[0].respond(page([1], 3));
    await settle();
    screen._onload();
    sent()[1].respond({ errorCode: 0 });
    await settle();
    // The number went from 2 to 3 before the missing data threw, so the next load asks for page 3.
    expect(screen.state).toMatchObject({ pageIndex: 3, total_page: 3, list: [{ id: 1 }] });
    expect(t.ports.log.lines.at(-1)).toMatch(/^异常：/);
    screen._onload();
    expect(sent()[2].fields.pageIndex).toBe("3");
  });

  it("keeps the number of pages it knows when a page comes without one", async () => {
    const { screen, sent } = open();
    sent()[0].respond(page([1], 3));
    await settle();
    screen._onload();
    sent()[1].respond({ errorCode: 0, data: { dataList: [{ id: 2 }] } });
    await settle();
    expect(screen.state).toMatchObject({ pageIndex: 3, total_page: 3, list: [{ id: 1 }, { id: 2 }] });
    screen._onload();
    expect(sent()[2].fields.pageIndex).toBe("3");
  });

  it("fetches nothing more before the first reply and while a page fails to arrive", async () => {
    const { screen, sent } = open();
    sent()[0].fail();
    await settle();
    expect(screen.state).toMatchObject({ pageIndex: 1, total_page: null });
    screen._onload();
    // The failure left total_page null, and _onload does nothing while it is.
    expect(sent()).toHaveLength(1);
  });

  it("starts again at page 1 on a pull, dropping a page of the list before it", async () => {
    const { screen, sent } = open();
    sent()[0].respond(page([1, 2], 3));
    await settle();
    screen._onload();
    // The pull does not wait for page 2, which is still out, so a third request goes at once.
    screen.refresh();
    expect(screen.state).toMatchObject({ pageIndex: 1, list: [] });
    expect(sent().map((r) => r.fields.pageIndex)).toEqual(["1", "2", "1"]);
    // The old page 2 is answered first. Its generation is out of date, so it neither adds id 3 nor
    // moves pageIndex; taken in, it would give the list 3, 1, 2 and pageIndex 3.
    sent()[1].respond(page([3], 3));
    sent()[2].respond(page([1, 2], 3));
    await settle();
    expect(screen.state).toMatchObject({ pageIndex: 2, list: [{ id: 1 }, { id: 2 }] });
    screen._onload();
    // The new page 1 cleared the pending mark, so page 2 is asked for again, this time for the new
    // list.
    expect(sent()[3].fields.pageIndex).toBe("2");
  });
});
