/*
 * Tests the service page, its number to dial and its way to the announcements, and the empty Test
 * screen. The page is opened over Personal with its configuration request unanswered, so each test
 * decides whether that arrives, and when.
 */
import { describe, expect, it, vi } from "vitest";
import { getRepairConfig } from "../shell/api/records";
import { settle, testApp } from "../testing";
import type { ServicePage } from "./ServicePage";
import { serviceBarText } from "./service";

function open() {
  const t = testApp();
  t.open("Personal");
  const screen = t.open<ServicePage>("ServicePage", { account: "13800000001", callBack: () => {} });
  return { t, screen };
}

describe("ServicePage", () => {
  it("dials the service number of the configuration, and nothing before it", async () => {
    const { t, screen } = open();
    // Nothing has been answered yet; the single dialled number at the end shows that this tap did
    // nothing.
    screen.call();
    t.http.last(getRepairConfig)!.respond({ errorCode: 0, data: { service_phone: "400-123-4567" } });
    await settle();
    expect(serviceBarText(screen.state.config)).toBe("客服电话：400-123-4567");
    screen.call();
    await settle();
    expect(t.ports.linking.opened).toEqual(["tel:400-123-4567"]);
  });

  it("opens the announcements with the account; coming back fetches nothing again", async () => {
    const { t, screen } = open();
    const opened = vi.spyOn(t.nav, "navigate");
    screen.openNews();
    expect(opened).toHaveBeenCalledWith("NewsList", { account: "13800000001" });
    t.ports.backKey.press();
    expect(t.routes()).toEqual(["Personal", "ServicePage"]);
    // One request came from this page's opening and one from NewsList's; fetching again on return
    // would make three.
    expect(t.http.sent(getRepairConfig)).toHaveLength(2);
  });

  it("keeps its entry working when the configuration does not arrive", async () => {
    const { t, screen } = open();
    // The request itself fails here, with no reply to read; openNews needs just the account, which
    // came with the params.
    t.http.last(getRepairConfig)!.fail();
    await settle();
    expect(serviceBarText(screen.state.config)).toBe("客服电话：");
    screen.openNews();
    expect(t.routes()).toEqual(["Personal", "ServicePage", "NewsList"]);
  });
});

it("Test sends nothing and the back key closes it", () => {
  const t = testApp();
  t.open("Personal");
  t.open("Test");
  // The count covers the whole test app, so Personal's opening beneath it must send nothing
  // either.
  expect(t.http.requests).toHaveLength(0);
  t.ports.backKey.press();
  expect(t.routes()).toEqual(["Personal"]);
});
