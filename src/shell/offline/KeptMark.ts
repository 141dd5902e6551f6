import { Observable } from "../Observable";

interface KeptRead {
  /** The kept reply's time; null for a read that showed nothing (no reply, nothing kept). */
  at: number | null;
  again: () => Promise<unknown>;
}

/**
 * The reads of one screen that show kept replies, or nothing since no reply came; `at` is the
 * oldest kept reply's time, for the banner. All are read again when the signal returns.
 */
export class KeptMark extends Observable<{ at: number | null }> {
  private readonly reads = new Map<string, KeptRead>();

  constructor() {
    super({ at: null });
  }

  shown(key: string, at: number | null, again: () => Promise<unknown>): void {
    this.reads.delete(key);
    this.reads.set(key, { at, again });
    this.update();
  }

  replied(key: string): void {
    if (this.reads.delete(key)) this.update();
  }

  /** The marked reads, in the order they were made; the marks go (the reads will set them again). */
  take(): Array<() => Promise<unknown>> {
    const reads = [...this.reads.values()].map((r) => r.again);
    this.reads.clear();
    this.update();
    return reads;
  }

  private update(): void {
    const times = [...this.reads.values()].flatMap((r) => (r.at === null ? [] : [r.at]));
    this.setState({ at: times.length > 0 ? Math.min(...times) : null });
  }
}
