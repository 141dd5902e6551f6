// The review flags of a technician's business record, as the platform stores and sends them. The
// app names each the same way (src/shell/reviewCodes.ts), without sharing this code.

/** business.is_apply: whether the technician has submitted the business profile. */
export const Applied = { No: 0, Yes: 1 } as const;
export type Applied = (typeof Applied)[keyof typeof Applied];

/** business.is_check: the platform's review of the profile. */
export const Review = { Waiting: 0, Approved: 1, Rejected: 2 } as const;
export type Review = (typeof Review)[keyof typeof Review];

/** business.is_bail: whether the deposit is paid. */
export const Bail = { Unpaid: 0, Paid: 1 } as const;
export type Bail = (typeof Bail)[keyof typeof Bail];
