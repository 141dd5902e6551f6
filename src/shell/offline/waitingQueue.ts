// The queue behind the waiting steps, loaded once the phone first keeps or sends one: each
// account's steps are one record of the store, and every change is written before it counts.
import type { WaitingStorePort } from "../../platform/ports";
import type { ApiClient } from "../api/ApiClient";
import type { Fields } from "../api/queryString";
import { errorInfoOf, isSuccess } from "../api/reply";
import type { Session } from "../session/session";
import type { Ui } from "../Ui";
import { isRecord } from "../values";
import {
  isStale,
  NETWORK_UNSTABLE,
  type SendStep,
  SHAPE,
  type StepAbout,
  type StepEnd,
  type WaitingState,
  type WaitingStep,
} from "./waitingTypes";

/** Where the queue shows what it holds, and tells how each sent step ended. */
export interface QueueOwner {
  state(): WaitingState;
  show(patch: Partial<WaitingState>): void;
  ended(step: WaitingStep, end: StepEnd): void;
}

function stepOf(value: unknown, account: string): WaitingStep | null {
  if (!isRecord(value) || value.v !== SHAPE || value.account !== account) return null;
  const texts = ["id", "path", "target", "subject", "name", "detail"] as const;
  if (!texts.every((name) => typeof value[name] === "string")) return null;
  if (typeof value.at !== "number" || !isRecord(value.fields)) return null;
  return value as unknown as WaitingStep;
}

export class WaitingQueue {
  private queue: Promise<unknown> = Promise.resolve();
  private sending = false;
  private again = false;
  private made = 0;

  constructor(
    private readonly store: WaitingStorePort,
    private readonly now: () => number,
    private readonly owner: QueueOwner,
  ) {}

  private get state(): WaitingState {
    return this.owner.state();
  }

  /** Loads the steps of this account (none when signed out); another account's are not shown. */
  open(account: string | null): Promise<void> {
    return this.serial(async () => {
      if (account === this.state.account) return;
      this.owner.show({ account, steps: account === null ? [] : await this.load(account) });
    });
  }

  /** Keeps a step of the account; false when the store could not keep it. */
  keep(account: string, path: string, fields: Fields, about: StepAbout): Promise<boolean> {
    return this.serial(async () => {
      const steps = account === this.state.account ? this.state.steps : await this.load(account);
      const at = this.now();
      const step: WaitingStep = { v: SHAPE, id: `${at}-${++this.made}`, account, at, path, fields, ...about };
      const saved = await this.save(account, [...steps, step]);
      // Kept before the account's steps were loaded: they show from now on.
      if (saved && this.state.account === null) this.owner.show({ account, steps: [...steps, step] });
      return saved;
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
      if (account === this.state.account) this.owner.show({ steps: [] });
    });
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
        this.owner.show({ checked: this.now() });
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
      this.owner.ended(step, end);
    }
  }

  /** The first step to send: not stale (unless chosen) and with no stale one of its target before it. */
  private next(chosen: string | undefined): WaitingStep | undefined {
    const held = new Set<string>();
    for (const step of this.state.steps) {
      if (held.has(step.target)) continue;
      if (!isStale(step, this.now()) || step.id === chosen) return step;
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
    if (account === this.state.account) this.owner.show({ steps });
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

/** What the technician is told of a step sent later that did not go through. */
export function toldOf(step: WaitingStep, end: StepEnd): string {
  return end.kind === "refused"
    ? `${step.subject}的「${step.name}」未提交：${end.errorInfo}`
    : NETWORK_UNSTABLE;
}

/** Sends a step under a session of the account that made it, and tells how it ended. */
export function stepSending(api: ApiClient, session: Session): SendStep {
  return async (step) => {
    if (session.read()?.account !== step.account) return { kind: "waits" };
    let reply: unknown;
    let replied = false;
    const outcome = await api.ask({ sent: "form", path: step.path, body: step.fields }, (r) => {
      replied = true;
      reply = r;
    });
    if (outcome === "unreachable") return { kind: "waits" };
    if (outcome !== "replied") return { kind: "lost" };
    // A reply that went to no handler refused the session: the step waits for the next sign-in.
    if (!replied) return { kind: "waits" };
    return isSuccess(reply) ? { kind: "sent" } : { kind: "refused", errorInfo: errorInfoOf(reply) };
  };
}

/** What sending a step needs: the road to the platform, the session it goes under, the alerts. */
export interface StepRoad {
  api: ApiClient;
  session: Session;
  ui: Ui;
}

/**
 * The waiting steps as the screens keep, drop and send them. A step sent later that does not go
 * through is told to the technician, and its entry waits for the screen that made it to take it
 * back when it opens again (an open one hears of it through the owner's `ended`).
 */
export class StepQueue {
  private readonly returned = new Map<string, WaitingStep>();
  private readonly queue: WaitingQueue;
  private readonly send: SendStep;

  constructor(
    store: WaitingStorePort,
    private readonly road: StepRoad,
    now: () => number,
    owner: QueueOwner,
  ) {
    this.queue = new WaitingQueue(store, now, {
      ...owner,
      ended: (step, end) => {
        if (end.kind !== "sent") {
          this.returned.set(step.target, step);
          road.ui.alert(toldOf(step, end));
        }
        owner.ended(step, end);
      },
    });
    this.send = stepSending(road.api, road.session);
  }

  /** Keeps a step of the account; false when the store could not keep it. */
  keep(account: string, path: string, fields: Fields, about: StepAbout): Promise<boolean> {
    return this.queue.keep(account, path, fields, about);
  }

  /** "撤销": the step goes unsent. */
  drop(id: string): Promise<void> {
    return this.queue.drop(id);
  }

  /** A logout: the account's steps go. */
  forget(account: string): Promise<void> {
    return this.queue.forget(account);
  }

  /** Loads the signed-in account's steps and sends those that may go (a chosen stale one too). */
  async sendWaiting(chosen?: string): Promise<void> {
    await this.queue.open(this.road.session.read()?.account ?? null);
    await this.queue.send(this.send, chosen);
  }

  /** The step of this target and operation that did not go through, once. */
  taken(target: string, path: string): WaitingStep | undefined {
    const step = this.returned.get(target);
    if (step?.path !== path) return undefined;
    this.returned.delete(target);
    return step;
  }
}
