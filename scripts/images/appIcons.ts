// The logo, and the app's icons for the home screen and the browser tab (in public/).
import { writeFileSync } from "node:fs";
import { and, circle, hex, not, Picture, polygon, rect, type Shape, stroke } from "./raster";

const ORANGE = hex("#FC9D31");
const WHITE = hex("#FFFFFF");

/** The mark, on a 192-unit square: a white house with an orange wrench through it. */
const HOUSE = polygon([
  [96, 40],
  [152, 88],
  [140, 88],
  [140, 148],
  [52, 148],
  [52, 88],
  [40, 88],
]);
const WRENCH = [stroke(74, 130, 118, 86, 14), and(circle(122, 82, 16), not(rect(118, 62, 10, 18)))];

/** A shape of the 192-unit square drawn at `size` pixels, shrunk by `zoom` about the middle. */
const scaled = (shape: Shape, size: number, zoom = 1): Shape => {
  const k = (size / 192) * zoom;
  const offset = size / 2 - 96 * k;
  return (x, y) => shape((x - offset) / k, (y - offset) / k);
};

/**
 * The logo at `size` pixels: the mark on a rounded orange tile, or, with `bleed`, on an orange
 * square to the edges for launchers that cut their own shape (the mark then shrunk by `zoom`).
 */
export function logo(size: number, { bleed = false, zoom = 1 } = {}): Picture {
  const picture = new Picture(size, size).fill(
    bleed ? rect(0, 0, size, size) : scaled(rect(8, 8, 176, 176, 40), size),
    ORANGE,
  );
  picture.fill(scaled(HOUSE, size, zoom), WHITE);
  for (const part of WRENCH) picture.fill(scaled(part, size, zoom), ORANGE);
  return picture;
}

/** An .ico file holding the pictures as PNG, one per size. */
function ico(pictures: Picture[]): Buffer {
  const pngs = pictures.map((p) => p.png());
  const header = Buffer.alloc(6 + 16 * pngs.length);
  header.writeUInt16LE(1, 2);
  header.writeUInt16LE(pngs.length, 4);
  let offset = header.length;
  for (const [i, png] of pngs.entries()) {
    const entry = 6 + 16 * i;
    header.writeUInt8(pictures[i].width % 256, entry);
    header.writeUInt8(pictures[i].height % 256, entry + 1);
    header.writeUInt16LE(1, entry + 4);
    header.writeUInt16LE(32, entry + 6);
    header.writeUInt32LE(png.length, entry + 8);
    header.writeUInt32LE(offset, entry + 12);
    offset += png.length;
  }
  return Buffer.concat([header, ...pngs]);
}

export function draw(dir: string): void {
  logo(192).savePng(`${dir}/icon-192.png`);
  logo(512).savePng(`${dir}/icon-512.png`);
  // Within the middle circle of 40 % radius that every launcher's mask keeps.
  logo(512, { bleed: true, zoom: 0.9 }).savePng(`${dir}/icon-maskable-512.png`);
  logo(180, { bleed: true, zoom: 0.9 }).savePng(`${dir}/apple-touch-icon.png`);
  writeFileSync(`${dir}/favicon.ico`, ico([logo(16), logo(32), logo(48)]));
}
