// The pictures of the shell, sign-in and dashboard.
import { writeFileSync } from "node:fs";
import gifenc from "gifenc";

const { GIFEncoder, applyPalette, quantize } = gifenc;

import {
  and,
  circle,
  hex,
  not,
  or,
  Picture,
  polygon,
  rect,
  ring,
  type Shape,
  starPoints,
  stroke,
} from "./raster";

const ORANGE = hex("#FC9D31");
const WHITE = hex("#FFFFFF");

/** The logo, an orange tile with a white house and a wrench through it, `size` pixels a side. */
function logo(size: number): Picture {
  const scale = size / 192;
  const at =
    (shape: Shape): Shape =>
    (x, y) =>
      shape(x / scale, y / scale);
  return new Picture(size, size)
    .fill(at(rect(8, 8, 176, 176, 40)), ORANGE)
    .fill(
      at(
        polygon([
          [96, 40],
          [152, 88],
          [140, 88],
          [140, 148],
          [52, 148],
          [52, 88],
          [40, 88],
        ]),
      ),
      WHITE,
    )
    .fill(at(stroke(74, 130, 118, 86, 14)), ORANGE)
    .fill(at(and(circle(122, 82, 16), not(rect(118, 62, 10, 18)))), ORANGE);
}

export function draw(dir: string): void {
  logo(192).savePng(`${dir}/business_logo.png`);
  // The browser tab's icon.
  logo(48).savePng(`${dir}/favicon.png`);

  // Sent: a white tick in a white ring, for the dark "已发送" box.
  new Picture(70, 70)
    .fill(ring(35, 35, 30, 5), WHITE)
    .fill(or(stroke(20, 36, 31, 47, 6), stroke(31, 47, 51, 25, 6)), WHITE)
    .savePng(`${dir}/send.png`);

  // No picture: a grey head and shoulders on a light disc.
  new Picture(120, 120)
    .fill(circle(60, 60, 60), hex("#E4E4E4"))
    .fill(circle(60, 46, 20), hex("#B8B8B8"))
    .fill(and(circle(60, 112, 40), circle(60, 60, 60)), hex("#B8B8B8"))
    .savePng(`${dir}/noPic.png`);

  // Stars: full, empty, and filled from the left to one to nine tenths.
  const star = polygon(starPoints(18, 19, 17, 7));
  new Picture(36, 36).fill(star, ORANGE).savePng(`${dir}/full.png`);
  new Picture(36, 36).fill(star, hex("#DDDDDD")).savePng(`${dir}/empty.png`);
  for (let tenths = 1; tenths <= 9; tenths++) {
    const edge = 1 + (34 * tenths) / 10;
    new Picture(36, 36)
      .fill(star, hex("#DDDDDD"))
      .fill(and(star, rect(0, 0, edge, 36)), ORANGE)
      .savePng(`${dir}/star_${tenths}.png`);
  }

  // Dashboard icons: a coloured disc with a white sign each.
  const icons: Array<[number, string, ReturnType<typeof or>]> = [
    [2, "#FC9D31", or(stroke(20, 40, 38, 22, 6), ring(42, 18, 9, 5))],
    [3, "#4CAF50", or(stroke(17, 31, 26, 40, 6), stroke(26, 40, 43, 21, 6))],
    [4, "#2196F3", or(rect(19, 14, 22, 30, 3), rect(23, 20, 14, 3), rect(23, 27, 14, 3))],
    [5, "#FF7043", or(rect(27, 15, 6, 18, 3), circle(30, 42, 3.5))],
    [6, "#7E57C2", or(rect(16, 32, 6, 12), rect(27, 22, 6, 22), rect(38, 14, 6, 30))],
    [7, "#EC407A", or(rect(16, 26, 28, 18, 2), rect(14, 20, 32, 7, 2), rect(28, 20, 4, 24))],
    [9, "#26A69A", or(ring(30, 30, 15, 5), rect(13, 28, 6, 12, 2), rect(41, 28, 6, 12, 2))],
    [
      10,
      "#78909C",
      or(ring(30, 30, 12, 6), rect(27, 12, 6, 8), rect(27, 40, 6, 8), rect(12, 27, 8, 6), rect(40, 27, 8, 6)),
    ],
  ];
  for (const [n, color, sign] of icons) {
    new Picture(60, 60)
      .fill(circle(30, 30, 29), hex(color))
      .fill(sign, WHITE)
      .savePng(`${dir}/icon_${n}.png`);
  }

  // Loading: twelve spokes, the bright one turning.
  const size = 70;
  const gif = GIFEncoder();
  for (let frame = 0; frame < 12; frame++) {
    const picture = new Picture(size, size);
    for (let spoke = 0; spoke < 12; spoke++) {
      const angle = (spoke * Math.PI) / 6;
      const fade = ((spoke - frame + 12) % 12) / 12;
      const c = Math.cos(angle);
      const s = Math.sin(angle);
      picture.fill(stroke(35 + 14 * c, 35 + 14 * s, 35 + 28 * c, 35 + 28 * s, 6), [
        255,
        255,
        255,
        255 * (1 - fade * 0.8),
      ]);
    }
    const rgba = picture.rgba();
    const palette = quantize(rgba, 64, { format: "rgba4444", oneBitAlpha: true });
    gif.writeFrame(applyPalette(rgba, palette, "rgba4444"), size, size, {
      palette,
      delay: 80,
      transparent: true,
    });
  }
  gif.finish();
  writeFileSync(`${dir}/x-loading.gif`, gif.bytes());
}
