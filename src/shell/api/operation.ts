// A platform operation as its subsystem's api.ts declares it: the path, the fields it sends, and
// how its reply becomes the record the screen reads. The platform's loose values (numbers as text,
// missing fields) are read there, once.

import type { Fields } from "./queryString";
import { errorCodeOf, errorInfoOf, isSuccess } from "./reply";

export interface Operation<F extends Fields, T> {
  readonly path: string;
  /** The reply as the screen uses it; throwing on a reply it cannot read (logged as "异常：…"). */
  readonly read: (reply: unknown) => T;
  /** Never set: the type of the fields the operation sends. */
  readonly fields?: F;
}

export function operation<F extends Fields, T>(path: string, read: (reply: unknown) => T): Operation<F, T> {
  return { path, read };
}

/** A reply whose errorCode is not 0, with the platform's text. */
export interface Refusal {
  refused: string;
  errorCode: unknown;
}

/** The usual reply: its data when errorCode is 0, else the refusal. */
export type Answer<T> = { data: T } | Refusal;

/** Reads the usual reply wrapper; `readData` gets its `data` as it came. */
export function answer<T>(readData: (data: unknown) => T): (reply: unknown) => Answer<T> {
  return (reply) =>
    isSuccess(reply)
      ? { data: readData((reply as { data?: unknown }).data) }
      : { refused: errorInfoOf(reply), errorCode: errorCodeOf(reply) };
}

export function isRefusal<T>(answer: Answer<T>): answer is Refusal {
  return "refused" in answer;
}
