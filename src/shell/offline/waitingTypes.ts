// The steps made while the platform could not be reached, as they are kept and shown.
import type { Fields } from "../api/queryString";

/** A step that went out and got no reply: it may have been applied. */
export const NETWORK_UNSTABLE = "网络不稳定，请稍后刷新确认操作是否成功";

/** A step older than this is not sent by itself: the technician sends or drops it. */
export const STEP_WAITS_MS = 24 * 60 * 60 * 1000;
export const SHAPE = 1;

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

export type SendStep = (step: WaitingStep) => Promise<StepEnd>;

/** A waiting step as its screen lists it; a stale one is offered to send or drop. */
export interface WaitingLine {
  id: string;
  text: string;
  stale: boolean;
}

export interface WaitingState {
  /** The account whose steps are loaded; null when signed out. */
  account: string | null;
  steps: readonly WaitingStep[];
  /** When the steps were last looked at for sending: a step may have turned stale since. */
  checked: number;
}

/** A step older than a day waits for the technician to send or drop it. */
export function isStale(step: WaitingStep, now: number): boolean {
  return now - step.at > STEP_WAITS_MS;
}
