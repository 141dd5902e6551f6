// The steps a technician made while the platform could not be reached, kept on the phone under
// his account and sent, in the order made and each once, when the signal returns.
import type { WaitingStorePort } from "../../platform/ports";
import type { Fields } from "../api/queryString";
import { Observable } from "../screen/Observable";
import { isRecord } from "../values";

/** A step older than this is not sent by itself: the technician sends or drops it. */
export const STEP_WAITS_MS = 24 * 60 * 60 * 1000;
const SHAPE = 1;

/** What a step is about, as the app shows it. */
export interface StepAbout {
  /** What it changes ("order 12", "customer 5", "customer new"): a step waits behind the earlier ones of its target. */
  target: string;
  /** Whose step it is, in the refusal's words ("订单12", "客户张三"). */
  subject: string;
  /** The step's name ("维修完成"). */
  name: string;
  /** What was entered, as shown ("200.00元"); "" when nothing was. */
  detail: string;
}

export interface WaitingStep extends StepAbout {
  v: typeof SHAPE;
  id: string;
  account: string;
  /** When it was made. */
  at: number;
  path: string;
  fields: Fields;
}

/** How one sending of a step ended. */
export type StepEnd =
  | { kind: "sent" }
  | { kind: "refused"; errorInfo: string }
  /** It went out and no reply came: it may have been applied, so it is not sent again. */
  | { kind: "lost" }
  /** It did not reach the platform, or no session of its account is there to send it under: it waits on. */
  | { kind: "waits" };

/** A waiting step as its screen lists it; a stale one is offered to send or drop. */
export interface WaitingLine {
  id: string;
  text: string;
  stale: boolean;
}

export type SendStep = (step: WaitingStep) => Promise<StepEnd>;

export interface WaitingState {
  /** The account whose steps are loaded; null when signed out. */
  account: string | null;
  steps: readonly WaitingStep[];
  /** When the steps were last looked at for sending: a step may have turned stale since. */
  checked: number;
}

function stepOf(value: unknown, account: string): WaitingStep | null {
  if (!isRecord(value) || value.v !== SHAPE || value.account !== account) return null;
  const texts = ["id", "path", "target", "subject", "name", "detail"] as const;
  if (!texts.every((name) => typeof value[name] === "string")) return null;
  if (typeof value.at !== "number" || !isRecord(value.fields)) return null;
  return value as unknown as WaitingStep;
}

/**
 * The waiting steps of the signed-in account. Each account's steps are one record of the store;
 * every change is written before it counts, so a step that could not be kept says so at once.
 */
export class WaitingSteps extends Observable<WaitingState> {
  private queue: Promise<unknown> = Promise.resolve();
  private sending = false;
  private again = false;
  private made = 0;
  private readonly ended = new Set<(step: WaitingStep, end: StepEnd) => void>();

  constructor(
    private readonly store: WaitingStorePort,
    private readonly now: () => number = Date.now,
  ) {
    super({ account: null, steps: [], checked: 0 });
  }

  /** Loads the steps of this account (none when signed out); another account's are not shown. */
  open(account: string | null): Promise<void> {
    return this.serial(async () => {
      if (account === this.state.account) return;
      this.setState({ account, steps: account === null ? [] : await this.load(account) });
    });
  }

  /** Keeps a step of the account; false when the store could not keep it. */
  keep(account: string, path: string, fields: Fields, about: StepAbout): Promise<boolean> {
    return this.serial(async () => {
      const steps = account === this.state.account ? this.state.steps : await this.load(account);
      const at = this.now();
      const step: WaitingStep = { v: SHAPE, id: `${at}-${++this.made}`, account, at, path, fields, ...about };
      return this.save(account, [...steps, step]);
    });
  }

  /** Whether a step of this target is waiting: a new one must wait behind it. */
  waitsFor(target: string): boolean {
    return this.state.steps.some((step) => step.target === target);
  }

  of(target: string): WaitingStep[] {
    return this.state.steps.filter((step) => step.target === target);
  }

  /** A step older than a day waits for the technician to send or drop it. */
  isStale(step: WaitingStep): boolean {
    return this.now() - step.at > STEP_WAITS_MS;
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

  /** "撤销": the step goes unsent. */
  drop(id: string): Promise<void> {
    return this.serial(async () => {
      const { account, steps } = this.state;
      if (account !== null)
        await this.save(
          account,
          steps.filter((step) => step.id !== id),
        );
    });
  }

  /** A logout: the account's steps go. */
  forget(account: string): Promise<void> {
    return this.serial(async () => {
      await this.store.write(this.keyOf(account), []);
      if (account === this.state.account) this.setState({ steps: [] });
    });
  }

  /** Hears how each sent step ended. */
  onEnd(listener: (step: WaitingStep, end: StepEnd) => void): () => void {
    this.ended.add(listener);
    return () => this.ended.delete(listener);
  }

  /**
   * Sends the waiting steps one at a time in the order made. A stale step is left for the
   * technician, and every later step of its target waits behind it, as do those behind a step
   * that still cannot be sent; `chosen` sends that one stale step as well. A call while a run is
   * going makes the run look again once it is done.
   */
  async send(send: SendStep, chosen?: string): Promise<void> {
    if (this.sending) {
      this.again = true;
      return;
    }
    this.sending = true;
    try {
      do {
        this.again = false;
        await this.run(send, chosen);
        chosen = undefined;
        this.setState({ checked: this.now() });
      } while (this.again);
    } finally {
      this.sending = false;
    }
  }

  private async run(send: SendStep, chosen: string | undefined): Promise<void> {
    for (;;) {
      const step = this.next(chosen);
      const { account } = this.state;
      if (!step || account === null) return;
      const later = new Set(this.state.steps.slice(this.state.steps.indexOf(step) + 1).map((s) => s.id));
      // Out of the store before it goes, so that it goes once whatever happens next.
      const taken = await this.serial(() =>
        this.save(
          account,
          this.state.steps.filter((s) => s.id !== step.id),
        ),
      );
      if (!taken) return;
      const end = await send(step);
      if (end.kind === "waits") {
        await this.serial(async () => {
          const steps = account === this.state.account ? this.state.steps : await this.load(account);
          // Back in its place, before the steps made after it.
          const at = steps.findIndex((s) => later.has(s.id));
          await this.save(
            account,
            at < 0 ? [...steps, step] : [...steps.slice(0, at), step, ...steps.slice(at)],
          );
        });
        return;
      }
      for (const listener of this.ended) listener(step, end);
    }
  }

  /** The first step to send: not stale (unless chosen) and with no stale one of its target before it. */
  private next(chosen: string | undefined): WaitingStep | undefined {
    const held = new Set<string>();
    for (const step of this.state.steps) {
      if (held.has(step.target)) continue;
      if (!this.isStale(step) || step.id === chosen) return step;
      held.add(step.target);
    }
    return undefined;
  }

  private async load(account: string): Promise<WaitingStep[]> {
    const stored = await this.store.read(this.keyOf(account));
    if (!Array.isArray(stored)) return [];
    return stored.map((value) => stepOf(value, account)).filter((step) => step !== null);
  }

  /** Writes the account's steps, then shows them when they are the loaded account's. */
  private async save(account: string, steps: WaitingStep[]): Promise<boolean> {
    if (!(await this.store.write(this.keyOf(account), steps))) return false;
    if (account === this.state.account) this.setState({ steps });
    return true;
  }

  private keyOf(account: string): string {
    return `steps ${account}`;
  }

  /** Store changes run one after another, each on what the one before left. */
  private serial<T>(run: () => Promise<T>): Promise<T> {
    const next = this.queue.then(run);
    this.queue = next.catch(() => {});
    return next;
  }
}
