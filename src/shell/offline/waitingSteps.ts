// The steps a technician made while the platform could not be reached, kept on the phone under
// his account and sent, in the order made and each once, when the signal returns (at each start
// and sign-in too). What the screens need at once is here; the queue that keeps and sends the
// steps loads on its first use (waitingQueue.ts).
import type { WaitingStorePort } from "../../platform/ports";
import type { ApiClient } from "../api/ApiClient";
import type { Fields } from "../api/queryString";
import { Observable } from "../Observable";
import { retrying } from "../retrying";
import type { Session } from "../session/session";
import type { Ui } from "../Ui";
import type { StepAbout, StepEnd, WaitingState, WaitingStep } from "./waitingTypes";

/** What sending a step needs: the road to the platform, the session it goes under, the alerts. */
export interface StepRoad {
  api: ApiClient;
  session: Session;
  ui: Ui;
}

/**
 * The entries of steps that did not go through, by target, for the screen that made them to take
 * back when it opens again (a screen that is open hears of them through `onEnd`).
 */
class ReturnedEntries {
  private readonly entries = new Map<string, WaitingStep>();

  put(step: WaitingStep): void {
    this.entries.set(step.target, step);
  }

  /** The step of this target and operation that did not go through, once. */
  take(target: string, path: string): WaitingStep | undefined {
    const step = this.entries.get(target);
    if (step?.path !== path) return undefined;
    this.entries.delete(target);
    return step;
  }
}

/** The waiting steps of the signed-in account. */
export class WaitingSteps extends Observable<WaitingState> {
  readonly returned = new ReturnedEntries();
  private readonly ended = new Set<(step: WaitingStep, end: StepEnd) => void>();
  private readonly loaded;

  constructor(
    store: WaitingStorePort,
    private readonly road: StepRoad,
    now: () => number = Date.now,
  ) {
    super({ account: null, steps: [], checked: 0 });
    this.loaded = retrying(() =>
      import("./waitingQueue").then((m) => {
        const owner = {
          state: () => this.state,
          show: (patch: Partial<WaitingState>) => this.setState(patch),
          ended: (step: WaitingStep, end: StepEnd) => {
            if (end.kind !== "sent") {
              this.returned.put(step);
              road.ui.alert(m.toldOf(step, end));
            }
            for (const listener of this.ended) listener(step, end);
          },
        };
        return { queue: new m.WaitingQueue(store, now, owner), send: m.stepSending(road.api, road.session) };
      }),
    );
  }

  /** Loads the steps of this account (none when signed out); another account's are not shown. */
  async open(account: string | null): Promise<void> {
    if (account === null && this.state.account === null) return;
    await this.use(({ queue }) => queue.open(account), undefined);
  }

  /** Keeps a step of the account; false when the phone could not keep it. */
  keep(account: string, path: string, fields: Fields, about: StepAbout): Promise<boolean> {
    return this.use(({ queue }) => queue.keep(account, path, fields, about), false);
  }

  /** "撤销": the step goes unsent. */
  drop(id: string): Promise<void> {
    return this.use(({ queue }) => queue.drop(id), undefined);
  }

  /** A logout: the account's steps go. */
  forget(account: string): Promise<void> {
    return this.use(({ queue }) => queue.forget(account), undefined);
  }

  /** Loads the signed-in account's steps and sends those that may go (a chosen stale one too). */
  async sendWaiting(chosen?: string): Promise<void> {
    await this.open(this.road.session.read()?.account ?? null);
    if (this.state.steps.length === 0) return;
    await this.use(({ queue, send }) => queue.send(send, chosen), undefined);
  }

  /** Runs on the queue; where its code does not load (it is tried again next time), `otherwise`. */
  private async use<T>(
    run: (loaded: Awaited<ReturnType<typeof this.loaded>>) => Promise<T>,
    otherwise: T,
  ): Promise<T> {
    let loaded: Awaited<ReturnType<typeof this.loaded>>;
    try {
      loaded = await this.loaded();
    } catch {
      return otherwise;
    }
    return run(loaded);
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
}
