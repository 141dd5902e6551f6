/*
 * Checks the cross-engine comparison on screens made in memory, so no browser runs. A drawn band
 * gives each screen a known share of ink, and two hand-written elements stand for what the page
 * shows. Each case changes one thing in another engine's copy and expects the exact fault lines,
 * so a change to the wording of a message breaks these tests too.
 */
import { PNG } from "pngjs";
import { describe, expect, it } from "vitest";
import { differences, inkOf, ownFaults, type Seen } from "./compare";
import type { Shown } from "./look";

/** A 100×100 white screen with a black band `rows` pixels high across its top. */
function screen(rows: number): Buffer {
  const png = new PNG({ width: 100, height: 100 });
  for (let i = 0; i < png.data.length; i += 4) {
    // `i / 4` is the pixel's index, row by row, so `rows` equals the percentage of ink: 25 rows
    // blacken 2500 of 10000 pixels.
    const ink = i / 4 < rows * 100 ? 0 : 255;
    png.data.set([ink, ink, ink, 255], i);
  }
  return PNG.sync.write(png);
}

const title: Shown = { path: [0, 1], name: "h1.title-bar__title", text: "我的订单", box: [150, 13, 90, 20] };
const star: Shown = { path: [0, 2, 0], name: "img", text: "", box: [16, 100, 30, 30] };

/**
 * `faults` is spread last so that its lists replace the empty ones.
 */
const seen = (engine: string, shown: Shown[], rows = 40, faults: Partial<Seen> = {}): Seen => ({
  engine,
  shot: screen(rows),
  look: { shown, scrolls: [] },
  pictures: [],
  spills: [],
  ...faults,
});

describe("the cross-engine check", () => {
  const chromium = seen("Chromium", [title, star]);

  it("measures how much of a screen is drawn off its main colour", () => {
    expect(inkOf(screen(0))).toBe(0);
    expect(inkOf(screen(25))).toBeCloseTo(0.25);
  });

  it("passes boxes within a few pixels, and more for a text's width", () => {
    const moved = (dx: number, dy: number, dw = 0): Shown => ({
      ...title,
      box: [title.box[0] + dx, title.box[1] + dy, title.box[2] + dw, title.box[3]],
    });
    expect(differences("OrderList", chromium, seen("WebKit", [moved(3, -3, 3), star]))).toEqual([]);
    // The vertical tolerance for a 20 px high box is 4 + 0.04 × 20 = 4.8 px, so 6 is reported.
    expect(differences("OrderList", chromium, seen("WebKit", [moved(0, 6), star]))).toEqual([
      'WebKit OrderList: h1.title-bar__title "我的订单" at [150, 19, 90×20], Chromium [150, 13, 90×20]',
    ]);
    // Where a shift down is accepted, up to so far and no further.
    expect(differences("SignPage--popup", chromium, seen("WebKit", [moved(0, 12), star]))).toEqual([]);
    // The accepted 10 px come off first: 12 leaves 2, within 4.8, while 16 leaves 6.
    expect(differences("SignPage--popup", chromium, seen("WebKit", [moved(0, 16), star]))).toHaveLength(1);
  });

  // Two rows of ink are 2 %, under a quarter of Chromium's 40 %. The added star needs its own
  // path, as elements are matched by path, name and text.
  it.each([
    [
      "a blank screen",
      seen("Firefox", [title, star], 2),
      "the screen is nearly blank (2.0 % drawn, Chromium 40.0 %)",
    ],
    ["an element missing", seen("Firefox", [title]), "img not shown (Chromium [16, 100, 30×30])"],
    [
      "an element of its own",
      seen("Firefox", [title, star, { ...star, path: [0, 3] }]),
      "img shown here only, at [16, 100, 30×30]",
    ],
  ])("reports %s against Chromium's", (_, other, fault) => {
    expect(differences("Personal", chromium, other)).toEqual([`Firefox Personal: ${fault}`]);
  });

  it("reports an engine's pictures not drawn and its spills, Chromium's too", () => {
    const faults = {
      pictures: ['picture not drawn: img ""'],
      spills: ['text wider than its box by 3 px: span "维修中"'],
    };
    expect(ownFaults("Personal", seen("Chromium", [], 40, faults))).toEqual([
      'Chromium Personal: picture not drawn: img ""',
      'Chromium Personal: text wider than its box by 3 px: span "维修中"',
    ]);
  });
});
