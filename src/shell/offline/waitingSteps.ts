// The steps a technician made while the platform could not be reached, kept on the phone under
// his account and sent, in the order made and each once, when the signal returns. What the
// screens show of them is here; the queue that keeps and sends them loads on its first use.
import type { WaitingStorePort } from "../../platform/ports";
import type { Fields } from "../api/queryString";
import { Observable } from "../Observable";
import { retrying } from "../retrying";
import type { WaitingQueue } from "./waitingQueue";
import {
  isStale,
  type SendStep,
  type StepAbout,
  type StepEnd,
  type WaitingLine,
  type WaitingState,
  type WaitingStep,
} from "./waitingTypes";

export type { SendStep, StepAbout, StepEnd, WaitingLine, WaitingState, WaitingStep } from "./waitingTypes";
export { STEP_WAITS_MS } from "./waitingTypes";

/** The waiting steps of the signed-in account. */
export class WaitingSteps extends Observable<WaitingState> {
  private readonly ended = new Set<(step: WaitingStep, end: StepEnd) => void>();
  private readonly queue: () => Promise<WaitingQueue>;

  constructor(
    store: WaitingStorePort,
    private readonly now: () => number = Date.now,
  ) {
    super({ account: null, steps: [], checked: 0 });
    const owner = {
      state: () => this.state,
      show: (patch: Partial<WaitingState>) => this.setState(patch),
      ended: (step: WaitingStep, end: StepEnd) => {
        for (const listener of this.ended) listener(step, end);
      },
    };
    this.queue = retrying(() => import("./waitingQueue").then((m) => new m.WaitingQueue(store, now, owner)));
  }

  /** Loads the steps of this account (none when signed out); another account's are not shown. */
  async open(account: string | null): Promise<void> {
    if (account === null && this.state.account === null) return;
    await (await this.queue()).open(account);
  }

  /** Keeps a step of the account; false when the phone could not keep it. */
  async keep(account: string, path: string, fields: Fields, about: StepAbout): Promise<boolean> {
    try {
      return await (await this.queue()).keep(account, path, fields, about);
    } catch {
      return false;
    }
  }

  /** "撤销": the step goes unsent. */
  async drop(id: string): Promise<void> {
    await (await this.queue()).drop(id);
  }

  /** A logout: the account's steps go. */
  async forget(account: string): Promise<void> {
    await (await this.queue()).forget(account);
  }

  /**
   * Sends the waiting steps one at a time in the order made. A stale step is left for the
   * technician, and every later step of its target waits behind it, as do those behind a step
   * that still cannot be sent; `chosen` sends that one stale step as well.
   */
  async send(send: SendStep, chosen?: string): Promise<void> {
    if (this.state.steps.length === 0) return;
    await (await this.queue()).send(send, chosen);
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

  isStale(step: WaitingStep): boolean {
    return isStale(step, this.now());
  }

  /** The lines of the waiting steps of the targets this accepts, in the order made. */
  lines(accepts: (target: string) => boolean): WaitingLine[] {
    return this.state.steps
      .filter((step) => accepts(step.target))
      .map((step) => {
        const stale = this.isStale(step);
        const what = step.detail === "" ? step.name : `${step.name} ${step.detail}`;
        return { id: step.id, stale, text: `${stale ? "超过24小时未提交" : "待提交"}：${what}` };
      });
  }
}
