// The steps a technician made while the platform could not be reached, kept on the phone under
// his account and sent, in the order made and each once, when the signal returns (at each start
// and sign-in too). What the first screens need at once is here: the steps' state and their
// sending; the queue that keeps, drops and sends them loads on its first use (waitingQueue.ts).
import type { WaitingStorePort } from "../../platform/ports";
import { Observable } from "../Observable";
import { retrying } from "../retrying";
import type { StepQueue, StepRoad } from "./waitingQueue";
import type { StepEnd, WaitingState, WaitingStep } from "./waitingTypes";

/** The waiting steps of the signed-in account. */
export class WaitingSteps extends Observable<WaitingState> {
  private readonly ended = new Set<(step: WaitingStep, end: StepEnd) => void>();
  private loaded: StepQueue | undefined;
  private readonly load: () => Promise<StepQueue>;

  constructor(
    store: WaitingStorePort,
    private readonly road: StepRoad,
    now: () => number = Date.now,
  ) {
    super({ account: null, steps: [], checked: 0 });
    const owner = {
      state: () => this.state,
      show: (patch: Partial<WaitingState>) => this.setState(patch),
      ended: (step: WaitingStep, end: StepEnd) => {
        for (const listener of this.ended) listener(step, end);
      },
    };
    this.load = retrying(() =>
      import("./waitingQueue").then((m) => {
        this.loaded = new m.StepQueue(store, road, now, owner);
        return this.loaded;
      }),
    );
  }

  /** The queue; undefined where its code does not load (it is tried again next time). */
  queue(): Promise<StepQueue | undefined> {
    return this.load().catch(() => undefined);
  }

  /** Sends the signed-in account's waiting steps that may go (a chosen stale one too). */
  async sendWaiting(chosen?: string): Promise<void> {
    if (!this.road.session.read() && this.state.account === null) return;
    await (await this.queue())?.sendWaiting(chosen);
  }

  /** Hears how each sent step ended. */
  onEnd(listener: (step: WaitingStep, end: StepEnd) => void): () => void {
    this.ended.add(listener);
    return () => this.ended.delete(listener);
  }

  /** Whether a step of this target is waiting: a new one must wait behind it. */
  waitsFor(target: string): boolean {
    return this.state.steps.some((step) => step.target === target);
  }

  /** A step sent later that did not go through, once: its entry goes back to the screen that made it. */
  taken(target: string, path: string): WaitingStep | undefined {
    return this.loaded?.taken(target, path);
  }
}
