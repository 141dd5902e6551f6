/*
 * Pins the exact row of stars for each score text, comparing order and length as well as values,
 * with missing scores giving an empty row.
 */
import { describe, expect, it } from "vitest";
import { starsOf } from "./stars";

describe("starsOf", () => {
  // In ".5" the empty whole part counts as 0, so the star of 5 tenths comes first and 4 - 0 = 4
  // empty ones follow.
  it.each([
    ["4.5", ["full", "full", "full", "full", 5]],
    ["3.0", ["full", "full", "full", "empty", "empty"]],
    ["0.0", ["empty", "empty", "empty", "empty", "empty"]],
    ["5.0", ["full", "full", "full", "full", "full"]],
    ["4", ["full", "full", "full", "full"]],
    ["2.75", ["full", "full", "empty", "empty"]],
    ["4.05", ["full", "full", "full", "full", 5]],
    ["", []],
    [undefined, []],
    [".5", [5, "empty", "empty", "empty", "empty"]],
  ])("%s", (score, stars) => {
    expect(starsOf(score)).toEqual(stars);
  });
});
