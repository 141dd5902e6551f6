import type { StorePort } from "../../platform/ports";
import { isRecord } from "../values";

/** The session record: who is signed in, with the token the platform gave at sign-in. */
export interface Business {
  id: 1;
  account: string;
  token: string;
}

const KEY = "Business";

/** The record changes hands only here: a sign-in and a sign-out both forget what the phone kept. */
export class Session {
  constructor(
    private readonly store: StorePort,
    private readonly forgetKept: () => void = () => {},
    /** Runs after each sign-in and sign-out. */
    private readonly changed: () => void = () => {},
  ) {}

  /** The stored record, or null when signed out or when what is stored is not a record. */
  read(): Business | null {
    const value = this.store.read(KEY);
    if (!isRecord(value) || value.id !== 1 || typeof value.account !== "string") return null;
    return { id: 1, account: value.account, token: typeof value.token === "string" ? value.token : "" };
  }

  /** Creates the record when none exists; an existing record is left as it is. */
  create(account: string, token: string): void {
    if (this.read()) return;
    this.forgetKept();
    this.store.write(KEY, { id: 1, account, token });
    this.changed();
  }

  remove(): void {
    this.forgetKept();
    this.store.remove(KEY);
    this.changed();
  }

  /** Whether this record is still the stored one (the same account and token). */
  holds(record: Business): boolean {
    const stored = this.read();
    return stored !== null && stored.account === record.account && stored.token === record.token;
  }
}
