// Sending the waiting steps: when the signal returns, at start and at a sign-in, each under a
// session of the account that made it, with the platform's answer told to the technician.
import type { ApiClient } from "../api/ApiClient";
import { errorInfoOf, isSuccess } from "../api/reply";
import type { Session } from "../session/session";
import type { Ui } from "../Ui";
import type { StepEnd, WaitingStep, WaitingSteps } from "./waitingSteps";

/** A step made without a network, kept instead of the network alert. */
export const STEP_KEPT = "网络不可用，已保存，恢复网络后自动提交";
/** A step that went out and got no reply: it may have been applied. */
export const NETWORK_UNSTABLE = "网络不稳定，请稍后刷新确认操作是否成功";

export function refusalText(step: WaitingStep, errorInfo: string): string {
  return `${step.subject}的「${step.name}」未提交：${errorInfo}`;
}

/**
 * The entries of steps that did not go through, by target, for the screen that made them to take
 * back when it opens again (a screen that is open hears of them through `onEnd`).
 */
export class ReturnedEntries {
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

export class StepSender {
  readonly returned = new ReturnedEntries();

  constructor(
    private readonly steps: WaitingSteps,
    private readonly api: ApiClient,
    private readonly session: Session,
    private readonly ui: Ui,
  ) {
    steps.onEnd((step, end) => {
      if (end.kind === "sent") return;
      this.returned.put(step);
      this.ui.alert(end.kind === "refused" ? refusalText(step, end.errorInfo) : NETWORK_UNSTABLE);
    });
  }

  /** Loads the signed-in account's steps and sends those that may go (a chosen stale one too). */
  async sendWaiting(chosen?: string): Promise<void> {
    await this.steps.open(this.session.read()?.account ?? null);
    await this.steps.send((step) => this.sendOne(step), chosen);
  }

  private async sendOne(step: WaitingStep): Promise<StepEnd> {
    const sentUnder = this.session.read();
    if (sentUnder?.account !== step.account) return { kind: "waits" };
    let reply: unknown;
    let replied = false;
    const outcome = await this.api.ask({ sent: "form", path: step.path, body: step.fields }, (r) => {
      replied = true;
      reply = r;
    });
    if (outcome === "unreachable") return { kind: "waits" };
    if (outcome !== "replied") return { kind: "lost" };
    // A reply that went to no handler refused the session: the step waits for the next sign-in.
    if (!replied) return { kind: "waits" };
    return isSuccess(reply) ? { kind: "sent" } : { kind: "refused", errorInfo: errorInfoOf(reply) };
  }
}
