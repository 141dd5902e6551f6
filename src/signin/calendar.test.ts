/*
 * Checks the month grid on months chosen for their shape: February 2026 fills exactly four weeks,
 * August 2026 needs six, and February 2024 has a leap day.
 */
import { describe, expect, it } from "vitest";
import { monthTitle, monthWeeks } from "./calendar";

describe("the month calendar", () => {
  it.each([
    // year, month, title, weeks, empty cells before the 1st, the last day
    [2026, 2, "2026年 02月", 4, 0, 28],
    [2026, 12, "2026年 12月", 5, 2, 31],
    [2026, 8, "2026年 08月", 6, 6, 31],
    [2024, 2, "2024年 02月", 5, 4, 29],
  ])("%i-%i: %s in %i weeks from Sunday", (year, month, title, weeks, before, last) => {
    expect(monthTitle({ year, month })).toBe(title);
    const grid = monthWeeks({ year, month });
    // Empty cells and days together fill the weeks: for August 2026, 6 + 31 = 37 cells need 6 rows
    // of 7.
    expect(grid).toHaveLength(weeks);
    expect(grid.every((week) => week.length === 7)).toBe(true);
    const cells = grid.flat();
    expect(cells.findIndex((c) => c !== null)).toBe(before);
    const days = cells.filter((c) => c !== null);
    expect(days.map((d) => d.day)).toEqual(Array.from({ length: last }, (_, i) => i + 1));
    expect(days[0].date).toBe(`${year}-${String(month).padStart(2, "0")}-01`);
  });
});
