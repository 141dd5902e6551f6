// A phone in another engine, driven through its WebDriver server: what a journey does on it (taps,
// keys, a finger's or a mouse's path, a file in the chooser) and what it reads off the page (a
// script run in the page, or in the top card's frame), alike in every engine.

export type Key = "Escape" | "Tab";

export interface Point {
  x: number;
  y: number;
}

/** What a driver can do beyond the core: send touches, and answer the page's file chooser. */
export type Ability = "touch" | "file chooser";

/** An engine the journeys run in: its name, how to start it, and what its driver can do. */
export interface Engine {
  name: string;
  launch(): Promise<Phone>;
  can: ReadonlySet<Ability>;
}

export interface Phone {
  open(url: string): Promise<void>;
  reload(): Promise<void>;
  /** The browser's back. */
  back(): Promise<void>;
  /** Runs `expression` in the page, with `arg` and the helpers of `PAGE_HELPERS`; gives its value (true for an element). */
  read<T>(expression: string, arg?: unknown): Promise<T>;
  /** The same inside the frame of the top card. */
  readInFrame<T>(expression: string, arg?: unknown): Promise<T>;
  click(at: Point): Promise<void>;
  /** Types into what has the focus. */
  type(text: string): Promise<void>;
  press(key: Key): Promise<void>;
  keyDown(key: Key): Promise<void>;
  keyUp(key: Key): Promise<void>;
  /** A finger's path where the driver can send touches, else the mouse's, pressed from first to last point. */
  drag(path: Point[]): Promise<void>;
  /** Gives the file at `path` to the file chooser that `open` brings up (an engine that can). */
  chooseFile?(open: () => Promise<void>, path: string): Promise<void>;
  /** A PNG of the element `expression` finds, as the engine drew it. */
  shot(expression: string): Promise<Buffer>;
  /** A PNG of the whole screen, as the engine drew it. */
  screen(): Promise<Buffer>;
  close(): Promise<void>;
}

/**
 * Helpers every expression run by `read` may use: the visible top card, whether nothing is moving
 * (no animation running that ends: a slide, an overlay's fade), and elements found by their
 * selector and their accessible name or text, as a user would look for them. (`__name` is the
 * helper that functions compiled by tsx call, passed in as their source.)
 */
export const PAGE_HELPERS = `
const __name = (f) => f;
const shown = (e) => { if (!e) return false; const r = e.getBoundingClientRect(); return r.width > 0 && r.height > 0 && getComputedStyle(e).visibility !== "hidden"; };
const textOf = (e) => (e?.innerText ?? e?.textContent ?? "").replace(/\\s+/g, " ").trim();
const nameOf = (e) => (e.getAttribute("aria-label") ?? (textOf(e) || [...e.querySelectorAll("img[alt]")].map((i) => i.alt).join(" "))).trim();
const top = () => [...document.querySelectorAll("section.card:not(.card--covered):not(.card--leaving)")].pop();
const all = (root, selector, name) => [...(root ?? document).querySelectorAll(selector)].filter((e) => shown(e) && (name === undefined || nameOf(e) === name));
const one = (root, selector, name) => all(root, selector, name)[0];
const button = (root, name) => one(root, "button, [role=button]", name);
const heading = (name) => one(top(), "h1, h2, h3, [role=heading]", name);
const field = (placeholder) => one(document, "input[placeholder='" + placeholder + "']");
const still = () => !document.getAnimations().some((a) => a.playState === "running" && a.effect?.getComputedTiming().endTime !== Infinity);
const withText = (root, text) => all(root, "*").filter((e) => textOf(e) === text).pop();
const plain = (value) => (value instanceof Node ? true : value);
`;

/** How long a journey waits for a state before it fails. */
const PATIENCE = 20_000;

/** Waits until `expression` is truthy in the page; gives its value. */
export async function until<T>(
  phone: Phone,
  expression: string,
  arg?: unknown,
  what = expression,
): Promise<T> {
  return poll(() => phone.read<T>(expression, arg), what);
}

/** Waits until `expression` is truthy in the top card's frame (which may still be loading). */
export async function untilInFrame<T>(phone: Phone, expression: string, arg?: unknown): Promise<T> {
  return poll(
    () => phone.readInFrame<T>(expression, arg).catch(() => undefined as T),
    `in the frame: ${expression}`,
  );
}

async function poll<T>(read: () => Promise<T>, what: string): Promise<T> {
  const deadline = Date.now() + PATIENCE;
  let last: T;
  do {
    last = await read();
    if (last) return last;
    await new Promise((resolve) => setTimeout(resolve, 50));
  } while (Date.now() < deadline);
  throw new Error(`still not so after ${PATIENCE / 1000} s: ${what} (last ${JSON.stringify(last)})`);
}

/**
 * Taps the element `expression` finds once the top card has settled, nothing moves, the element is
 * shown and nothing lies over its middle (an overlay going), with the mouse: where the touch would land, a
 * click comes.
 */
export async function tap(phone: Phone, expression: string, arg?: unknown): Promise<void> {
  const at = await until<Point>(
    phone,
    `(() => { if ((top() && top().dataset.settled !== "true") || !still()) return null;
      const e = ${expression}; if (!shown(e) || e.closest("[inert]")) return null; e.scrollIntoView({ block: "nearest" });
      const r = e.getBoundingClientRect(); const x = r.left + r.width / 2, y = r.top + r.height / 2;
      const hit = document.elementFromPoint(x, y); return hit && (e.contains(hit) || hit.contains(e)) ? { x, y } : null; })()`,
    arg,
    `tap on ${expression}`,
  );
  await phone.click(at);
}

/** Taps a field and types into it. */
export async function fill(phone: Phone, expression: string, text: string, arg?: unknown): Promise<void> {
  await tap(phone, expression, arg);
  await until(phone, `document.activeElement === (${expression})`, arg, `focus on ${expression}`);
  await phone.type(text);
  await until(phone, `(${expression}).value === ${JSON.stringify(text)}`, arg, `typed ${text}`);
}
