// The payment logos of the deposit centre: Alipay and WeChat Pay, each a tile with a white sign.
import { hex, or, Picture, rect, type Shape, stroke } from "./raster";

const WHITE = hex("#FFFFFF");

const ellipse =
  (cx: number, cy: number, rx: number, ry: number): Shape =>
  (x, y) =>
    ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1;

export function draw(dir: string): void {
  // Alipay: a white yen sign on a blue tile.
  new Picture(60, 60)
    .fill(rect(0, 0, 60, 60, 12), hex("#1677FF"))
    .fill(
      or(
        stroke(18, 12, 30, 28, 6),
        stroke(42, 12, 30, 28, 6),
        stroke(30, 28, 30, 49, 6),
        stroke(18, 30, 42, 30, 5),
        stroke(18, 39, 42, 39, 5),
      ),
      WHITE,
    )
    .savePng(`${dir}/alipay.png`);

  // WeChat Pay: two white speech bubbles with their eyes on a green tile.
  const green = hex("#09BB07");
  const big = or(ellipse(25, 25, 17, 14), stroke(14, 36, 11, 43, 4));
  const small = or(ellipse(38, 37, 14, 11.5), stroke(46, 46, 49, 51, 4));
  new Picture(60, 60)
    .fill(rect(0, 0, 60, 60, 12), green)
    .fill(big, WHITE)
    .fill(ellipse(38, 37, 15.5, 13), green)
    .fill(small, WHITE)
    .fill(or(ellipse(19, 21, 2.4, 2.4), ellipse(31, 21, 2.4, 2.4)), green)
    .fill(or(ellipse(33, 35, 2, 2), ellipse(43, 35, 2, 2)), green)
    .savePng(`${dir}/weipay.png`);
}
