import { describe, expect, it } from "vitest";
import { findBusiness, getRepairConfig } from "../shell/api/records";
import { settle, TEST_BASE, testApp } from "../testing";
import type { InvintePage } from "./InvintePage";

const CONFIG = { errorCode: 0, data: { invinte_first: "20", invinte_money: 50 } };

async function open(business: unknown, config: unknown = CONFIG) {
  const t = testApp();
  t.http.on(findBusiness, business).on(getRepairConfig, config);
  const screen = t.open<InvintePage>("InvintePage", { account: "13800000001" });
  await settle();
  return { t, screen };
}

describe("InvintePage", () => {
  it("shows the city, the counters and the rewards as received", async () => {
    const { screen } = await open({
      errorCode: 0,
      data: { city: "芜湖市", invinte_total: 3, invinte_fee: "150.00" },
    });
    expect(screen.city).toBe("芜湖市");
    expect([screen.counter("invinte_total"), screen.counter("invinte_fee")]).toEqual(["3", "150.00"]);
    expect([screen.reward("invinte_first"), screen.reward("invinte_money")]).toEqual(["20", "50"]);
  });

  it.each([
    ["no city and zero or missing counters", { errorCode: 0, data: { city: "", invinte_total: 0 } }, CONFIG],
    [
      "refused replies",
      { errorCode: 1, data: { city: "芜湖市", invinte_total: 9 } },
      { errorCode: 1, data: {} },
    ],
  ])("falls back for %s", async (_case, business, config) => {
    const { screen } = await open(business, config);
    expect(screen.city).toBe("合肥市");
    expect([screen.counter("invinte_total"), screen.counter("invinte_fee")]).toEqual(["0", "0"]);
    // The first case keeps the good CONFIG, whose reward is "50", so only the refused one expects
    // an empty reward.
    if (config !== CONFIG) expect(screen.reward("invinte_money")).toBe("");
  });

  it("shares the same registration message to Moments and to a chat", async () => {
    const { t, screen } = await open({ errorCode: 0, data: {} });
    await screen.goTimeLine();
    await screen.goFriendsLine();
    const [moments, chat] = t.ports.wechat.shared;
    expect([moments.to, chat.to]).toEqual(["timeline", "session"]);
    // Only the destination may differ between the two shares.
    expect(moments.message).toEqual(chat.message);
    expect(chat.message).toEqual({
      type: "news",
      title: "维修安装就用“Renvo”app，快捷有保障，下单还有红包领！",
      description: "维修安装就用“Renvo”app，快捷有保障，下单还有红包领！",
      thumbImage: `${TEST_BASE}themes/image/rnvo.png`,
      webpageUrl: `${TEST_BASE}index.php?c=repair&a=register&account=13800000001`,
    });
  });

  it("without WeChat only logs 请先安装微信", async () => {
    const { t, screen } = await open({ errorCode: 0, data: {} });
    t.ports.wechat.installed = false;
    await screen.goTimeLine();
    expect(t.ports.wechat.shared).toEqual([]);
    expect(t.ports.log.lines).toEqual(["请先安装微信"]);
    // The missing app shows up in the log alone; the user gets no alert.
    expect(t.alert).toBeUndefined();
  });
});
