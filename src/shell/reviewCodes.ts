// The review flags of the business record (`codes.ts`): the profile submitted, its review, the
// deposit. An empty flag counts as 0.
import { type Code, named, reader } from "./codes";
import { flag } from "./values";

/** `is_apply`: whether the technician has submitted the business profile. */
export type Applied = Code<"is_apply">;
/** `is_check`: the platform's review of the profile. */
export type Review = Code<"is_check">;
/** `is_bail`: whether the deposit is paid. */
export type Bail = Code<"is_bail">;

const applied = { No: 0, Yes: 1 } as const;
const reviews = { Waiting: 0, Approved: 1, Rejected: 2 } as const;
const bails = { Unpaid: 0, Paid: 1 } as const;

export const Applied = named<Applied, keyof typeof applied>(applied);
export const Review = named<Review, keyof typeof reviews>(reviews);
export const Bail = named<Bail, keyof typeof bails>(bails);

/** Each reads a flag as sent (absent or empty: 0); undefined when it names none. */
const flagged =
  <C>(read: (value: unknown) => C | undefined) =>
  (value: unknown): C | undefined =>
    read(flag(value));
export const appliedOf = flagged(reader<Applied>(applied));
export const reviewOf = flagged(reader<Review>(reviews));
export const bailOf = flagged(reader<Bail>(bails));
