/*
 * Pins the geometry photoDrawing computes for its two modes: a whole picture scaled down to the
 * size limit, and a centred square crop. Tables give hand-checked sizes, and a property test
 * covers random sides from 1 to 20000.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { photoDrawing } from "./photoSize";

describe("a picture taken whole", () => {
  it.each([
    ["a 48-megapixel camera's picture", 8000, 6000, 1600, 1200],
    ["the same held upright", 6000, 8000, 1200, 1600],
    ["a panorama", 12000, 3000, 1600, 400],
    ["a picture just over the limit", 1601, 1201, 1600, 1200],
    ["a picture at the limit", 1600, 1200, 1600, 1200],
    ["a small picture", 640, 480, 640, 480],
    ["a sliver", 5000, 2, 1600, 1],
  ])("%s (%i × %i) is drawn at %i × %i", (_name, width, height, outWidth, outHeight) => {
    // The source stays the full picture even when the output shrinks. For the sliver the scale is
    // 1600 / 5000 = 0.32, so its height 2 becomes 0.64 and rounds to 1.
    expect(photoDrawing(width, height)).toEqual({
      source: { x: 0, y: 0, width, height },
      width: outWidth,
      height: outHeight,
    });
  });

  it("keeps the longer side at most 1600, and the shape to the nearest pixel (one at least)", () => {
    const side = fc.integer({ min: 1, max: 20000 });
    fc.assert(
      fc.property(side, side, (width, height) => {
        const out = photoDrawing(width, height);
        const longer = Math.max(out.width, out.height);
        expect(longer).toBe(Math.min(1600, Math.max(width, height)));
        const scale = longer / Math.max(width, height);
        // Rounding may move a side by half a pixel. The inner Math.max mirrors the one-pixel
        // floor: 20000 × 1 scales to a height of 0.08 but is drawn 1 high.
        expect(Math.abs(out.width - Math.max(1, width * scale))).toBeLessThanOrEqual(0.5);
        expect(Math.abs(out.height - Math.max(1, height * scale))).toBeLessThanOrEqual(0.5);
      }),
    );
  });
});

describe("the head image's square crop", () => {
  it.each([
    ["a camera's picture", 8000, 6000, { x: 1000, y: 0, width: 6000, height: 6000 }],
    ["an upright picture", 6000, 8000, { x: 0, y: 1000, width: 6000, height: 6000 }],
    ["a small picture", 120, 200, { x: 0, y: 40, width: 120, height: 120 }],
  ])("of %s (%i × %i) is its middle square at 300 × 300", (_name, width, height, source) => {
    expect(photoDrawing(width, height, 300)).toEqual({ source, width: 300, height: 300 });
  });
});
