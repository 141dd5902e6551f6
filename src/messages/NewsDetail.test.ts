/*
 * Tests the announcement screen from its request to the page it shows, for a reply with data and
 * for one without. The reply function from open() answers the latest findNewsDetail request with
 * the body a test chooses.
 */
import { describe, expect, it } from "vitest";
import { settle, testApp } from "../testing";
import { findNewsDetail } from "./api";
import { DETAIL_HEAD, type NewsDetail } from "./NewsDetail";

function open() {
  const t = testApp();
  t.open("Personal");
  const screen = t.open<NewsDetail>("NewsDetail", { id: 12 });
  return { t, screen, reply: (body: unknown) => t.http.last(findNewsDetail)!.respond(body) };
}

describe("NewsDetail", () => {
  it("asks for its announcement and shows the head followed by the detail", async () => {
    const { t, screen, reply } = open();
    expect(t.http.last(findNewsDetail)!.fields).toEqual({ id: "12" });
    expect(screen.state.page).toBeNull();
    reply({ errorCode: 0, data: { detail: '<p>通知</p><img src="/upload/a.png">' } });
    await settle();
    expect(screen.state.page).toBe(`${DETAIL_HEAD}<p>通知</p><img src="/upload/a.png">`);
    // The reply sets only the page; loaded waits for the web view's signal, given by hand on the
    // next line.
    expect(screen.state.loaded).toBe(false);
    screen.pageLoaded();
    expect(screen.state.loaded).toBe(true);
  });

  it("leaves the page empty for a reply without data, and logs it", async () => {
    const { t, screen, reply } = open();
    reply({ errorCode: 1, errorInfo: "公告不存在" });
    await settle();
    // The page is set before the error is thrown, so the head stands although the reply is logged
    // as faulty.
    expect(screen.state.page).toBe(DETAIL_HEAD);
    expect(t.ports.log.lines.at(-1)).toMatch(/^异常：/);
    expect(t.alert).toBeUndefined();
  });
});
