/*
 * Checks the curve of `pulledBy`: half the finger's way up to the refresh point, then a flattening
 * approach to 120 px.
 */
import { describe, expect, it } from "vitest";
import { pulledBy, REFRESH_PX } from "./pull";

describe("pulledBy", () => {
  it.each([
    [-40, 0],
    [0, 0],
    [40, 20],
    [REFRESH_PX * 2, REFRESH_PX],
  ])("a finger %i px down moves the content %i px", (dy, offset) => {
    expect(pulledBy(dy)).toBe(offset);
  });

  it("past the refresh point the content follows ever less, never past its limit, never back", () => {
    // 100 px gives about 50 and 150 px about 70.5, a step of 20.5 where half the way would give
    // 25.
    const offsets = [100, 150, 200, 300, 600, 2000].map(pulledBy);
    for (const [i, offset] of offsets.entries()) {
      expect(offset).toBeGreaterThan(i ? offsets[i - 1] : REFRESH_PX);
      expect(offset).toBeLessThan(120);
    }
    expect(offsets[1] - offsets[0]).toBeLessThan(25);
    expect(offsets.at(-1)).toBeGreaterThan(115);
  });
});
