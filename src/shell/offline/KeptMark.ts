import { Observable } from "../Observable";

interface KeptRead {
  at: number;
  again: () => Promise<unknown>;
}

/** The reads of one screen that show kept replies; `at` is the oldest one's time, for the banner. */
export class KeptMark extends Observable<{ at: number | null }> {
  private readonly reads = new Map<string, KeptRead>();

  constructor() {
    super({ at: null });
  }

  shown(key: string, at: number, again: () => Promise<unknown>): void {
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
    const times = [...this.reads.values()].map((r) => r.at);
    this.setState({ at: times.length > 0 ? Math.min(...times) : null });
  }
}
