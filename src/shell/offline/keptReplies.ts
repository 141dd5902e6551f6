import type { LogPort, OfflineStorePort } from "../../platform/ports";
import type { Outcome, Reply, ReplyHandler } from "../api/ApiClient";
import { errorCodeOf } from "../api/reply";
import type { Business, Session } from "../session/session";
import { isRecord } from "../values";

/** A kept reply older than this is not shown. */
export const KEPT_FOR_MS = 7 * 24 * 60 * 60 * 1000;
const SHAPE = 1;

interface Kept {
  v: typeof SHAPE;
  account: string;
  at: number;
  reply: Reply;
}

/** What a read showed (the platform's reply, a kept one with its time, or nothing), and how its request ended. */
export type ReadResult = ({ shown: "reply" } | { shown: "kept"; at: number } | { shown: "nothing" }) & {
  outcome: Outcome;
};

function keptOf(value: unknown, account: string, now: number): Kept | null {
  if (!isRecord(value) || value.v !== SHAPE || value.account !== account) return null;
  const at = value.at;
  if (typeof at !== "number" || !(at <= now) || now - at > KEPT_FOR_MS || !("reply" in value)) return null;
  return value as unknown as Kept;
}

/** A reply worth showing again: not a refusal. */
function keepable(reply: Reply): boolean {
  const code = errorCodeOf(reply);
  return code === undefined || code === 0 || code === "0";
}

/**
 * The last reply of each read, per signed-in account, shown again only when a read gets no reply
 * at all. Keys are the request itself (path and form), so each filter and page has its own.
 */
export class KeptReplies {
  constructor(
    private readonly store: OfflineStorePort,
    private readonly session: Session,
    private readonly log: LogPort,
    private readonly now: () => number = Date.now,
  ) {}

  /**
   * Sends a read; its reply goes to the handler and is kept. When no reply comes, the kept one of
   * the same account goes to the handler instead, if it is there, readable and fresh.
   */
  async read(
    key: string,
    send: (handler: ReplyHandler) => Promise<Outcome>,
    handler: ReplyHandler,
  ): Promise<ReadResult> {
    const sentUnder = this.session.read();
    const outcome = await send((reply) => {
      handler(reply);
      if (sentUnder && keepable(reply) && this.session.holds(sentUnder)) this.keep(sentUnder, key, reply);
    });
    if (outcome === "replied") return { shown: "reply", outcome };
    if (outcome === "unreadable" || !sentUnder) return { shown: "nothing", outcome };
    const stored = await this.store.read(this.storeKey(sentUnder, key));
    const kept = keptOf(stored, sentUnder.account, this.now());
    if (!kept) {
      if (stored !== undefined) this.store.remove(this.storeKey(sentUnder, key));
      return { shown: "nothing", outcome };
    }
    if (!this.session.holds(sentUnder)) return { shown: "nothing", outcome };
    try {
      handler(kept.reply);
    } catch (error) {
      this.log.error(`异常：${error instanceof Error ? error.message : String(error)}`);
      this.store.remove(this.storeKey(sentUnder, key));
      return { shown: "nothing", outcome };
    }
    return { shown: "kept", at: kept.at, outcome };
  }

  /** Everything kept, of any account, goes. */
  forget(): void {
    void this.store.clear();
  }

  private keep(sentUnder: Business, key: string, reply: Reply): void {
    const kept: Kept = { v: SHAPE, account: sentUnder.account, at: this.now(), reply };
    this.store.write(this.storeKey(sentUnder, key), kept);
  }

  private storeKey(sentUnder: Business, key: string): string {
    return `${sentUnder.account} ${key}`;
  }
}
