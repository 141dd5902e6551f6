/*
 * Tests the business notice screen: when it reports messages as seen, how a message's type sets
 * its title and what a tap does, and that closing calls back its opener. The screen tests go
 * through open(), which puts the screen over Personal in a signed-in test app and leaves its
 * requests for the test to answer.
 */
import { describe, expect, it, vi } from "vitest";
import { settle, testApp } from "../testing";
import { handleNews, noticeList } from "./api";
import { type BusinessNotice, noticeTitle } from "./BusinessNotice";

function open(params: Record<string, unknown>) {
  const t = testApp();
  t.signIn();
  t.open("Personal");
  const screen = t.open<BusinessNotice>("BusinessNotice", { account: "13800000001", ...params });
  return { t, screen };
}

describe("handleNews", () => {
  it.each([
    [{ is_news: 1 }, 1],
    [{ is_news: "1" }, 1],
    [{ is_news: 0 }, 0],
    [{}, 0],
  ])("opened with %o sends it %i times", (params, times) => {
    const { t } = open(params);
    // The number role 2 is recorded as the text "2". With times 0 the expected array is empty, so
    // a single request would fail the case.
    expect(t.http.sent(handleNews).map((r) => r.fields)).toEqual(
      Array(times).fill({ account: "13800000001", role: "2" }),
    );
  });

  it("shows nothing when it fails", async () => {
    const { t } = open({ is_news: 1 });
    t.http.last(handleNews)!.respond({ errorCode: 1, errorInfo: "系统繁忙，请稍后再试" });
    await settle();
    expect(t.alert).toBeUndefined();
  });
});

describe("a tap on a message", () => {
  it.each([
    [{ type: 1 }, "审核消息"],
    [{ type: "1" }, "审核消息"],
    [{ type: 2 }, "维修消息"],
    [{ type: 0 }, "维修消息"],
  ])("%o is titled %s", (notice, title) => {
    // Only type 1, as number or text, makes a review message, so 0 is titled like 2.
    expect(noticeTitle(notice)).toBe(title);
  });

  it("on a review message does nothing", () => {
    const { t, screen } = open({ id: 7 });
    const opened = vi.spyOn(t.nav, "navigate");
    screen.goOrderList({ id: 1, type: "1" });
    expect(opened).not.toHaveBeenCalled();
  });

  it("on a repair message opens the order list without a state, and coming back changes nothing", async () => {
    const { t, screen } = open({ id: 7 });
    t.http.last(noticeList)!.respond({
      errorCode: 0,
      data: { dataList: [{ id: 1, type: 2 }], pageInfo: { total_page: 1 } },
    });
    await settle();
    // Spied on after the screen is open, so calls[0] is the tap's own navigation.
    const opened = vi.spyOn(t.nav, "navigate");
    screen.goOrderList({ id: 1, type: 2 });
    const [route, params] = opened.mock.calls[0] as [string, Record<string, unknown>];
    expect(route).toBe("OrderList");
    // The bid is 7, the id the screen was opened with, not the tapped message's id 1.
    expect(params).toEqual({ bid: 7, account: "13800000001", callBack: expect.any(Function) });
    const before = t.http.requests.length;
    // Run by hand, as the order list would on closing; the request count taken just before shows
    // that nothing is fetched again.
    (params.callBack as () => void)();
    expect(t.http.requests).toHaveLength(before);
    expect(screen.state.list).toEqual([{ id: 1, type: 2 }]);
  });
});

it("calls the opener's callBack once when it closes", () => {
  const callBack = vi.fn();
  const { t } = open({ callBack });
  t.ports.backKey.press();
  expect(t.routes()).toEqual(["Personal"]);
  expect(callBack).toHaveBeenCalledTimes(1);
  expect(callBack).toHaveBeenCalledWith();
});
