/*
 * Drives the sign-in page's model through a scripted server, without rendering a view: a case
 * opens the page, answers its requests by hand and reads the resulting state. A reply shows in the
 * state once settle() has let the pending promises run, so the assertions wait for it. The helpers
 * build on each other: detail() makes a reply, opened() leaves the first request waiting, and
 * answered() answers it. The date is fixed because the model takes its month from the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { settle, testApp } from "../testing";
import { repairBusinessSignDetail, sign } from "./api";
import type { SignPage } from "./SignPage";

const DETAIL = repairBusinessSignDetail;
const SIGN = sign;

/**
 * The overrides are spread last and replace whole fields, so a case that passes allSign gives the
 * complete list of signed days, not an addition to the two here.
 */
function detail(fields: Record<string, unknown> = {}) {
  return {
    errorCode: 0,
    allSign: { data: [{ add_date: "2026-12-01" }, { add_date: "2026-12-02" }] },
    isSignToday: false,
    con_sign_days: 2,
    totalMoneyMonth: "12.80",
    webViewDetail: "<title>480</title><p>规则</p>",
    ...fields,
  };
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ["Date"] });
  // The Date constructor counts months from 0: 11 is December, which the page's state holds as
  // month 12.
  vi.setSystemTime(new Date(2026, 11, 15, 9));
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Personal starts the stack and SignPage goes on top of it, so the back key has a screen to return
 * to. The detail request is sent but still unanswered on return, which lets a case check the state
 * before the reply.
 */
function opened() {
  const t = testApp();
  t.signIn();
  t.open("Personal");
  const screen = t.open<SignPage>("SignPage", { account: "13800000001" });
  return { t, screen };
}

async function answered(fields: Record<string, unknown> = {}) {
  const { t, screen } = opened();
  t.http.last(DETAIL)!.respond(detail(fields));
  await settle();
  return { t, screen };
}

describe("the detail", () => {
  it("is fetched on opening and fills the figures, marks and page; the month is the current one", async () => {
    const { t, screen } = opened();
    expect(screen.state).toMatchObject({ signedToday: false, con_sign_days: "", money: "", html: undefined });
    expect(t.http.last(DETAIL)?.fields).toEqual({ account: "13800000001" });
    t.http.last(DETAIL)!.respond(detail());
    await settle();
    expect(screen.state).toMatchObject({
      month: { year: 2026, month: 12 },
      con_sign_days: "2",
      money: "12",
      marked: { "2026-12-01": { selected: true }, "2026-12-02": { selected: true } },
      html: "<title>480</title><p>规则</p>",
      webHeight: 300,
    });
  });

  // Amounts are cut, not rounded: "12.80" gives 12. An empty or null amount reads as NaN and shows
  // nothing, while a real 0 shows "0".
  it.each([
    ["3.50", "3"],
    ["12.80", "12"],
    [0, "0"],
    ["", ""],
    [null, ""],
  ])("shows the month's money %o as %o", async (totalMoneyMonth, shown) => {
    const { screen } = await answered({ totalMoneyMonth });
    expect(screen.state.money).toBe(shown);
  });

  it.each([
    [true, true],
    [1, true],
    ["1", true],
    [false, false],
    [0, false],
    ["0", false],
    [undefined, false],
  ])("takes isSignToday %o as signed today: %s", async (isSignToday, signed) => {
    const { screen } = await answered({ isSignToday });
    expect(screen.state.signedToday).toBe(signed);
  });

  // Without allSign the reply's parser throws before the state is set, so the days stay at "2"
  // although the reply says 9, and the failure goes to the log.
  it("marks no day for an empty list, and keeps the screen for a reply without allSign", async () => {
    const { t, screen } = await answered({ allSign: { data: [] } });
    expect(screen.state.marked).toEqual({});
    screen.getBusinessSign();
    t.http.last(DETAIL)!.respond({ errorCode: 0, con_sign_days: 9 });
    await settle();
    expect(screen.state.con_sign_days).toBe("2");
    expect(t.ports.log.lines.at(-1)).toMatch(/^异常：/);
  });
});

describe("signing in", () => {
  it("on success opens the popup with the server's info, turns the button at once and refetches", async () => {
    const { t, screen } = await answered();
    screen.sign();
    expect(t.http.last(SIGN)?.fields).toEqual({ account: "13800000001" });
    t.http.last(SIGN)!.respond({ errorCode: 0, info: "恭喜您获得红包0.88元，已存入余额" });
    await settle();
    expect(screen.state).toMatchObject({
      signedToday: true,
      popup: true,
      popupText: "恭喜您获得红包0.88元，已存入余额",
    });
    // One detail request came from opening the page, the second from the answer to the sign-in.
    expect(t.http.sent(DETAIL)).toHaveLength(2);
    t.http
      .last(DETAIL)!
      .respond(
        detail({ allSign: { data: [{ add_date: "2026-12-15" }] }, isSignToday: true, con_sign_days: 3 }),
      );
    await settle();
    expect(screen.state).toMatchObject({ marked: { "2026-12-15": { selected: true } }, con_sign_days: "3" });
  });

  // A refusal leaves signedToday false; it turns true when the second detail arrives with
  // isSignToday 1.
  it("on a refusal shows nothing and refetches, which decides the button", async () => {
    const { t, screen } = await answered();
    screen.sign();
    t.http.last(SIGN)!.respond({ errorCode: 1, errorInfo: "今天已经签到过了哦" });
    await settle();
    expect(screen.state).toMatchObject({ signedToday: false, popup: false });
    expect(t.alert).toBeUndefined();
    t.http.last(DETAIL)!.respond(detail({ isSignToday: 1 }));
    await settle();
    expect(screen.state.signedToday).toBe(true);
  });

  it("once signed today says so and sends nothing", async () => {
    const { t, screen } = await answered({ isSignToday: true });
    screen.sign();
    expect(t.alert).toMatchObject({
      title: "提示",
      message: "今天已经签到过了哦",
      buttons: [{ text: "我知道了" }],
    });
    expect(t.http.sent(SIGN)).toHaveLength(0);
  });

  it.each([
    ["the button", (s: SignPage) => s.closePopup()],
    ["the back key", (s: SignPage) => s.onBackKey()],
  ])("the popup closes by %s and the screen stays", async (_name, close) => {
    const { t, screen } = await answered();
    screen.sign();
    t.http.last(SIGN)!.respond({ errorCode: 0, info: "ok" });
    await settle();
    close(screen);
    expect(screen.state.popup).toBe(false);
    expect(t.routes().at(-1)).toBe("SignPage");
    // With the popup gone, the same key now leaves the page.
    screen.onBackKey();
    expect(t.routes()).toEqual(["Personal"]);
  });
});

describe("the web view's height", () => {
  // Leading spaces and a trailing unit are tolerated: " 120px" reads as 120 and gives 140. Titles
  // without a leading number, and those of 0 or less, keep the starting 300.
  it.each([
    ["480", 500],
    [" 120px", 140],
    ["签到规则", 300],
    ["0", 300],
    ["-40", 300],
    ["", 300],
  ])("a page title %o makes it %i", async (title, height) => {
    const { screen } = await answered();
    screen.pageTitle(title);
    expect(screen.state.webHeight).toBe(height);
  });
});
