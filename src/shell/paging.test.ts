import { describe, expect, it } from "vitest";
import { nearEnd } from "./paging";

describe("nearEnd", () => {
  it.each([
    [0, 500, 2000, false],
    [1450, 500, 2000, true],
    [1449, 500, 2000, false],
    [0, 500, 400, true],
  ])("scrolled %i of a %i-high view over %i: %s", (scrollTop, clientHeight, scrollHeight, expected) => {
    expect(nearEnd({ scrollTop, clientHeight, scrollHeight } as Element)).toBe(expected);
  });
});
