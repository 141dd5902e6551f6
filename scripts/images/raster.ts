// A tiny anti-aliased rasterizer for the app's pictures: shapes are inside-tests on pixel space.
import { writeFileSync } from "node:fs";
import { PNG } from "pngjs";

export type Rgba = [number, number, number, number];
export type Shape = (x: number, y: number) => boolean;

/**
 * Samples per axis, so each pixel is tested at 16 points and the cost of a fill grows with the
 * square of this number.
 */
const SAMPLES = 4;

/**
 * Alpha runs from 0 to 255 and comes from the second argument, not from the string: "#FC9D31"
 * gives [252, 157, 49, 255].
 */
export function hex(color: string, alpha = 255): Rgba {
  const n = Number.parseInt(color.replace("#", ""), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255, alpha];
}

export class Picture {
  /**
   * Four floats per pixel, row by row: colours from 0 to 255, not premultiplied, but alpha from 0
   * to 1. Code that writes here directly, like the gradient in signin.ts, must keep these units. A
   * new picture is all zeros, hence transparent.
   */
  readonly data: Float32Array;
  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.data = new Float32Array(width * height * 4);
  }

  /** Paints a shape in a colour, blending over what is there. */
  fill(shape: Shape, [r, g, b, a]: Rgba): this {
    for (let py = 0; py < this.height; py++) {
      for (let px = 0; px < this.width; px++) {
        let hits = 0;
        for (let sy = 0; sy < SAMPLES; sy++)
          for (let sx = 0; sx < SAMPLES; sx++)
            if (shape(px + (sx + 0.5) / SAMPLES, py + (sy + 0.5) / SAMPLES)) hits++;
        if (!hits) continue;
        // Edge pixels get partial alpha from their coverage: 8 hits of 16 with an opaque colour
        // give 0.5.
        const alpha = (a / 255) * (hits / (SAMPLES * SAMPLES));
        const i = (py * this.width + px) * 4;
        const under = this.data[i + 3];
        // Source-over blending. Dividing by the resulting alpha below keeps the stored colour
        // unpremultiplied: white at 0.5 over opaque black gives alpha 1 and 127.5 per channel.
        const out = alpha + under * (1 - alpha);
        for (const [k, c] of [r, g, b].entries()) {
          this.data[i + k] = out ? (c * alpha + this.data[i + k] * under * (1 - alpha)) / out : 0;
        }
        this.data[i + 3] = out;
      }
    }
    return this;
  }

  /**
   * Rounding happens only here, so stacked fills don't add up rounding errors.
   */
  rgba(): Uint8Array {
    const out = new Uint8Array(this.width * this.height * 4);
    for (let i = 0; i < out.length; i += 4) {
      out[i] = Math.round(this.data[i]);
      out[i + 1] = Math.round(this.data[i + 1]);
      out[i + 2] = Math.round(this.data[i + 2]);
      out[i + 3] = Math.round(this.data[i + 3] * 255);
    }
    return out;
  }

  png(): Buffer {
    const png = new PNG({ width: this.width, height: this.height });
    png.data = Buffer.from(this.rgba());
    return PNG.sync.write(png);
  }

  savePng(path: string): void {
    writeFileSync(path, this.png());
  }
}

export const circle =
  (cx: number, cy: number, r: number): Shape =>
  (x, y) =>
    (x - cx) ** 2 + (y - cy) ** 2 <= r * r;

export const ring =
  (cx: number, cy: number, r: number, width: number): Shape =>
  (x, y) => {
    // The band lies inside r: ring(60, 60, 48, 8) covers distances 40 to 48.
    const d = Math.hypot(x - cx, y - cy);
    return d <= r && d >= r - width;
  };

export const rect =
  (x0: number, y0: number, w: number, h: number, radius = 0): Shape =>
  (x, y) => {
    if (x < x0 || y < y0 || x > x0 + w || y > y0 + h) return false;
    // Distance past the straight part of the side, nonzero only near a corner. With radius 12 the
    // very corner gives dx = dy = 12, and 288 > 144 leaves it out; with radius 0 both stay 0 and
    // the whole box counts.
    const dx = Math.max(x0 + radius - x, 0, x - (x0 + w - radius));
    const dy = Math.max(y0 + radius - y, 0, y - (y0 + h - radius));
    return dx * dx + dy * dy <= radius * radius;
  };

export const polygon =
  (points: Array<[number, number]>): Shape =>
  (x, y) => {
    let inside = false;
    for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
      const [xi, yi] = points[i];
      const [xj, yj] = points[j];
      // Even-odd rule: each edge crossed by a horizontal ray from the point flips the result.
      // Horizontal edges fail the first test, so the division never sees yi equal to yj.
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
    }
    return inside;
  };

/** A thick line with round ends. */
export const stroke =
  (x1: number, y1: number, x2: number, y2: number, width: number): Shape =>
  (x, y) => {
    const dx = x2 - x1;
    const dy = y2 - y1;
    // Clamping the projection to the segment makes the ends round, reaching width / 2 beyond each
    // end point.
    const t = Math.max(0, Math.min(1, ((x - x1) * dx + (y - y1) * dy) / (dx * dx + dy * dy)));
    return Math.hypot(x - (x1 + t * dx), y - (y1 + t * dy)) <= width / 2;
  };

/**
 * Outer and inner points alternate every 36 degrees. The first points straight up because y grows
 * downwards: starPoints(100, 104, 70, 30) starts at (100, 34).
 */
export function starPoints(cx: number, cy: number, outer: number, inner: number): Array<[number, number]> {
  const points: Array<[number, number]> = [];
  for (let i = 0; i < 10; i++) {
    const r = i % 2 ? inner : outer;
    const angle = -Math.PI / 2 + (i * Math.PI) / 5;
    points.push([cx + r * Math.cos(angle), cy + r * Math.sin(angle)]);
  }
  return points;
}

export const and =
  (a: Shape, b: Shape): Shape =>
  (x, y) =>
    a(x, y) && b(x, y);
export const or =
  (...shapes: Shape[]): Shape =>
  (x, y) =>
    shapes.some((s) => s(x, y));
export const not =
  (a: Shape): Shape =>
  (x, y) =>
    !a(x, y);
