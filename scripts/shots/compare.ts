// The cross-engine check over the walk's shots: what each engine draws against Chromium's drawing
// of the same step. Each fault is one line: the engine, the screen, what is wrong.
import { PNG } from "pngjs";
import type { Look, Shown } from "./look";

/** What an engine drew of a step: the screen's picture and what the page says about itself. */
export interface Seen {
  engine: string;
  shot: Buffer;
  look: Look;
  /** The pictures in view not drawn (e2e/pictures.ts). */
  pictures: string[];
  /** What scrolls sideways or spills out of its box (e2e/spills.ts). */
  spills: string[];
}

/**
 * How far a box may lie from Chromium's: each edge within `px` pixels plus `share` of the box's own
 * width (for left and right) or height (for top and bottom); a text's width within `share` more, as
 * the engines shape and space the same fonts a little apart.
 */
export const TOLERANCE = { px: 4, share: 0.04 };

/**
 * Differences between the engines taken as they are: in the engine's drawing of the step, every
 * box may lie up to `down` pixels lower than Chromium's (beyond the tolerance), for the reason given.
 */
export const ACCEPTED: Array<{ engine: string; step: string; down: number; reason: string }> = [
  {
    engine: "WebKit",
    step: "SignPage--popup",
    down: 10,
    reason:
      "the sign-in page under the popup is scrolled when the popup opens, and WebKit scrolls it 8 px less far than Chromium; the popup itself lies where Chromium draws it",
  },
];

/** A screen counts as blank below this share of pixels off its main colour. */
const BLANK = 0.25;

/** The share of a PNG's pixels that differ from its commonest colour. */
export function inkOf(png: Buffer): number {
  const { data, width, height } = PNG.sync.read(png);
  const counts = new Map<number, number>();
  const key = (i: number) => ((data[i] >> 4) << 8) | ((data[i + 1] >> 4) << 4) | (data[i + 2] >> 4);
  for (let i = 0; i < data.length; i += 4) counts.set(key(i), (counts.get(key(i)) ?? 0) + 1);
  const [main] = [...counts].reduce((a, b) => (b[1] > a[1] ? b : a));
  return 1 - (counts.get(main) ?? 0) / (width * height);
}

/** What is wrong in one engine's drawing by itself: pictures not drawn, spills. */
export function ownFaults(step: string, seen: Seen): string[] {
  return [...seen.pictures, ...seen.spills].map((line) => `${seen.engine} ${step}: ${line}`);
}

const boxText = ([x, y, w, h]: Shown["box"]) => `[${x}, ${y}, ${w}×${h}]`;
const named = (s: Shown) => `${s.name}${s.text ? ` "${s.text}"` : ""}`;

/** Whether `box` lies within the tolerance of Chromium's `than`, allowed to lie `lower` pixels lower. */
export function near(box: Shown["box"], than: Shown["box"], text: boolean, lower = 0): boolean {
  const [cx, cy, cw, ch] = than;
  const [x, drawnY, w, h] = box;
  const y = drawnY - Math.min(lower, Math.max(0, drawnY - cy));
  const across = TOLERANCE.px + TOLERANCE.share * Math.max(w, cw) * (text ? 2 : 1);
  const down = TOLERANCE.px + TOLERANCE.share * Math.max(h, ch);
  return (
    Math.abs(x - cx) <= across &&
    Math.abs(x + w - (cx + cw)) <= across &&
    Math.abs(y - cy) <= down &&
    Math.abs(y + h - (cy + ch)) <= down
  );
}

/** What `other` draws unlike Chromium: a blank screen, elements missing, added or out of place. */
export function differences(step: string, chromium: Seen, other: Seen): string[] {
  const say = (line: string) => `${other.engine} ${step}: ${line}`;
  const faults: string[] = [];
  const [ink, chromiumInk] = [inkOf(other.shot), inkOf(chromium.shot)];
  if (ink < chromiumInk * BLANK)
    faults.push(say(`the screen is nearly blank (${pct(ink)} drawn, Chromium ${pct(chromiumInk)})`));
  const key = (s: Shown) => `${s.path.join(".")} ${s.name} ${s.text}`;
  const theirs = new Map(other.look.shown.map((s) => [key(s), s]));
  const down = ACCEPTED.find((a) => a.engine === other.engine && a.step === step)?.down;
  for (const s of chromium.look.shown) {
    const match = theirs.get(key(s));
    theirs.delete(key(s));
    if (!match) faults.push(say(`${named(s)} not shown (Chromium ${boxText(s.box)})`));
    else if (!near(match.box, s.box, s.text !== "", down))
      faults.push(say(`${named(s)} at ${boxText(match.box)}, Chromium ${boxText(s.box)}`));
  }
  for (const s of theirs.values()) faults.push(say(`${named(s)} shown here only, at ${boxText(s.box)}`));
  return faults;
}

const pct = (share: number) => `${(share * 100).toFixed(1)} %`;
