import { starsOf } from "../stars";
import { inlinePicture, partialStars } from "./pictures";

/** A score text drawn as a row of 18 by 18 stars. */
export function StarDisplay({ score, size = 18 }: { score: unknown; size?: number }) {
  const stars = starsOf(score);
  return (
    <span className="stars" data-stars={stars.join(",")}>
      {stars.map((star, i) => (
        <img
          // biome-ignore lint/suspicious/noArrayIndexKey: stars of one row have no identity
          key={i}
          src={inlinePicture(typeof star === "number" ? partialStars[star - 1] : star)}
          width={size}
          height={size}
          alt=""
        />
      ))}
    </span>
  );
}
