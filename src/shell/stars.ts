/** One star of a score row: a full star, an empty one, or a star filled to so many tenths (1 to 9). */
export type Star = "full" | "empty" | number;

/**
 * A score text such as "4.5" as a row of stars: the whole part in full stars, then (below five)
 * one star filled to the tenths digit and empty stars to make up five.
 */
export function starsOf(score: unknown): Star[] {
  if (score == null || score === "") return [];
  const parts = String(score).split(".");
  const whole = parts[0] === "" ? 0 : Number(parts[0]);
  const stars: Star[] = [];
  for (let i = 0; i < whole; i++) stars.push("full");
  if (whole < 5) {
    if (parts.length > 1) {
      const tenths = parts[1] === "" ? Number.NaN : Number(parts[1]);
      if (Number.isInteger(tenths) && tenths >= 1 && tenths <= 9) stars.push(tenths);
      else if (tenths === 0) stars.push("empty");
    }
    for (let i = 0; i < 4 - whole; i++) stars.push("empty");
  }
  return stars;
}
