import type { StackEntry } from "../navigation/types";

/** A card the App draws: a screen of the stack, or one that has left it and is sliding out. */
export interface DrawnCard {
  entry: StackEntry;
  leaving: boolean;
}

/**
 * The cards to draw once the stack has changed: the cards drawn before keep their places (a
 * screen that left the stack slides out where it was, under motion), new screens go on top. A
 * reset, which keeps no screen, replaces the cards at once.
 */
export function cardsFor(
  drawn: readonly DrawnCard[],
  stack: readonly StackEntry[],
  motion: boolean,
): DrawnCard[] {
  const inStack = new Map(stack.map((entry) => [entry.key, entry]));
  const keeps = drawn.some((card) => !card.leaving && inStack.has(card.entry.key));
  const cards: DrawnCard[] = [];
  for (const card of drawn) {
    const entry = inStack.get(card.entry.key);
    if (entry) cards.push({ entry, leaving: false });
    else if (motion && keeps) cards.push({ entry: card.entry, leaving: true });
  }
  const known = new Set(drawn.map((card) => card.entry.key));
  for (const entry of stack) if (!known.has(entry.key)) cards.push({ entry, leaving: false });
  return cards;
}

/** The cards without the one that has slid out. */
export function withoutCard(drawn: readonly DrawnCard[], key: string): DrawnCard[] {
  return drawn.filter((card) => !(card.leaving && card.entry.key === key));
}

/**
 * Which cards are covered, and need not be drawn: those under a card of the stack that is in
 * place. A card sliding in, sliding out or following a finger leaves the one below it in view.
 */
export function coveredCards(drawn: readonly DrawnCard[], settled: ReadonlySet<string>): boolean[] {
  const covered: boolean[] = new Array(drawn.length).fill(false);
  let above = false;
  for (let i = drawn.length - 1; i >= 0; i--) {
    covered[i] = above;
    if (!drawn[i].leaving && settled.has(drawn[i].entry.key)) above = true;
  }
  return covered;
}
