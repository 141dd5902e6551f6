// Pictures of the information texts (welfare, rules, notes for technicians), for the demo data.
import { circle, hex, or, Picture, rect, ring, stroke } from "./raster";

const WHITE = hex("#FFFFFF");

function banner(path: string, background: string, accent: string, draw: (p: Picture) => void): void {
  const picture = new Picture(750, 300)
    .fill(rect(0, 0, 750, 300), hex(background))
    .fill(circle(640, 40, 120), hex(accent, 90))
    .fill(circle(90, 290, 90), hex(accent, 70));
  draw(picture);
  picture.savePng(path);
}

export function draw(_dir: string): void {
  const demo = new URL("../../server/demo", import.meta.url).pathname;
  const orange = hex("#F07436");

  // Welfare: a gift box with a ribbon.
  banner(`${demo}/info_welfare.png`, "#FFE9D6", "#FC9D31", (p) =>
    p
      .fill(rect(285, 120, 180, 130, 10), orange)
      .fill(rect(270, 90, 210, 40, 8), hex("#FC9D31"))
      .fill(or(rect(362, 90, 26, 160), ring(345, 75, 22, 9), ring(405, 75, 22, 9)), WHITE),
  );

  // Rules: a sheet with lines and a tick.
  banner(`${demo}/info_rule.png`, "#E3F2FD", "#42A5F5", (p) => {
    p.fill(rect(290, 50, 170, 210, 12), WHITE);
    for (let i = 0; i < 4; i++) p.fill(rect(315, 85 + i * 32, 120, 10, 5), hex("#90CAF9"));
    p.fill(or(stroke(360, 225, 380, 243, 12), stroke(380, 243, 420, 200, 12)), hex("#1E88E5"));
  });

  // Notes: a clipboard with a wrench.
  banner(`${demo}/info_notice.png`, "#E8F5E9", "#66BB6A", (p) =>
    p
      .fill(rect(290, 60, 170, 200, 12), WHITE)
      .fill(rect(335, 45, 80, 30, 8), hex("#43A047"))
      .fill(stroke(330, 220, 410, 120, 18), hex("#43A047"))
      .fill(ring(415, 112, 22, 12), hex("#43A047")),
  );
}
