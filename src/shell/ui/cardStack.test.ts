/*
 * Checks which cards are drawn as a navigation stack changes, when a card that slid out is
 * dropped, and which cards count as covered. Cards are written as short texts that drawn parses
 * and shown prints, so each case reads as before, stack and after.
 */
import { describe, expect, it } from "vitest";
import type { StackEntry } from "../navigation/types";
import { cardsFor, coveredCards, type DrawnCard, withoutCard } from "./cardStack";

/**
 * Each call makes a new object, so cards built by drawn share only their key and route with the
 * stack's entries, not their identity.
 */
const entry = (key: string) => ({ key, route: key, params: {} }) as unknown as StackEntry;
const [A, B, C, D] = ["A", "B", "C", "D"].map(entry);
/** The cards as "A B- C": a minus marks one sliding out. */
const shown = (cards: DrawnCard[]) => cards.map((c) => c.entry.key + (c.leaving ? "-" : "")).join(" ");
const drawn = (text: string): DrawnCard[] =>
  text.split(" ").map((k) => ({ entry: entry(k.replace("-", "")), leaving: k.endsWith("-") }));

describe("the cards drawn for a stack", () => {
  // A card missing from the stack turns into a leaving one if motion is on: from "A B C-" to [A],
  // B starts to slide while C goes on. With no card in common, as for [D], nothing slides.
  it.each([
    ["a screen opens on top", "A B", [A, B, C], true, "A B C"],
    ["the top screen closes and slides out", "A B C", [A, B], true, "A B C-"],
    ["without motion it goes at once", "A B C", [A, B], false, "A B"],
    ["a second close while the first slides out", "A B C-", [A], true, "A B- C-"],
    ["a screen opened while one slides out goes above it", "A B C-", [A, B, D], true, "A B C- D"],
    ["a close and an open at once", "A B C", [A, B, D], true, "A B C- D"],
    ["a reset replaces every card at once", "A B C-", [D], true, "D"],
  ])("%s", (_, before, stack, motion, after) => {
    expect(shown(cardsFor(drawn(before), stack, motion))).toBe(after);
  });

  it("takes the stack's own entries, whose parameters may have changed", () => {
    const changed = { ...B, params: { navigatePress: () => {} } } as StackEntry;
    expect(cardsFor(drawn("A B"), [A, changed], true)[1].entry).toBe(changed);
  });

  it("drops a card once it has slid out, and only a leaving one", () => {
    expect(shown(withoutCard(drawn("A B C-"), "C"))).toBe("A B");
    // B is not leaving, so asking to drop it changes nothing.
    expect(shown(withoutCard(drawn("A B C-"), "B"))).toBe("A B C-");
  });
});

describe("the cards covered", () => {
  // The third text names the cards in place. With C still sliding in, B stays uncovered, but A is
  // covered because B is in place above it.
  it.each([
    ["everything under a card in place", "A B C", "A B C", [true, true, false]],
    ["the card under one sliding in stays drawn", "A B C", "A B", [true, false, false]],
    ["the card under one sliding out stays drawn", "A B C-", "A B C", [true, false, false]],
    ["one opened while another slides out", "A B C- D", "A B C", [true, false, false, false]],
    ["until the one opened is in place", "A B C- D", "A B D", [true, true, true, false]],
  ])("%s", (_, cards, settled, covered) => {
    expect(coveredCards(drawn(cards), new Set(settled.split(" ")))).toEqual(covered);
  });
});
