// Values from the server: codes and amounts compare by numeric value, so 2 and "2" are alike.

export type Json = Record<string, unknown>;

/** A record's id as the platform sends it: a number, or its text. */
export type Id = number | string;

/** A value kept as the platform sent it (a number, or a number as text), where it is shown as sent; absent: undefined. */
export type Scalar = number | string | undefined;

export function scalarOf(value: unknown): Scalar {
  return typeof value === "number" || typeof value === "string" ? value : undefined;
}

export function isRecord(value: unknown): value is Json {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** The numeric value of a code or amount, NaN when it has none (empty, missing, not numeric). */
export function numberOf(value: unknown): number {
  if (typeof value === "number") return value;
  if (typeof value === "string" && value.trim() !== "") return Number(value);
  return Number.NaN;
}

/** True when a code equals the expected number by value. */
export function isCode(value: unknown, expected: number): boolean {
  return numberOf(value) === expected;
}

/** A flag that is empty or missing counts as 0. */
export function flag(value: unknown): number {
  const n = numberOf(value);
  return Number.isNaN(n) ? 0 : n;
}

/** A list field; an absent value counts as an empty list. */
export function listOf<T = unknown>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}

export function textOf(value: unknown): string {
  return value == null ? "" : String(value);
}
