// The pictures of the download centre: a phone with the app and a download arrow, and the banner.
import sharp from "sharp";
import { and, circle, hex, not, or, Picture, polygon, rect, stroke } from "./raster";

const ORANGE = hex("#FC9D31");
const DEEP = hex("#F07436");
const WHITE = hex("#FFFFFF");
const CREAM = hex("#FFF4E6");

/**
 * JPEG has no alpha channel, so transparent pixels are flattened onto white before encoding. The
 * raw buffer carries no header, which is why sharp must be told the width, height and four
 * channels.
 */
async function saveJpeg(picture: Picture, path: string): Promise<void> {
  const { width, height } = picture;
  await sharp(Buffer.from(picture.rgba()), { raw: { width, height, channels: 4 } })
    .flatten({ background: "#ffffff" })
    .jpeg({ quality: 86 })
    .toFile(path);
}

/** A house of width w standing on the ground line y. */
function house(x: number, y: number, w: number): ReturnType<typeof or> {
  // The walls are 0.7w high and the roof adds 0.5w, with eaves 0.1w wider on both sides. For
  // house(250, 300, 100) the walls span y 230 to 300 and the peak is at (300, 180).
  const h = w * 0.7;
  return or(
    polygon([
      [x - w * 0.1, y - h],
      [x + w / 2, y - h - w * 0.5],
      [x + w * 1.1, y - h],
    ]),
    rect(x, y - h, w, h),
  );
}

export async function draw(dir: string): Promise<void> {
  const down = new Picture(600, 600)
    .fill(rect(0, 0, 600, 600), CREAM)
    .fill(circle(300, 280, 210), hex("#FFE3C2"))
    .fill(rect(200, 90, 200, 380, 28), DEEP)
    .fill(rect(214, 130, 172, 290, 6), WHITE)
    .fill(circle(300, 446, 12), hex("#FFD2A8"))
    .fill(house(250, 300, 100), ORANGE)
    .fill(rect(287, 252, 26, 48), WHITE)
    .fill(stroke(262, 342, 338, 342, 10), hex("#FFD2A8"))
    .fill(stroke(262, 370, 318, 370, 10), hex("#FFD2A8"))
    .fill(circle(300, 525, 44), ORANGE)
    .fill(
      or(
        stroke(300, 500, 300, 540, 12),
        polygon([
          [278, 528],
          [322, 528],
          [300, 552],
        ]),
      ),
      WHITE,
    );
  await saveJpeg(down, `${dir}/down.jpg`);

  const bottom = new Picture(750, 220).fill(rect(0, 0, 750, 220), ORANGE);
  for (const [x, w] of [
    [40, 90],
    [170, 120],
    [330, 80],
    [450, 130],
    [620, 90],
  ]) {
    // The door is cut out of the shape, not painted, so the plain orange shows through the
    // translucent white. For the first house it spans x 76 to 94, from y 168.5 down.
    bottom.fill(
      and(house(x, 200, w), not(rect(x + w * 0.4, 200 - w * 0.35, w * 0.2, w * 0.35))),
      hex("#FFFFFF", 70),
    );
  }
  // Painted after the houses, since the strip starts at y 196 and hides their lowest 4 pixels.
  bottom.fill(rect(0, 196, 750, 24), DEEP).fill(circle(660, 52, 26), hex("#FFF1C1"));
  await saveJpeg(bottom, `${dir}/bottom.jpg`);
}
