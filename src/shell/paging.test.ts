/*
 * Checks the scroll threshold and when a next page is due.
 */
import { describe, expect, it } from "vitest";
import { nearEnd, Paging } from "./paging";

describe("nearEnd", () => {
  // With a 500-high view the threshold is 50: 2000 - 1450 - 500 leaves 50, while 1449 leaves 51.
  it.each([
    [0, 500, 2000, false],
    [1450, 500, 2000, true],
    [1449, 500, 2000, false],
    [0, 500, 400, true],
  ])("scrolled %i of a %i-high view over %i: %s", (scrollTop, clientHeight, scrollHeight, expected) => {
    expect(nearEnd({ scrollTop, clientHeight, scrollHeight } as Element)).toBe(expected);
  });
});

describe("Paging", () => {
  it.each([
    [3, true],
    [1, false],
    [undefined, false],
  ])("after page 1 of a list of %s pages, another is due: %s", (totalPage, due) => {
    const paging = new Paging();
    const ticket = paging.begin();
    paging.accept(ticket, totalPage);
    // Until the ticket is settled, `hasMore` stays false whatever the page count.
    paging.settle(ticket);
    expect(paging.hasMore).toBe(due);
  });
});
