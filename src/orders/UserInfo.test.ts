/*
 * Opens the customer screen against canned replies and checks the request sent, the text shown for
 * the sex code, the empty state after an error, and dialling.
 */
import { describe, expect, it } from "vitest";
import { settle, testApp } from "../testing";
import { getUserInfo } from "./api";
import type { UserInfo } from "./UserInfo";

/**
 * The reply is registered before the screen opens because opening already sends the request;
 * `settle` then lets the answer reach the state.
 */
async function openCustomer(reply: unknown) {
  const t = testApp();
  t.signIn();
  t.http.on(getUserInfo, reply);
  const screen = t.open<UserInfo>("UserInfo", { account: "13900000011" });
  await settle();
  return { t, screen };
}

describe("UserInfo", () => {
  it.each([
    [1, "男"],
    ["2", "女"],
    [0, "未知"],
    [undefined, "未知"],
  ])("sex %j reads %s", async (sex, text) => {
    const { t, screen } = await openCustomer({ name: "陈女士", sex });
    expect(t.http.last(getUserInfo)!.fields).toEqual({ account: "13900000011" });
    expect(screen.sexText).toBe(text);
  });

  // The presence of `errorCode` alone makes the profile null, so the name and sex sent beside it
  // are ignored.
  it("an error object leaves every value empty", async () => {
    const { screen } = await openCustomer({ errorCode: 1, errorInfo: "用户不存在", name: "x", sex: 1 });
    expect(screen.state.user).toBeNull();
    expect(screen.sexText).toBe("未知");
  });

  it("dials the customer's phone", async () => {
    const { t, screen } = await openCustomer({ phone: "13900000011" });
    screen.call(screen.state.user?.phone);
    await settle();
    expect(t.ports.linking.opened).toEqual(["tel:13900000011"]);
  });
});
