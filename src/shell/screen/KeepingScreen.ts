// A screen whose steps may wait on the phone while the platform cannot be reached. Its own
// module, loaded with the screens that keep steps (orders, customers) rather than with the first.
import type { KeepableOperation } from "../api/keepable";
import { type Answer, answerOf, type Coded, noReply } from "../api/operation";
import { NETWORK_UNSTABLE, type StepAbout } from "../offline/waitingTypes";
import type { RouteName } from "../routeMap";
import { NETWORK_FAILED, Screen } from "./Screen";

/** A step made without a network, kept instead of the network alert. */
export const STEP_KEPT = "网络不可用，已保存，恢复网络后自动提交";

/** How a step that may wait on the phone ended: the platform's answer, or kept to be sent later. */
export type StepAnswer<T> = Answer<T> | { readonly kind: "kept" };

export abstract class KeepingScreen<State extends object, R extends RouteName> extends Screen<State, R> {
  private readonly listening: Array<() => void> = [];

  /** Listeners (each given as its way to stop) that stop when the screen closes. */
  protected whileOpen(...stops: Array<() => void>): void {
    this.listening.push(...stops);
  }

  override leave(): void {
    for (const stop of this.listening.splice(0)) stop();
    super.leave();
  }

  /**
   * A step the phone may keep, sent as `send` does. When it could not reach the platform at all,
   * it waits on the phone under the signed-in account ("网络不可用，已保存，恢复网络后自动提交") and goes
   * when the signal returns; so does one whose target already has a step waiting, behind it. One
   * that went out and got no reply may have been applied: it is not sent again, and says so. Where
   * the phone cannot keep it, it ends as any step without a reply does.
   */
  protected async sendKept<F extends Coded, T>(
    operation: KeepableOperation<F, T>,
    fields: F,
    about: StepAbout,
    handler: (answer: StepAnswer<T>) => void = () => {},
  ): Promise<StepAnswer<T>> {
    const account = this.app.session.read()?.account;
    const keep = async (): Promise<boolean> => {
      if (account === undefined) return false;
      const queue = await this.app.steps.queue();
      const kept = (await queue?.keep(account, operation.path, operation.encode(fields), about)) ?? false;
      if (kept) {
        this.app.ui.alert(STEP_KEPT);
        if (!this.isClosed) handler({ kind: "kept" });
      }
      return kept;
    };
    if (
      account !== undefined &&
      this.app.steps.state.account === account &&
      this.app.steps.waitsFor(about.target)
    ) {
      if (await keep()) {
        void this.app.steps.sendWaiting();
        return { kind: "kept" };
      }
    }
    const answer = await this.ask(operation, fields, handler);
    if (answer.kind !== "noReply") return answer;
    if (answer.why === "unreachable" && (await keep())) return { kind: "kept" };
    if (!this.isClosed) {
      this.app.ui.alert(answer.why === "unreachable" ? NETWORK_FAILED : NETWORK_UNSTABLE);
      handler(answer);
    }
    return answer;
  }

  /** Sends the step; a reply goes to the handler while the screen is open, no reply is told by the caller. */
  private async ask<F extends Coded, T>(
    operation: KeepableOperation<F, T>,
    fields: F,
    handler: (answer: Answer<T>) => void,
  ): Promise<Answer<T>> {
    let answered: Answer<T> | undefined;
    const request = { sent: operation.sent, path: operation.path, body: operation.encode(fields) };
    const outcome = await this.app.api.ask(request, (reply) => {
      if (this.isClosed) return;
      answered = answerOf(operation, reply);
      handler(answered);
    });
    if (outcome === "replied") return answered ?? noReply("unreadable");
    return noReply(outcome);
  }

  /** "撤销" on a step waiting on the phone: it goes unsent. */
  dropStep(id: string): void {
    void this.app.steps.queue().then((queue) => queue?.drop(id));
  }

  /** "提交" on a step that waited over a day. */
  sendStale(id: string): void {
    void this.app.steps.sendWaiting(id);
  }
}
