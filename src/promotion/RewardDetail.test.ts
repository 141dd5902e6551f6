/*
 * Opens the RewardDetail screen in a test app with canned replies for its two loads, then checks
 * its figures, its fines and where its buttons lead. The cases go through `open`, which registers
 * both replies before the screen opens and settles before handing it back, so the assertions see
 * the state after both have landed.
 */
import { describe, expect, it } from "vitest";
import { findBusiness } from "../shell/api/records";
import { settle, testApp } from "../testing";
import { punishDetail, punishRecord } from "./api";
import type { RewardDetail } from "./RewardDetail";

/**
 * Mixes a number 0, strings and no `invinte_fee`, so one record covers a falsy value that must
 * still show as "0" and a missing field that must give "".
 */
const FIGURES = { scan_total: 0, scan_money: "50.00", invinte_total: "1", total_view: 86 };

async function open(business: unknown, fines: unknown) {
  const t = testApp();
  t.http.on(findBusiness, business).on(punishRecord, fines);
  const screen = t.open<RewardDetail>("RewardDetail", { account: "13800000001" });
  await settle();
  return { t, screen };
}

describe("RewardDetail", () => {
  it("shows figures as received: 0 stays 0, a missing one is nothing", async () => {
    const { t, screen } = await open({ errorCode: 0, data: FIGURES }, { errorCode: 0, data: [] });
    expect(
      (["scan_total", "scan_money", "invinte_fee", "total_view"] as const).map((n) => screen.figure(n)),
    ).toEqual(["0", "50.00", "", "86"]);
    expect(t.http.last(punishRecord)?.fields).toEqual({ account: "13800000001" });
  });

  // In the first row the figures are there, but errorCode 1 must keep them off the screen, and
  // "none" is no list of fines; in the second neither reply has `data`.
  it.each([
    ["a refused findBusiness", { errorCode: 1, data: FIGURES }, { errorCode: 0, data: "none" }],
    ["no data", { errorCode: 0 }, { errorCode: 1 }],
  ])("keeps its words without figures and no fines after %s", async (_case, business, fines) => {
    const { screen } = await open(business, fines);
    expect(screen.figure("scan_total")).toBe("");
    expect(screen.state.recordList).toEqual([]);
  });

  it("takes the fines whatever errorCode says, and each opens its own details", async () => {
    const fines = [
      { id: 7, reason: "超时未上门", money: "20.00" },
      { id: 9, reason: "服务态度差", money: "50.00" },
    ];
    const { t, screen } = await open({ errorCode: 0, data: FIGURES }, { errorCode: 1, data: fines });
    expect(screen.state.recordList).toEqual(fines);
    // Opening the second fine shows that the id comes from the record passed in; the number 9 goes
    // out as the text "9".
    screen.openPunish(screen.state.recordList[1]);
    expect(t.routes()).toEqual(["RewardDetail", "PunishDetail"]);
    expect(t.http.last(punishDetail)?.fields).toEqual({ id: "9" });
  });

  it.each([
    ["分享收款码", (s: RewardDetail) => s.openQrCode(), "QrCode"],
    ["立即邀请", (s: RewardDetail) => s.openInvite(), "InvintePage"],
    ["立即推广", (s: RewardDetail) => s.openRecommend(), "Recommend"],
  ])("%s opens %s with the account", async (_button, tap, route) => {
    const { t, screen } = await open({ errorCode: 0, data: FIGURES }, { errorCode: 0, data: [] });
    tap(screen);
    expect(t.nav.top?.route).toBe(route);
    expect(t.nav.top?.params).toMatchObject({ account: "13800000001" });
  });
});
