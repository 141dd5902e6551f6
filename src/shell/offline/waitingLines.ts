// The waiting steps as a screen lists them: a stale one is offered to send or drop.
import { isStale, type WaitingLine, type WaitingStep } from "./waitingTypes";

/** The lines of the steps of the targets this accepts, in the order made. */
export function waitingLines(
  steps: readonly WaitingStep[],
  accepts: (target: string) => boolean,
): WaitingLine[] {
  const now = Date.now();
  return steps
    .filter((step) => accepts(step.target))
    .map((step) => {
      const stale = isStale(step, now);
      const what = step.detail === "" ? step.name : `${step.name} ${step.detail}`;
      return { id: step.id, stale, text: `${stale ? "超过24小时未提交" : "待提交"}：${what}` };
    });
}
