/*
 * Runs `lateShow` on fake timers with a `ready` promise each test controls, and checks the two
 * gates before `show`: the delay and the settled promise. The async advance matters, since it also
 * runs the promise callbacks that call `show`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LATE_REPLY_MS, lateShow } from "./lateShow";

describe("lateShow", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("shows once the time has passed and the picture is ready, not before", async () => {
    const show = vi.fn();
    lateShow(LATE_REPLY_MS, () => Promise.resolve(), show);
    await vi.advanceTimersByTimeAsync(LATE_REPLY_MS - 1);
    expect(show).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(show).toHaveBeenCalledTimes(1);
  });

  it("waits for a picture still being decoded, and shows without one that failed", async () => {
    let decoded = () => {};
    const show = vi.fn();
    lateShow(LATE_REPLY_MS, () => new Promise<void>((resolve) => (decoded = resolve)), show);
    // The timer fires at 300 ms and calls `ready`, which stores the real resolver in `decoded`; at
    // 900 ms only the picture is pending.
    await vi.advanceTimersByTimeAsync(LATE_REPLY_MS * 3);
    expect(show).not.toHaveBeenCalled();
    decoded();
    // Advancing by 0 ms moves no clock but lets the resolved promise's callback run.
    await vi.advanceTimersByTimeAsync(0);
    expect(show).toHaveBeenCalledTimes(1);

    const shown = vi.fn();
    lateShow(LATE_REPLY_MS, () => Promise.reject(new Error("EncodingError")), shown);
    await vi.advanceTimersByTimeAsync(LATE_REPLY_MS);
    expect(shown).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["before the time", LATE_REPLY_MS - 1],
    ["while the picture decodes", LATE_REPLY_MS + 1],
  ])("shows nothing once stopped %s", async (_, at) => {
    const show = vi.fn();
    let decoded = () => {};
    const stop = lateShow(LATE_REPLY_MS, () => new Promise<void>((resolve) => (decoded = resolve)), show);
    // At 299 ms `stop` clears the timer, so `ready` never runs; at 301 ms `ready` is pending and
    // only the `stopped` flag holds `show` back.
    await vi.advanceTimersByTimeAsync(at);
    stop();
    decoded();
    await vi.advanceTimersByTimeAsync(LATE_REPLY_MS * 3);
    expect(show).not.toHaveBeenCalled();
  });
});
