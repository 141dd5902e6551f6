import empty from "../../image/empty.png";
import full from "../../image/full.png";
import star1 from "../../image/star_1.png";
import star2 from "../../image/star_2.png";
import star3 from "../../image/star_3.png";
import star4 from "../../image/star_4.png";
import star5 from "../../image/star_5.png";
import star6 from "../../image/star_6.png";
import star7 from "../../image/star_7.png";
import star8 from "../../image/star_8.png";
import star9 from "../../image/star_9.png";
import { starsOf } from "../stars";

const partial = [star1, star2, star3, star4, star5, star6, star7, star8, star9];

/** A score text drawn as a row of 18 by 18 stars. */
export function StarDisplay({ score, size = 18 }: { score: unknown; size?: number }) {
  const stars = starsOf(score);
  return (
    <span className="stars" data-stars={stars.join(",")}>
      {stars.map((star, i) => (
        <img
          // biome-ignore lint/suspicious/noArrayIndexKey: stars of one row have no identity
          key={i}
          src={star === "full" ? full : star === "empty" ? empty : partial[star - 1]}
          width={size}
          height={size}
          alt=""
        />
      ))}
    </span>
  );
}
