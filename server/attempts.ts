// Limits on tries: wrong codes of a number, wrong passwords of an account, calls from an address.
// Each try is a row of the attempt table; a rule with a lock refuses its key for a while once the
// tries within its window reach the most it allows.
import { refuse, type ServerEnv } from "./context";

export interface TryLimit {
  kind: string;
  /** Tries allowed within the window. */
  most: number;
  window: number;
  /** How long the key is refused once the limit is reached; without it, only until tries age out. */
  lockFor?: number;
  refusal: string;
}

function tries(env: ServerEnv, kind: string, key: string, since: number): number {
  const row = env.db
    .prepare("SELECT COUNT(*) AS n FROM attempt WHERE kind = ? AND key = ? AND at > ?")
    .get(kind, key, since) as { n: number };
  return row.n;
}

function record(env: ServerEnv, kind: string, key: string, keptFor: number): void {
  const now = env.now();
  env.db.prepare("DELETE FROM attempt WHERE kind = ? AND at <= ?").run(kind, now - keptFor);
  env.db.prepare("INSERT INTO attempt (kind, key, at) VALUES (?, ?, ?)").run(kind, key, now);
}

const lockKind = (limit: TryLimit) => `${limit.kind}:lock`;

/** Whether the key is locked, or its tries (those still out included) fill the window. */
export function isLimited(env: ServerEnv, limit: TryLimit, key: string): boolean {
  const now = env.now();
  const locked = limit.lockFor !== undefined && tries(env, lockKind(limit), key, now - limit.lockFor) > 0;
  return locked || tries(env, limit.kind, key, now - limit.window) >= limit.most;
}

export function refuseWhileLimited(env: ServerEnv, limit: TryLimit, key: string): void {
  if (isLimited(env, limit, key)) refuse(limit.refusal);
}

/** Counts a try against the key, before its outcome is known. */
export function countTry(env: ServerEnv, limit: TryLimit, key: string): void {
  record(env, limit.kind, key, limit.window);
}

/**
 * The outcome of a counted try: the right secret forgets the key's tries; a wrong one that
 * reaches the limit locks the key.
 */
export function settleTry(env: ServerEnv, limit: TryLimit, key: string, right: boolean): void {
  const reached = !right && tries(env, limit.kind, key, env.now() - limit.window) >= limit.most;
  if (right || (reached && limit.lockFor !== undefined)) {
    env.db.prepare("DELETE FROM attempt WHERE kind = ? AND key = ?").run(limit.kind, key);
  }
  if (reached && limit.lockFor !== undefined) record(env, lockKind(limit), key, limit.lockFor);
}
