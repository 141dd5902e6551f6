/*
 * Exercises technicians' messages, the is_news flag and the public announcements through requests
 * to a test platform with its demo data. Several expectations, such as 12 messages for the
 * approved account, depend on that data and must change with it. Console calls create new
 * messages, and the flag is also read straight from the database to confirm what a reply alone
 * doesn't show.
 */
import { afterEach, describe, expect, it } from "vitest";
import { type TestPlatform, testPlatform } from "../testing";

let platform: TestPlatform;

afterEach(async () => {
  await platform?.close();
});

const APPROVED = "13800000001";

/**
 * Builds the platform as well as signing in, so a test calls either this or testPlatform, not
 * both. It returns the session token that later calls pass on.
 */
async function signedIn(phone = APPROVED) {
  platform = await testPlatform();
  return platform.signIn(phone);
}

/**
 * Reads the stored flag without going through an action, so looking at it can't change it. The
 * phone must belong to an existing account.
 */
const isNews = (phone: string) =>
  (
    platform.env.db.prepare("SELECT is_news FROM business WHERE account = ?").get(phone) as {
      is_news: number;
    }
  ).is_news;

describe("noticeList", () => {
  it("pages the technician's own messages, newest first, with review and repair messages", async () => {
    const token = await signedIn();
    const first = await platform.call(
      "repair/noticeList",
      { account: APPROVED, role: "2", pageIndex: "1", pageSize: "10" },
      token,
    );
    // 12 messages at 10 a page make 2 pages, the second holding the remaining 2.
    expect(first.data.pageInfo).toMatchObject({ total: 12, total_page: 2 });
    expect(first.data.dataList).toHaveLength(10);
    const second = await platform.call(
      "repair/noticeList",
      { account: APPROVED, role: "2", pageIndex: "2", pageSize: "10" },
      token,
    );
    const all = [...first.data.dataList, ...second.data.dataList];
    expect(second.data.dataList).toHaveLength(2);
    // 12 distinct ids over both pages mean that none was repeated or skipped at the page break.
    expect(new Set(all.map((n) => n.id)).size).toBe(12);
    // The list is copied before sorting because sort works in place and would otherwise reorder
    // the value it is compared with.
    expect(all.map((n) => n.id)).toEqual([...all.map((n) => n.id)].sort((a, b) => b - a));
    expect(new Set(all.map((n) => n.type))).toEqual(new Set([1, 2]));
    // The exact list of keys also fails if a message starts to expose a further column.
    expect(Object.keys(all[0]).sort()).toEqual(["add_time", "content", "id", "type"]);
  });

  it("shows another technician none of them, and refuses without a session or for another account", async () => {
    const token = await signedIn("13800000004");
    const own = await platform.call(
      "repair/noticeList",
      { account: "13800000004", pageIndex: "1", pageSize: "10" },
      token,
    );
    // An empty list has total_page 0, not 1.
    expect(own.data).toEqual({
      dataList: [],
      pageInfo: { pageIndex: 1, pageSize: 10, total: 0, total_page: 0 },
    });
    // The first call has a valid session but names another account, the second has no session;
    // both must get the same reply.
    for (const reply of [
      await platform.call("repair/noticeList", { account: APPROVED, pageIndex: "1", pageSize: "10" }, token),
      await platform.call("repair/noticeList", { account: APPROVED, pageIndex: "1", pageSize: "10" }),
    ]) {
      expect(reply).toEqual({ errorCode: 1, errorInfo: "请重新登录" });
    }
  });

  // The last case starts with a digit, so a parser that stops at the first bad character would
  // read it as 1; the whole text has to be checked.
  it.each([
    ["a page number of 0", { pageIndex: "0", pageSize: "10" }],
    ["no page size", { pageIndex: "1" }],
    ["a page size over the limit", { pageIndex: "1", pageSize: "51" }],
    ["a page number that is not a number", { pageIndex: "1 OR 1=1", pageSize: "10" }],
  ])("refuses %s", async (_name, fields) => {
    const token = await signedIn();
    expect(await platform.call("repair/noticeList", { account: APPROVED, ...fields }, token)).toEqual({
      errorCode: 1,
      errorInfo: "分页参数错误",
    });
  });
});

describe("handleNews and new messages", () => {
  it("clears is_news for the caller only; a message from the console sets it again", async () => {
    const token = await signedIn();
    // The demo account starts with the flag set; without this check, the later 0 wouldn't prove
    // that handleNews cleared it.
    expect(isNews(APPROVED)).toBe(1);
    const business = await platform.call("repair/findBusiness", { account: APPROVED }, token);
    expect(business.data.is_news).toBe(1);
    expect(await platform.call("repair/handleNews", { account: APPROVED, role: "2" }, token)).toMatchObject({
      errorCode: 0,
    });
    expect(isNews(APPROVED)).toBe(0);

    // The console call carries no technician's token; the account in the payload picks who
    // receives the message.
    const sent = await platform.app.inject({
      method: "POST",
      url: "/console/sendNotice",
      payload: { account: APPROVED, type: "2", content: "您有一个新的维修订单" },
    });
    expect(sent.json()).toMatchObject({ ok: true });
    expect(isNews(APPROVED)).toBe(1);
    const list = await platform.call(
      "repair/noticeList",
      { account: APPROVED, pageIndex: "1", pageSize: "10" },
      token,
    );
    // Newest first puts the message just sent at index 0.
    expect(list.data.dataList[0]).toMatchObject({ type: 2, content: "您有一个新的维修订单" });
  });

  it("refuses a caller without a session", async () => {
    platform = await testPlatform();
    expect(await platform.call("repair/handleNews", { account: APPROVED, role: "2" })).toMatchObject({
      errorCode: 1,
    });
    // The refused call named a real account, so the flag still being 1 shows that the account
    // field alone isn't enough to clear it.
    expect(isNews(APPROVED)).toBe(1);
  });

  // Each case spoils one field and keeps the others acceptable, so the error text shows which
  // check answered. Content made of spaces counts as empty.
  it.each([
    [{ account: "13899999999", type: "2", content: "x" }, "没有这个师傅"],
    [{ account: APPROVED, type: "3", content: "x" }, "类型只能是1或2"],
    [{ account: APPROVED, type: "1", content: "  " }, "请填写内容"],
  ])("the console refuses %o", async (input, error) => {
    platform = await testPlatform();
    const reply = await platform.app.inject({ method: "POST", url: "/console/sendNotice", payload: input });
    expect(reply.json()).toEqual({ ok: false, error });
  });
});

describe("announcements", () => {
  it("come in two pages of technician announcements with pictures that are served", async () => {
    platform = await testPlatform();
    const first = await platform.call("repair/newsList", { type: "2", pageIndex: "1", pageSize: "10" });
    // Two pages of 10 mean 11 to 20 announcements; the length check below narrows that to at least
    // 12.
    expect(first.data.pageInfo.total_page).toBe(2);
    const second = await platform.call("repair/newsList", { type: "2", pageIndex: "2", pageSize: "10" });
    const all = [...first.data.dataList, ...second.data.dataList];
    expect(all.length).toBeGreaterThanOrEqual(12);
    // Compares the times as text, in descending order. Equal times may come in either order, as
    // ids aren't compared.
    expect(all.map((n) => n.add_time)).toEqual([...all.map((n) => n.add_time)].sort().reverse());
    // img_url is stored without a leading slash, so one is added here, whereas the pictures in the
    // detail HTML are requested as written.
    const picture = await platform.app.inject({ method: "GET", url: `/${all[0].img_url}` });
    expect(picture.statusCode).toBe(200);
    expect(picture.headers["content-type"]).toBe("image/png");
    // Type 1 has no demo announcements, so an empty list shows that the type filters the result.
    const other = await platform.call("repair/newsList", { type: "1", pageIndex: "1", pageSize: "10" });
    expect(other.data.dataList).toEqual([]);
  });

  it("give their detail as HTML whose pictures are served, and refuse an unknown id", async () => {
    platform = await testPlatform();
    const list = await platform.call("repair/newsList", { type: "2", pageIndex: "1", pageSize: "10" });
    const detail = await platform.call("repair/findNewsDetail", { id: String(list.data.dataList[0].id) });
    expect(detail.data.detail).toContain(list.data.dataList[0].title);
    for (const [, src] of detail.data.detail.matchAll(/<img src="([^"]+)"/g)) {
      expect((await platform.app.inject({ method: "GET", url: src })).statusCode).toBe(200);
    }
    // An unknown number, an empty id and SQL text all get the same answer as a missing
    // announcement.
    for (const id of ["99999", "", "1; DROP TABLE news"]) {
      expect(await platform.call("repair/findNewsDetail", { id })).toEqual({
        errorCode: 1,
        errorInfo: "公告不存在",
      });
    }
  });
});
