/*
 * Checks the information pages, their menu and the company page in a test app. The three text
 * pages send the same request and differ in the field they show, so one shared record serves them
 * all, and a page reading the wrong field would show another's text.
 */
import { describe, expect, it, vi } from "vitest";
import { settle, testApp } from "../testing";
import { findWelfare } from "./api";
import type { Company } from "./Company";
import { HEAD_BLOCK, type InfoPage } from "./InfoPage";
import type { WelfareRule } from "./WelfareRule";

const record = {
  errorCode: 0,
  data: {
    welfare: "<p>福利</p>",
    rule: '<p>规则</p><img src="/upload/r.png">',
    business_notice: "<p>须知</p>",
  },
};

function open(route: "Welfare" | "Rule" | "Notice") {
  const t = testApp();
  t.open("Personal");
  const screen = t.open<InfoPage<"Welfare" | "Rule" | "Notice">>(route);
  return { t, screen };
}

describe("the text pages", () => {
  // The picture's relative address is expected back unchanged: the page puts the head block in
  // front and does not rewrite the text.
  it.each([
    ["Welfare" as const, "<p>福利</p>"],
    ["Rule" as const, '<p>规则</p><img src="/upload/r.png">'],
    ["Notice" as const, "<p>须知</p>"],
  ])("%s sends the one request and shows its own text after the head block", async (route, text) => {
    const { t, screen } = open(route);
    expect(t.http.sent(findWelfare).map((r) => r.body)).toEqual(["id="]);
    expect(screen.state.newsHtml).toBe("");
    t.http.last(findWelfare)!.respond(record);
    await settle();
    expect(screen.state.newsHtml).toBe(HEAD_BLOCK + text);
  });

  // Data is shown even with errorCode 1. An empty text still yields the head block, so newsHtml is
  // no longer empty, while a reply without data leaves it empty and is only logged.
  it.each([
    ["a refusal with the record", { errorCode: 1, data: record.data }, `${HEAD_BLOCK}<p>福利</p>`, false],
    ["an empty text", { errorCode: 0, data: { welfare: "" } }, HEAD_BLOCK, false],
    ["a reply without data", { errorCode: 1, errorInfo: "x" }, "", true],
  ])("%s", async (_name, reply, html, logged) => {
    const { t, screen } = open("Welfare");
    t.http.last(findWelfare)!.respond(reply);
    await settle();
    expect(screen.state.newsHtml).toBe(html);
    expect(t.ports.log.lines.some((l) => l.startsWith("异常："))).toBe(logged);
    expect(t.alert).toBeUndefined();
  });
});

describe("Notice", () => {
  it("opens the company site from its title bar's 进入官网, and back returns to it", () => {
    const { t, screen } = open("Notice");
    // Notice sets this parameter in its own onOpen, so it exists once the page is open.
    const right = screen.entry.params.navigateRightPress as () => void;
    right();
    expect(t.routes()).toEqual(["Personal", "Notice", "Company"]);
    t.ports.backKey.press();
    expect(t.routes()).toEqual(["Personal", "Notice"]);
    // Coming back does not run onOpen again, so the text is not requested twice.
    expect(t.http.sent(findWelfare)).toHaveLength(1);
  });

  it("Welfare and Rule have no right action", () => {
    for (const route of ["Welfare", "Rule"] as const) {
      expect(open(route).screen.entry.params.navigateRightPress).toBeUndefined();
    }
  });
});

it("WelfareRule sends nothing and opens Welfare and Rule without parameters", () => {
  const t = testApp();
  t.open("Personal");
  const menu = t.open<WelfareRule>("WelfareRule");
  // Placed after the menu is open, so the recorded calls start with the menu's own.
  const opened = vi.spyOn(t.nav, "navigate");
  menu.openWelfare();
  t.ports.backKey.press();
  menu.openRule();
  expect(opened.mock.calls).toEqual([
    ["Welfare", {}],
    ["Rule", {}],
  ]);
  // One request from each text page, none from the menu.
  expect(t.http.sent(findWelfare)).toHaveLength(2);
  expect(t.routes()).toEqual(["Personal", "WelfareRule", "Rule"]);
});

it("Company loads the company site setting", async () => {
  const { companySite } = await import("../shell/settings");
  const t = testApp();
  t.open("Personal");
  const company = t.open<Company>("Company");
  expect(company.site).toBe(companySite);
  expect(companySite).toMatch(/\/pages\/company$/);
  // The screen only exposes the address; it sends no request itself.
  expect(t.http.requests).toHaveLength(0);
});
