/** How long an SMS code stays valid after it was sent. */
export const CODE_LIFETIME = 5 * 60 * 1000;

/** Codes the console keeps at most. */
const KEPT_CODES = 50;

export interface SentCode {
  phone: string;
  /** Milliseconds since the epoch. */
  at: number;
  code: string;
}

/** The codes sent within their lifetime, newest first, for the console; nothing older is kept. */
export class SentCodes {
  private codes: SentCode[] = [];

  add(code: SentCode): void {
    this.codes = [code, ...this.recent(code.at)].slice(0, KEPT_CODES);
  }

  recent(now: number): SentCode[] {
    return this.codes.filter((c) => now - c.at < CODE_LIFETIME);
  }
}
