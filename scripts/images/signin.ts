// The pictures of the daily sign-in: the header, the sign-in button in both states and the popup.
import sharp from "sharp";
import {
  and,
  circle,
  hex,
  not,
  or,
  Picture,
  polygon,
  type Rgba,
  rect,
  ring,
  starPoints,
  stroke,
} from "./raster";

const WHITE = hex("#FFFFFF");
const GOLD = hex("#F0B030");
const RED = hex("#E8453C");

/** Paints the whole picture from one colour at the top to another at the bottom. */
function gradient(p: Picture, top: Rgba, bottom: Rgba): Picture {
  for (let y = 0; y < p.height; y++) {
    const t = y / (p.height - 1);
    for (let x = 0; x < p.width; x++) {
      const i = (y * p.width + x) * 4;
      for (let k = 0; k < 3; k++) p.data[i + k] = top[k] + (bottom[k] - top[k]) * t;
      p.data[i + 3] = 1;
    }
  }
  return p;
}

/** A calendar page: binding rings, a red head and a grid of day dots, one of them ticked. */
function calendarPage(p: Picture, x: number, y: number, w: number, h: number): void {
  const head = h * 0.26;
  p.fill(rect(x + 6, y + 8, w, h, 18), hex("#000000", 40))
    .fill(rect(x, y, w, h, 18), WHITE)
    .fill(and(rect(x, y, w, head, 18), rect(x, y, w, head)), RED)
    .fill(rect(x, y + head - 18, w, 18), RED);
  for (const cx of [x + w * 0.28, x + w * 0.72]) p.fill(rect(cx - 7, y - 18, 14, 36, 7), hex("#8D6E63"));
  const cols = 5;
  const rows = 3;
  for (let r = 0; r < rows; r++) {
    for (let c = 0; c < cols; c++) {
      const cx = x + (w * (c + 0.5)) / cols;
      const cy = y + head + ((h - head) * (r + 0.5)) / rows;
      const ticked = r === 1 && c === 2;
      p.fill(circle(cx, cy, w * 0.07), ticked ? GOLD : hex("#F3E5C0"));
      if (ticked)
        p.fill(or(stroke(cx - 12, cy, cx - 3, cy + 9, 6), stroke(cx - 3, cy + 9, cx + 13, cy - 9, 6)), WHITE);
    }
  }
}

function coin(p: Picture, cx: number, cy: number, r: number): void {
  p.fill(circle(cx, cy, r), GOLD)
    .fill(ring(cx, cy, r * 0.78, r * 0.1), hex("#FFE082"))
    .fill(rect(cx - r * 0.32, cy - r * 0.32, r * 0.64, r * 0.64, r * 0.08), hex("#FFE082"))
    .fill(rect(cx - r * 0.16, cy - r * 0.16, r * 0.32, r * 0.32), GOLD);
}

function redPacket(p: Picture, x: number, y: number, w: number, h: number): void {
  p.fill(rect(x, y, w, h, w * 0.1), RED)
    .fill(and(rect(x, y, w, h, w * 0.1), circle(x + w / 2, y - h * 0.25, h * 0.62)), hex("#D32F2F"))
    .fill(circle(x + w / 2, y + h * 0.36, w * 0.16), GOLD);
}

async function saveJpeg(picture: Picture, path: string): Promise<void> {
  const { width, height } = picture;
  await sharp(Buffer.from(picture.rgba()), { raw: { width, height, channels: 4 } })
    .flatten({ background: "#ffffff" })
    .jpeg({ quality: 88 })
    .toFile(path);
}

export async function draw(dir: string): Promise<void> {
  // Header: a warm sky with sparkles, a calendar page, coins and red packets.
  const top = gradient(new Picture(750, 412), hex("#FFD36B"), hex("#FFF3C4"));
  for (const [cx, cy, r] of [
    [80, 70, 14],
    [660, 60, 18],
    [600, 150, 10],
    [140, 180, 9],
    [700, 250, 12],
  ]) {
    top.fill(polygon(starPoints(cx, cy, r, r * 0.4)), hex("#FFFFFF", 200));
  }
  top.fill(circle(375, 430, 300), hex("#FFFFFF", 90));
  calendarPage(top, 265, 70, 220, 200);
  coin(top, 170, 270, 44);
  coin(top, 110, 320, 30);
  coin(top, 600, 300, 38);
  redPacket(top, 520, 190, 70, 96);
  redPacket(top, 190, 150, 56, 78);
  await saveJpeg(top, `${dir}/calendars_top.jpg`);

  // The sign-in button: a red disc in a gold ring with a calendar sign; signed: gold with a tick.
  const button = (face: Rgba, edge: Rgba) =>
    new Picture(200, 200).fill(circle(100, 100, 98), edge).fill(circle(100, 100, 86), face);
  button(RED, GOLD)
    .fill(rect(62, 62, 76, 70, 10), WHITE)
    .fill(rect(62, 62, 76, 20, 10), hex("#FFE082"))
    .fill(rect(62, 74, 76, 8), hex("#FFE082"))
    .fill(or(rect(78, 50, 10, 24, 5), rect(112, 50, 10, 24, 5)), WHITE)
    .fill(or(stroke(82, 106, 96, 120, 9), stroke(96, 120, 120, 94, 9)), RED)
    .fill(rect(70, 146, 60, 8, 4), hex("#FFFFFF", 160))
    .savePng(`${dir}/sign.png`);
  button(hex("#F6C453"), hex("#FFE9A8"))
    .fill(ring(100, 100, 52, 9), WHITE)
    .fill(or(stroke(76, 100, 94, 118, 11), stroke(94, 118, 126, 84, 11)), WHITE)
    .savePng(`${dir}/signed.png`);

  // The popup: an open red packet with a gold coin above the text.
  const modal = new Picture(400, 470);
  modal
    .fill(rect(20, 40, 360, 420, 36), RED)
    .fill(and(rect(20, 40, 360, 420, 36), not(circle(200, -110, 330))), hex("#D32F2F"))
    .fill(and(rect(20, 40, 360, 420, 36), ring(200, -110, 334, 8)), hex("#FFB74D"));
  coin(modal, 200, 232, 50);
  modal
    .fill(polygon(starPoints(70, 90, 16, 6)), hex("#FFE082"))
    .fill(polygon(starPoints(330, 110, 12, 5)), hex("#FFE082"))
    .savePng(`${dir}/Modal.png`);
}
