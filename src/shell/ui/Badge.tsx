import { numberOf } from "../values";

/** A small red disc with the count, shown only when the count is greater than 0. */
export function Badge({ count }: { count: unknown }) {
  const n = numberOf(count);
  if (!(n > 0)) return null;
  return <span className="badge">{String(count)}</span>;
}
