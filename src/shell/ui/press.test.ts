/*
 * Drives `Press` through finger sequences on fake timers and compares the log of its draw calls,
 * "+" for pressed and "-" for released. Since the whole log is compared, a repeated or stray draw
 * fails a test too.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PRESS_DELAY_MS, Press, TAP_SHOWN_MS } from "./press";

describe("Press", () => {
  let drawn: string[];
  let press: Press<string>;
  beforeEach(() => {
    vi.useFakeTimers();
    drawn = [];
    press = new Press((target, pressed) => drawn.push(`${pressed ? "+" : "-"}${target}`));
  });
  afterEach(() => vi.useRealTimers());

  it("shows a finger that rests, until it lifts", () => {
    press.down("row");
    vi.advanceTimersByTime(PRESS_DELAY_MS - 1);
    expect(drawn).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(drawn).toEqual(["+row"]);
    vi.advanceTimersByTime(1000);
    press.lift();
    expect(drawn).toEqual(["+row", "-row"]);
    vi.advanceTimersByTime(1000);
    // The lift has already hidden the row, and no timer is left to draw it again.
    expect(drawn).toEqual(["+row", "-row"]);
  });

  it("shows a quick tap at its lift, for a moment", () => {
    press.down("button");
    vi.advanceTimersByTime(30);
    press.lift();
    expect(drawn).toEqual(["+button"]);
    vi.advanceTimersByTime(TAP_SHOWN_MS);
    expect(drawn).toEqual(["+button", "-button"]);
  });

  // At 30 ms the cancel clears the pending timer, so nothing was drawn; at 110 ms the row is
  // showing and is hidden once. The later lift finds no target and adds nothing.
  it.each([
    ["before it shows", 30, []],
    ["after it shows", PRESS_DELAY_MS + 10, ["+row", "-row"]],
  ])("a finger that moves on %s leaves nothing pressed", (_, after, expected) => {
    press.down("row");
    vi.advanceTimersByTime(after);
    press.cancel();
    vi.advanceTimersByTime(1000);
    press.lift();
    vi.advanceTimersByTime(1000);
    expect(drawn).toEqual(expected);
  });

  it("a new finger ends the last one's press, a tap's moment included", () => {
    press.down("a");
    press.lift();
    // Ends the moment "a" is still shown for and clears its timer, which would otherwise hide "b"
    // 64 ms later.
    press.down("b");
    vi.advanceTimersByTime(PRESS_DELAY_MS);
    expect(drawn).toEqual(["+a", "-a", "+b"]);
    vi.advanceTimersByTime(TAP_SHOWN_MS);
    expect(drawn).toEqual(["+a", "-a", "+b"]);
  });
});
