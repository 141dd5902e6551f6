import { describe, expect, it } from "vitest";
import { settle, testApp } from "../testing";
import { punishDetail } from "./api";
import type { PunishDetail } from "./PunishDetail";

describe("PunishDetail", () => {
  it.each([
    [
      "a success",
      { errorCode: 0, data: { reason: "超时", money: "20.00", detail: "长文" } },
      { reason: "超时" },
    ],
    ["a refusal with data", { errorCode: 1, data: { reason: "旧" } }, { reason: "旧" }],
    ["a refusal without data", { errorCode: 1, errorInfo: "没有这条罚款记录" }, null],
  ])("takes the details of %s", async (_case, reply, expected) => {
    const t = testApp();
    t.http.on(punishDetail, reply);
    const screen = t.open<PunishDetail>("PunishDetail", { id: 7 });
    await settle();
    expect(t.http.last(punishDetail)?.fields).toEqual({ id: "7" });
    if (expected) expect(screen.state.punishInfo).toMatchObject(expected);
    else expect(screen.state.punishInfo).toBeNull();
    expect(t.alert).toBeUndefined();
  });
});
