/*
 * Checks the information texts, the console action that edits them and the company page through
 * requests to a test platform. Each test builds its own platform, which afterEach closes. Those
 * with seed: false start without texts, so they show the empty defaults and what a single edit
 * changes.
 */
import { afterEach, describe, expect, it } from "vitest";
import { type TestPlatform, testPlatform } from "../testing";

let platform: TestPlatform;

afterEach(async () => {
  // The optional call covers a first test that failed before platform was assigned.
  await platform?.close();
});

describe("findWelfare", () => {
  it("gives the three texts, each with a picture that is served, whatever id holds", async () => {
    platform = await testPlatform();
    const reply = await platform.call("repair/findWelfare", { id: "" });
    expect(reply.errorCode).toBe(0);
    expect(Object.keys(reply.data).sort()).toEqual(["business_notice", "rule", "welfare"]);
    // Three distinct values show that no text was served under two names.
    expect(new Set(Object.values(reply.data)).size).toBe(3);
    for (const html of Object.values(reply.data) as string[]) {
      const src = /<img src="([^"]+)"/.exec(html)?.[1] ?? "";
      // Without a match src is "", so the earlier capture matters: the picture path is requested
      // exactly as the HTML holds it.
      expect((await platform.app.inject({ method: "GET", url: src })).statusCode).toBe(200);
    }
    expect(await platform.call("repair/findWelfare", { id: "7" })).toEqual(reply);
    expect(await platform.call("repair/findWelfare")).toEqual(reply);
  });

  it("gives empty texts when the platform has none", async () => {
    platform = await testPlatform({ seed: false });
    expect((await platform.call("repair/findWelfare")).data).toEqual({
      welfare: "",
      rule: "",
      business_notice: "",
    });
  });

  it("shows a text changed from the console, and the console refuses a page it does not know", async () => {
    platform = await testPlatform({ seed: false });
    const set = (payload: Record<string, string>) =>
      platform.app.inject({ method: "POST", url: "/console/setInfoText", payload }).then((r) => r.json());
    expect(await set({ field: "rule", html: "<p>新规则</p>" })).toMatchObject({ ok: true });
    // The field holds a real column name inside a piece of SQL; only an exact name may pass, since
    // the action puts the name into its statement.
    expect(await set({ field: "welfare = 'x', rule", html: "<p>x</p>" })).toEqual({
      ok: false,
      error: "页面只能是 welfare、rule 或 business_notice",
    });
    // The refused edit left no trace, and the accepted one filled its own column only.
    expect((await platform.call("repair/findWelfare")).data).toEqual({
      welfare: "",
      rule: "<p>新规则</p>",
      business_notice: "",
    });
  });
});

it("the company site is an HTML page titled Renvo科技", async () => {
  platform = await testPlatform();
  const page = await platform.app.inject({ method: "GET", url: "/pages/company" });
  expect(page.statusCode).toBe(200);
  expect(page.headers["content-type"]).toContain("text/html");
  expect(page.body).toContain("<title>Renvo科技</title>");
});
