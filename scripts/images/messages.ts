// Pictures of the messages: the row picture of a message, and the announcements' demo pictures.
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

const WHITE = hex("#FFFFFF");

/** A megaphone pointing right, centred on (cx, cy), about 2s wide. */
function megaphone(cx: number, cy: number, s: number): Shape {
  return or(
    polygon([
      [cx - 0.7 * s, cy - 0.3 * s],
      [cx + 0.6 * s, cy - 0.9 * s],
      [cx + 0.6 * s, cy + 0.9 * s],
      [cx - 0.7 * s, cy + 0.3 * s],
    ]),
    rect(cx - 0.95 * s, cy - 0.3 * s, 0.3 * s, 0.6 * s, 0.08 * s),
    stroke(cx - 0.5 * s, cy + 0.3 * s, cx - 0.35 * s, cy + 0.85 * s, 0.22 * s),
    ring(cx + 0.6 * s, cy, 0.45 * s, 0.12 * s),
  );
}

function newsPicture(path: string, background: string, sign: Shape): void {
  new Picture(200, 200)
    .fill(rect(0, 0, 200, 200), hex(background))
    .fill(sign, WHITE)
    .savePng(path);
}

export function draw(dir: string): void {
  // A message: a white envelope on an orange disc.
  new Picture(120, 120)
    .fill(circle(60, 60, 58), hex("#FC9D31"))
    .fill(rect(28, 38, 64, 44, 6), WHITE)
    .fill(or(stroke(32, 42, 60, 64, 5), stroke(60, 64, 88, 42, 5)), hex("#FC9D31"))
    .savePng(`${dir}/check.png`);

  const demo = new URL("../../server/demo", import.meta.url).pathname;
  newsPicture(`${demo}/news1.png`, "#F07436", megaphone(100, 100, 60));
  newsPicture(`${demo}/news2.png`, "#42A5F5", polygon(starPoints(100, 104, 70, 30)));
  newsPicture(
    `${demo}/news3.png`,
    "#66BB6A",
    and(
      polygon([
        [100, 30],
        [160, 55],
        [150, 130],
        [100, 170],
        [50, 130],
        [40, 55],
      ]),
      not(or(stroke(72, 100, 94, 122, 14), stroke(94, 122, 132, 80, 14))),
    ),
  );
  newsPicture(
    `${demo}/news4.png`,
    "#AB47BC",
    or(ring(100, 100, 62, 14), stroke(100, 100, 100, 60, 12), stroke(100, 100, 130, 118, 12)),
  );

  // A wide banner inside an announcement's text, wider than any phone.
  const banner = new Picture(750, 260).fill(rect(0, 0, 750, 260), hex("#FFF3E6"));
  for (const i of [0, 1, 4, 5])
    banner.fill(circle(90 + i * 115, 130, 40), hex(i % 2 ? "#FC9D31" : "#F07436"));
  banner
    .fill(circle(375, 130, 105), WHITE)
    .fill(megaphone(370, 130, 65), hex("#F07436"))
    .savePng(`${demo}/news_wide.png`);
}
