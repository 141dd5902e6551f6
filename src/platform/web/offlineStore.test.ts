/*
 * Checks that the offline store stays harmless to its callers when IndexedDB is absent or refuses
 * to open: writes, reads and removals all settle, and a single log line covers them.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { FakeLog } from "../fake";
import { createIndexedStore } from "./offlineStore";

/** An IndexedDB whose every open fails, as a private window's does. */
function refusingIndexedDB() {
  return {
    open() {
      const request: Record<string, unknown> = {};
      // The failure comes in a microtask, after open has returned, so that the caller has had time
      // to set onerror on the request.
      queueMicrotask(() => {
        request.error = new DOMException(
          "The user denied permission to access the database.",
          "UnknownError",
        );
        (request.onerror as () => void)?.();
      });
      return request;
    },
  };
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe("a store that does not work", () => {
  it.each([
    ["missing", undefined],
    ["refused", refusingIndexedDB()],
  ])("%s: reads as empty, keeps nothing, throws nothing, and is logged once", async (_name, indexedDB) => {
    vi.stubGlobal("indexedDB", indexedDB);
    const log = new FakeLog();
    const store = createIndexedStore(log);
    await store.writeAll([["k", { v: 1 }]]);
    expect(await store.read("k")).toBeUndefined();
    await store.remove("k");
    await store.clear();
    // Four calls were made on the broken store, yet only the first failure is logged.
    expect(log.lines).toHaveLength(1);
    expect(log.lines[0]).toMatch(/^异常：本机存储不可用：/);
  });
});
