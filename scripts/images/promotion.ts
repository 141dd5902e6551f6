// The pictures of the collection code, rewards, promotion and invitation screens, and the share
// thumbnail the stand-in serves.
import sharp from "sharp";
import { and, circle, hex, not, or, Picture, polygon, rect, ring, starPoints, stroke } from "./raster";

const WHITE = hex("#FFFFFF");
const ORANGE = hex("#FF7743");
const GOLD = hex("#FFD54F");
const RED = hex("#E53935");

async function saveJpeg(picture: Picture, path: string): Promise<void> {
  const { width, height } = picture;
  await sharp(Buffer.from(picture.rgba()), { raw: { width, height, channels: 4 } })
    .flatten({ background: "#ffffff" })
    .jpeg({ quality: 88 })
    .toFile(path);
}

/** A gift box: body, lid and a ribbon across both. */
function gift(x: number, y: number, w: number, h: number, box: string, ribbon: string, p: Picture): void {
  const lid = h * 0.28;
  p.fill(rect(x, y + lid, w, h - lid, w * 0.04), hex(box))
    .fill(rect(x - w * 0.06, y, w * 1.12, lid, w * 0.04), hex(box))
    .fill(rect(x + w * 0.42, y, w * 0.16, h), hex(ribbon))
    .fill(rect(x - w * 0.06, y + lid - h * 0.06, w * 1.12, h * 0.06), hex(ribbon, 140))
    .fill(ring(x + w * 0.36, y - h * 0.08, w * 0.14, w * 0.06), hex(ribbon))
    .fill(ring(x + w * 0.64, y - h * 0.08, w * 0.14, w * 0.06), hex(ribbon));
}

/** The little green robot of Android. */
function android(cx: number, cy: number, s: number) {
  return or(
    and(circle(cx, cy, s), rect(cx - s, cy - s, 2 * s, s)),
    stroke(cx - s * 0.5, cy - s * 0.85, cx - s * 0.75, cy - s * 1.25, s * 0.12),
    stroke(cx + s * 0.5, cy - s * 0.85, cx + s * 0.75, cy - s * 1.25, s * 0.12),
    rect(cx - s, cy + s * 0.12, 2 * s, s * 1.1, s * 0.2),
  );
}

/** An apple: two lobes, a bite and a leaf. */
function apple(cx: number, cy: number, s: number) {
  return or(
    and(
      or(
        circle(cx - s * 0.42, cy, s * 0.62),
        circle(cx + s * 0.42, cy, s * 0.62),
        circle(cx, cy + s * 0.3, s * 0.6),
      ),
      not(circle(cx + s * 1.1, cy - s * 0.05, s * 0.38)),
    ),
    and(circle(cx + s * 0.35, cy - s * 0.95, s * 0.45), circle(cx - s * 0.05, cy - s * 0.55, s * 0.45)),
  );
}

function storeButton(path: string, color: string, logo: ReturnType<typeof or>): void {
  new Picture(680, 110)
    .fill(rect(0, 0, 680, 110, 55), hex(color))
    .fill(logo, WHITE)
    .fill(ring(610, 55, 26, 5), WHITE)
    .fill(or(stroke(610, 40, 610, 66, 6), stroke(598, 56, 610, 68, 6), stroke(622, 56, 610, 68, 6)), WHITE)
    .savePng(path);
}

export async function draw(dir: string): Promise<void> {
  // Rewards: a white gift on the orange card; penalties: a white disc with a minus-coin.
  const reward = new Picture(120, 120);
  gift(26, 40, 68, 62, "#FFFFFF", "#FFC2A8", reward);
  reward.savePng(`${dir}/reward.png`);
  new Picture(120, 120)
    .fill(ring(60, 60, 48, 8), WHITE)
    .fill(rect(36, 54, 48, 12, 6), WHITE)
    .savePng(`${dir}/punish.png`);

  // Banner: orange, with white waves and a few stars.
  const top = new Picture(750, 110).fill(rect(0, 0, 750, 110), ORANGE);
  top.fill(and(circle(120, 190, 140), rect(0, 0, 750, 110)), hex("#FF9966"));
  top.fill(and(circle(620, 200, 160), rect(0, 0, 750, 110)), hex("#FF8A55"));
  for (const [x, y, r] of [
    [300, 30, 12],
    [360, 70, 8],
    [470, 36, 10],
    [700, 24, 9],
  ]) {
    top.fill(polygon(starPoints(x, y, r, r * 0.45)), hex("#FFFFFF", 220));
  }
  await saveJpeg(top, `${dir}/top.jpg`);

  // Red packets on red.
  const red = new Picture(750, 178).fill(rect(0, 0, 750, 178), hex("#D32F2F"));
  for (const x of [70, 330, 590]) {
    red
      .fill(rect(x, 24, 90, 130, 10), RED)
      .fill(and(circle(x + 45, 30, 70), rect(x, 24, 90, 60)), hex("#C62828"))
      .fill(circle(x + 45, 88, 18), GOLD);
  }
  await saveJpeg(red, `${dir}/red.jpg`);

  // A technician with a yellow helmet.
  new Picture(360, 360)
    .fill(circle(180, 180, 178), hex("#FFF1E6"))
    .fill(and(circle(180, 360, 130), circle(180, 180, 178)), hex("#FC9D31"))
    .fill(circle(180, 160, 70), hex("#F2C9A0"))
    .fill(and(circle(180, 130, 78), rect(90, 40, 180, 92)), GOLD)
    .fill(rect(92, 124, 176, 16, 8), hex("#F9A825"))
    .savePng(`${dir}/user.png`);

  // Store buttons: the platform's logo at the left and a download arrow at the right, on colours
  // dark enough for the white caption drawn over them.
  storeButton(`${dir}/android_user.png`, "#2E7D32", android(70, 50, 26));
  storeButton(`${dir}/android_business.png`, "#1B5E20", android(70, 50, 26));
  storeButton(`${dir}/ios_user.png`, "#424242", apple(70, 58, 30));
  storeButton(`${dir}/ios_business.png`, "#212121", apple(70, 58, 30));

  // Invitation: a red gift with a gold ribbon.
  const invite = new Picture(400, 362).fill(circle(200, 200, 160), hex("#FFF3E0"));
  gift(110, 130, 180, 170, "#E53935", "#FFD54F", invite);
  invite.savePng(`${dir}/invinte_gift.png`);

  // Share targets: Moments as an aperture, a chat as two bubbles.
  const moments = new Picture(100, 100).fill(circle(50, 50, 48), WHITE);
  const colors = ["#F44336", "#FFC107", "#4CAF50", "#2196F3", "#9C27B0", "#FF9800"];
  for (const [i, color] of colors.entries()) {
    const a = (i * Math.PI) / 3;
    moments.fill(
      and(circle(50 + 18 * Math.cos(a), 50 + 18 * Math.sin(a), 20), ring(50, 50, 40, 26)),
      hex(color),
    );
  }
  moments.savePng(`${dir}/shareFriends.png`);
  new Picture(100, 100)
    .fill(circle(50, 50, 48), hex("#4CAF50"))
    .fill(
      or(
        circle(40, 44, 20),
        polygon([
          [26, 56],
          [22, 70],
          [38, 60],
        ]),
      ),
      WHITE,
    )
    .fill(
      or(
        circle(62, 58, 16),
        polygon([
          [72, 68],
          [78, 78],
          [64, 72],
        ]),
      ),
      hex("#E8F5E9"),
    )
    .savePng(`${dir}/shareApp.png`);

  // The share message's thumbnail, served by the stand-in.
  const thumb = new URL("../../server/demo/rnvo.png", import.meta.url).pathname;
  new Picture(200, 200)
    .fill(rect(0, 0, 200, 200, 36), hex("#FC9D31"))
    .fill(
      polygon([
        [100, 40],
        [160, 92],
        [146, 92],
        [146, 156],
        [54, 156],
        [54, 92],
        [40, 92],
      ]),
      WHITE,
    )
    .fill(circle(100, 118, 16), hex("#FC9D31"))
    .savePng(thumb);
}
