/*
 * Takes the last-known dashboard through being kept, read back and forgotten, over a storage made
 * of a Map and a page that is a plain object. lastDashboardOf finds the record, session and build
 * in the storage and page it is given, while lastDashboardFor takes them as arguments, so the
 * refusals can vary them directly. The storage and page are made anew before each test.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { KEPT_FOR_MS } from "../../shell/offline/keptReplies";
import { lastDashboardFor, lastDashboardOf } from "./firstDashboard";
import { keepLastDashboard } from "./keepLastDashboard";
import { forgetLastDashboard, LAST_DASHBOARD } from "./lastDashboard";

const session = (account: string) => JSON.stringify({ id: 1, account, token: "t" });
const NOW = 1_800_000_000_000;

/** A page of the build `/assets/app-1.css` whose cards (not leaving) are these. */
const page = (cards: string[]) =>
  ({
    querySelector: (selector: string) =>
      selector === 'link[rel="stylesheet"]' ? { getAttribute: () => "/assets/app-1.css" } : null,
    // Answers any selector with the same cards, so a test passes only cards that the real selector
    // would match.
    querySelectorAll: () => cards.map((outerHTML) => ({ outerHTML })),
  }) as unknown as Document;

describe("the last-known dashboard", () => {
  let localStorage: Storage;
  let document: Document;
  beforeEach(() => {
    const items = new Map<string, string>();
    localStorage = {
      getItem: (key: string) => items.get(key) ?? null,
      setItem: (key: string, value: string) => void items.set(key, value),
      removeItem: (key: string) => void items.delete(key),
    } as Storage;
    // Two cards, the later one on top: keepLastDashboard takes the last match, so "old" must not
    // appear in what is kept.
    document = page([
      '<section class="card">old</section>',
      '<section class="card"><b>1280.50</b></section>',
    ]);
    localStorage.setItem("Business", session("13800000001"));
  });

  it("is the top card as kept, read back by the first script for the same account and build", () => {
    keepLastDashboard(localStorage, "13800000001", document, NOW);
    // The last moment still counts: at NOW + KEPT_FOR_MS the dashboard is drawn, and one
    // millisecond later, in the cases below, it is not.
    expect(lastDashboardOf(document, localStorage, NOW + KEPT_FOR_MS)).toBe(
      '<div class="phone"><section class="card"><b>1280.50</b></section></div>',
    );
    forgetLastDashboard(localStorage);
    expect(lastDashboardOf(document, localStorage, NOW)).toBeNull();
  });

  // Each case departs in one thing from what was kept: the session, the build or the time.
  it.each([
    ["another account's", session("13800000003"), "/assets/app-1.css", NOW],
    ["with no one signed in", null, "/assets/app-1.css", NOW],
    ["another build's", session("13800000001"), "/assets/app-2.css", NOW],
    ["older than a kept reply may be", session("13800000001"), "/assets/app-1.css", NOW + KEPT_FOR_MS + 1],
    ["from a later time than now", session("13800000001"), "/assets/app-1.css", NOW - 1],
  ])("is not drawn when %s", (_, signedIn, build, now) => {
    keepLastDashboard(localStorage, "13800000001", document, NOW);
    expect(lastDashboardFor(localStorage.getItem(LAST_DASHBOARD), signedIn, build, now)).toBeNull();
  });

  // The last record has the right version and account but no times, build or markup.
  it.each(["not json", "null", JSON.stringify({ v: 2 }), JSON.stringify({ v: 1, account: "13800000001" })])(
    "is not drawn from a stored %s",
    (stored) => expect(lastDashboardFor(stored, session("13800000001"), "/assets/app-1.css", NOW)).toBeNull(),
  );
});
