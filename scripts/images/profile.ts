// Demo photos of the seeded profiles: the two sides of an identity card and a shop front.
import { circle, hex, or, Picture, polygon, rect } from "./raster";

const GREY = hex("#9AA5B1");

export function draw(dir: string): void {
  const demo = new URL("../../server/demo", import.meta.url).pathname;
  void dir;
  // Front: a pale card with a photo box and lines of text.
  new Picture(320, 200)
    .fill(rect(0, 0, 320, 200, 14), hex("#EAF2FA"))
    .fill(or(rect(24, 40, 150, 10, 5), rect(24, 70, 120, 10, 5), rect(24, 100, 170, 10, 5)), GREY)
    .fill(rect(24, 160, 240, 12, 6), hex("#5B6B7B"))
    .fill(rect(214, 36, 82, 100, 6), hex("#CFE3F5"))
    .fill(circle(255, 72, 20), hex("#F2C9A0"))
    .fill(rect(225, 100, 60, 36, 18), hex("#FC9D31"))
    .savePng(`${demo}/identity_front.png`);
  // Back: an emblem and two lines of text.
  new Picture(320, 200)
    .fill(rect(0, 0, 320, 200, 14), hex("#F6F1E7"))
    .fill(circle(62, 56, 30), hex("#D94B3B"))
    .fill(circle(62, 56, 14), hex("#F2C14E"))
    .fill(or(rect(110, 130, 180, 10, 5), rect(110, 156, 140, 10, 5)), GREY)
    .savePng(`${demo}/identity_back.png`);
  // Shop: a storefront with an awning.
  new Picture(240, 240)
    .fill(rect(0, 0, 240, 240), hex("#DCEFFB"))
    .fill(rect(30, 80, 180, 140), hex("#FFFFFF"))
    .fill(
      polygon([
        [20, 80],
        [220, 80],
        [200, 50],
        [40, 50],
      ]),
      hex("#FC9D31"),
    )
    .fill(rect(50, 110, 60, 110), hex("#8D6E63"))
    .fill(rect(130, 110, 60, 50), hex("#9FD3F0"))
    .savePng(`${demo}/shop.png`);
}
