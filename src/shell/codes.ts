// Codes of the platform's records as types of their own: compared and set by name only, a bare
// number in their place being a compile error. At run time they are the platform's numbers.
import { numberOf } from "./values";

declare const code: unique symbol;
export type Code<Of extends string> = { readonly [code]: Of };

/** The names of a code's values, typed as the code. */
export function named<C, K extends string>(codes: Record<K, number>): { readonly [N in K]: C } {
  return codes as unknown as { readonly [N in K]: C };
}

/** Reads a code as the platform sends it (a number or its text); undefined when it names none. */
export function reader<C>(codes: Record<string, number>): (value: unknown) => C | undefined {
  const known = new Set(Object.values(codes));
  return (value) => {
    const n = numberOf(value);
    return known.has(n) ? (n as unknown as C) : undefined;
  };
}

/** The number a code is sent as. */
export function codeValue<Of extends string>(value: Code<Of>): number {
  return value as unknown as number;
}
