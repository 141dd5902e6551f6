import { createHash, randomBytes } from "node:crypto";
import type { ServerEnv, Technician } from "./context";

const DAY = 24 * 60 * 60 * 1000;
const IDLE_LIMIT = 30 * DAY;
/** However often it is used, a session ends this long after its sign-in. */
const LIFETIME = 90 * DAY;

function hashOf(token: string): string {
  return createHash("sha256").update(token).digest("hex");
}

/** A new random session token for a technician (256 bits); only its hash is stored. */
export function startSession(env: ServerEnv, bid: number): string {
  const token = randomBytes(32).toString("hex");
  const now = env.now();
  env.db
    .prepare("INSERT INTO session (token_hash, bid, created_at, last_used) VALUES (?, ?, ?, ?)")
    .run(hashOf(token), bid, now, now);
  return token;
}

/** The technician a bearer token belongs to, when the session is live; touches its last use. */
export function technicianOf(env: ServerEnv, authorization: string | undefined): Technician | null {
  const token = tokenOf(authorization);
  if (!token) return null;
  const hash = hashOf(token);
  const row = env.db
    .prepare(
      `SELECT s.created_at, s.last_used, b.id, b.account, b.disabled FROM session s
       JOIN business b ON b.id = s.bid WHERE s.token_hash = ?`,
    )
    .get(hash) as
    | { created_at: number; last_used: number; id: number; account: string; disabled: number }
    | undefined;
  if (!row) return null;
  const now = env.now();
  if (row.disabled || now - row.last_used > IDLE_LIMIT || now - row.created_at > LIFETIME) {
    env.db.prepare("DELETE FROM session WHERE token_hash = ?").run(hash);
    return null;
  }
  env.db.prepare("UPDATE session SET last_used = ? WHERE token_hash = ?").run(now, hash);
  return { id: row.id, account: row.account };
}

const tokenOf = (authorization: string | undefined) =>
  /^Bearer ([0-9a-f]{64})$/.exec(authorization ?? "")?.[1];

export function endSession(env: ServerEnv, authorization: string | undefined): void {
  const token = tokenOf(authorization);
  if (token) env.db.prepare("DELETE FROM session WHERE token_hash = ?").run(hashOf(token));
}

/** Ends every session of a technician but the one of the token given, if any. */
export function endOtherSessions(env: ServerEnv, bid: number, authorization?: string): void {
  const token = tokenOf(authorization);
  env.db
    .prepare("DELETE FROM session WHERE bid = ? AND token_hash != ?")
    .run(bid, token ? hashOf(token) : "");
}
