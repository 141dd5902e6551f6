import { starsOf } from "../stars";
import { inlinePicture } from "./pictures";

const partial = [
  "star_1",
  "star_2",
  "star_3",
  "star_4",
  "star_5",
  "star_6",
  "star_7",
  "star_8",
  "star_9",
] as const;

/** A score text drawn as a row of 18 by 18 stars. */
export function StarDisplay({ score, size = 18 }: { score: unknown; size?: number }) {
  const stars = starsOf(score);
  return (
    <span className="stars" data-stars={stars.join(",")}>
      {stars.map((star, i) => (
        <img
          // biome-ignore lint/suspicious/noArrayIndexKey: stars of one row have no identity
          key={i}
          src={inlinePicture(typeof star === "number" ? partial[star - 1] : star)}
          width={size}
          height={size}
          alt=""
        />
      ))}
    </span>
  );
}
