// The console's sign-ins: a random token for each right key, kept only as its hash and only in
// memory, so that a restart (a changed key needs one) ends them all.
import { createHash, randomBytes } from "node:crypto";

/** However used, a console sign-in ends this long after it was made. */
export const CONSOLE_SESSION_LIFETIME = 12 * 60 * 60 * 1000;

const hashOf = (token: string) => createHash("sha256").update(token).digest("hex");

export class ConsoleSessions {
  /** Each live token's hash, with the moment it ends. */
  private readonly ends = new Map<string, number>();

  constructor(private readonly now: () => number) {}

  /** A new token of 256 random bits. */
  start(): string {
    const now = this.now();
    for (const [hash, end] of this.ends) if (end <= now) this.ends.delete(hash);
    const token = randomBytes(32).toString("base64url");
    this.ends.set(hashOf(token), now + CONSOLE_SESSION_LIFETIME);
    return token;
  }

  live(token: string): boolean {
    const end = this.ends.get(hashOf(token));
    return end !== undefined && end > this.now();
  }

  end(token: string): void {
    this.ends.delete(hashOf(token));
  }
}
