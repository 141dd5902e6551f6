import { describe, expect, it } from "vitest";
import { findBusiness, getFirCategory } from "../shell/api/records";
import { settle, TEST_BASE, testApp } from "../testing";
import type { Recommend } from "./Recommend";

/**
 * The ids mix numbers and text on purpose of the filter test, where 2 and "2" have to match alike.
 */
const CATEGORIES = [
  { id: 1, name: "家电维修" },
  { id: "2", name: "水电维修" },
  { id: 3, name: "管道疏通" },
];

async function open(business: unknown = { errorCode: 0, data: { name: "张建国", cid: "[1,2]" } }) {
  const t = testApp();
  t.http.on(findBusiness, business).on(getFirCategory, CATEGORIES);
  const screen = t.open<Recommend>("Recommend", { account: "13800000001" });
  await settle();
  return { t, screen };
}

/**
 * The card's index ends up as the link's type, so card 2 is shared with type=2.
 */
const linkOf = (index: number) =>
  `${TEST_BASE}index.php?c=repair&a=recommandPage&account=13800000001&type=${index}`;

describe("Recommend", () => {
  it("sets 分享 as the title bar's action, which opens and closes the share menu", async () => {
    const { t, screen } = await open();
    const right = t.nav.top?.params.navigateRightPress as () => void;
    right();
    expect(screen.state.showCode).toBe(true);
    right();
    expect(screen.state.showCode).toBe(false);
  });

  it.each([
    [undefined, "a chat", "session", 0],
    [2, "a chat", "session", 2],
    [3, "Moments", "timeline", 3],
  ])("after resting on card %s shares to %s with that card's link", async (card, _to, to, index) => {
    const { t, screen } = await open();
    // Without a card the index keeps its initial 0, which the first row relies on.
    if (card !== undefined) screen.showCard(card);
    screen.shareBtn();
    await (to === "session" ? screen.goFriendsLine() : screen.goTimeLine());
    expect(screen.state.showCode).toBe(false);
    expect(t.ports.wechat.shared).toHaveLength(1);
    expect(t.ports.wechat.shared[0].to).toBe(to);
    expect(t.ports.wechat.shared[0].message.webpageUrl).toBe(linkOf(index));
  });

  it("without WeChat closes the menu and only logs", async () => {
    const { t, screen } = await open();
    t.ports.wechat.installed = false;
    screen.shareBtn();
    await screen.goTimeLine();
    expect(screen.state.showCode).toBe(false);
    expect(t.ports.wechat.shared).toEqual([]);
    expect(t.ports.log.lines).toEqual(["请先安装微信"]);
  });

  it("logs a share that WeChat refuses", async () => {
    const { t, screen } = await open();
    t.ports.wechat.shareToSession = async () => {
      throw new Error("cancelled");
    };
    // The awaited call must resolve although the share rejects: the error ends in the log and no
    // alert is shown.
    await screen.goFriendsLine();
    expect(t.ports.log.lines.at(-1)).toContain("cancelled");
    expect(t.alert).toBeUndefined();
  });

  // The cid counts as one value: 3 removes the third category, while "[3]" removes none.
  it.each([
    [3, ["家电维修", "水电维修"]],
    ["2", ["家电维修", "管道疏通"]],
    [2, ["家电维修", "管道疏通"]],
    ["[3]", ["家电维修", "水电维修", "管道疏通"]],
    [undefined, ["家电维修", "水电维修", "管道疏通"]],
  ])("with cid %j lists the other categories", async (cid, names) => {
    const { screen } = await open({ errorCode: 0, data: { cid } });
    expect(screen.otherCategories.map((c) => c.name)).toEqual(names);
  });

  it("ignores a refused record, and shows labels only", async () => {
    // The refused reply still carries data, which proves that success is checked before the record
    // is stored.
    const { screen } = await open({ errorCode: 1, data: { name: "张建国", single_shop: "upload/s.png" } });
    expect(screen.field("name")).toBe("");
    expect(screen.photo("single_shop")).toBeNull();
  });

  it("opens the four store pages through the link opener, logging a failure", async () => {
    const { t, screen } = await open();
    screen.androidUser();
    screen.androidBusiness();
    screen.iosUser();
    screen.iosBusiness();
    await settle();
    // A Set of four proves that the addresses differ, not which button opens which.
    expect(new Set(t.ports.linking.opened).size).toBe(4);
    t.ports.linking.failOpen = true;
    screen.iosUser();
    await settle();
    expect(t.ports.log.lines.at(-1)).toContain("An error occurred");
  });
});
