/** How far the content must follow a pull for it to refresh when let go. */
export const REFRESH_PX = 48;
/** The farthest the content follows a pull. */
const MOST_PX = 120;

/**
 * How far the content follows a finger `dy` px down from where it touched: half the way, and past
 * the refresh point ever less, up to `MOST_PX`; nothing for a finger moved up.
 */
export function pulledBy(dy: number): number {
  const half = Math.max(dy, 0) / 2;
  if (half <= REFRESH_PX) return half;
  const beyond = half - REFRESH_PX;
  const room = MOST_PX - REFRESH_PX;
  return REFRESH_PX + room * (1 - Math.exp(-beyond / room));
}
