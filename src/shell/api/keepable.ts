// The steps the phone may keep while the platform cannot be reached, to send when the signal
// returns: declared in their subsystem's api.ts, sent by a KeepingScreen.
import type { Coded, FormOperation } from "./operation";

export type KeepableOperation<F extends Coded, T> = FormOperation<F, T> & { readonly keepable: true };

/** Declares a step in the usual wrapper keepable (never one that moves money or the account). */
export function keepable<F extends Coded, T>(operation: FormOperation<F, T>): KeepableOperation<F, T> {
  return { ...operation, keepable: true };
}
