/*
 * Runs the download screen against the test app and its fake ports, checking which links are
 * opened and what happens when opening fails.
 */
import { describe, expect, it } from "vitest";
import { storePages } from "../shell/settings";
import { settle, testApp } from "../testing";
import type { DownloadCenter } from "./DownloadCenter";

function openDownloads() {
  const t = testApp();
  t.open("Personal");
  return { t, downloads: t.open<DownloadCenter>("DownloadCenter") };
}

describe("the download centre", () => {
  it("opens the store pages of the customer app and of this app", async () => {
    const { t, downloads } = openDownloads();
    downloads.openUserApp();
    downloads.openBusinessApp();
    await settle();
    expect(t.ports.linking.opened).toEqual([storePages.userAndroid, storePages.businessAndroid]);
    // The check above would still pass if both settings held the same address; this one would not.
    expect(storePages.userAndroid).not.toBe(storePages.businessAndroid);
  });

  it("a store page that cannot be opened is only logged", async () => {
    const { t, downloads } = openDownloads();
    t.ports.linking.failOpen = true;
    downloads.openUserApp();
    await settle();
    // Opening fails asynchronously, so the log is read after settling; no alert may appear.
    expect(t.ports.log.lines.at(-1)).toMatch(/^An error occurred/);
    expect(t.alert).toBeUndefined();
  });
});
