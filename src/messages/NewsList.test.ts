/*
 * Tests the announcements screen around its paging: the service number it shows and dials, and the
 * way into an announcement and back. Opening sends both a newsList and a getRepairConfig request,
 * and each test answers the one it is about.
 */
import { describe, expect, it, vi } from "vitest";
import { getRepairConfig } from "../shell/api/records";
import { settle, testApp } from "../testing";
import { newsList } from "./api";
import type { NewsList } from "./NewsList";
import { serviceBarText } from "./service";

function open() {
  const t = testApp();
  t.open("Personal");
  const screen = t.open<NewsList>("NewsList", { account: "13800000001" });
  return { t, screen };
}

describe("the service bar", () => {
  it("shows and dials the number of the configuration, taken from any reply", async () => {
    const { t, screen } = open();
    expect(t.http.last(getRepairConfig)!.fields).toEqual({});
    expect(serviceBarText(screen.state.config)).toBe("客服电话：");
    // The errorCode of 1 is deliberate: the number must be read from the data all the same.
    t.http.last(getRepairConfig)!.respond({ errorCode: 1, data: { service_phone: "400-123-4567" } });
    await settle();
    expect(serviceBarText(screen.state.config)).toBe("客服电话：400-123-4567");
    screen.call();
    // Dialling is checked only after pending promises have run, so a late call would be seen as
    // well.
    await settle();
    expect(t.ports.linking.opened).toEqual(["tel:400-123-4567"]);
  });

  it("before the configuration arrives, or when it does not, a tap dials nothing", async () => {
    const { t, screen } = open();
    screen.call();
    // This reply has no data, so the second tap finds no number either.
    t.http.last(getRepairConfig)!.respond({ errorCode: 0 });
    await settle();
    screen.call();
    await settle();
    expect(serviceBarText(screen.state.config)).toBe("客服电话：");
    expect(t.ports.linking.opened).toEqual([]);
  });
});

it("a tap on an announcement opens its detail, and the list stays as it was", async () => {
  const { t, screen } = open();
  t.http.last(newsList)!.respond({
    errorCode: 0,
    data: { dataList: [{ id: 5, title: "公告" }], pageInfo: { total_page: 1 } },
  });
  await settle();
  const opened = vi.spyOn(t.nav, "navigate");
  screen.openDetail({ id: 5, title: "公告" });
  expect(opened).toHaveBeenCalledWith("NewsDetail", { id: 5 });
  t.ports.backKey.press();
  expect(t.routes()).toEqual(["Personal", "NewsList"]);
  expect(screen.state.list).toEqual([{ id: 5, title: "公告" }]);
  // The one request is the page 1 of opening; a fetch on coming back would make it two.
  expect(t.http.sent(newsList)).toHaveLength(1);
});
