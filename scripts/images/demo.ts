// Pictures of the stand-in's demo data: the technicians' head photos and the customers' pictures.
import { and, circle, hex, Picture, rect } from "./raster";

/**
 * Later fills cover earlier ones, so the order is background, face, hair, shirt. The rect keeps
 * the hair circle only from y 20 to 64, leaving the lower face bare.
 */
function person(path: string, background: string, shirt: string): void {
  new Picture(200, 200)
    .fill(rect(0, 0, 200, 200), hex(background))
    .fill(circle(100, 78, 38), hex("#F2C9A0"))
    .fill(and(circle(100, 60, 40), rect(50, 20, 100, 44)), hex("#3B2A20"))
    .fill(and(circle(100, 210, 80), rect(0, 0, 200, 200)), hex(shirt))
    .savePng(path);
}

export function draw(dir: string): void {
  const demo = new URL("../../server/demo", import.meta.url).pathname;
  // The photos go to server/demo whatever directory is passed in; the parameter matches the other
  // draw functions that index.ts calls in one loop.
  void dir;
  person(`${demo}/head.png`, "#CFE3F5", "#FC9D31");
  const colors: Array<[string, string]> = [
    ["#F8D7DA", "#C2185B"],
    ["#D4EDDA", "#2E7D32"],
    ["#FFF3CD", "#8D6E63"],
    ["#D1ECF1", "#1565C0"],
    ["#E2D9F3", "#6A1B9A"],
  ];
  for (const [i, [bg, shirt]] of colors.entries()) person(`${demo}/user${i + 1}.png`, bg, shirt);
}
