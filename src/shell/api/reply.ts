// Reading the usual reply wrapper { errorCode, errorInfo, data }.
import { isCode, isRecord, type Json } from "../values";

export function errorCodeOf(reply: unknown): unknown {
  return isRecord(reply) ? reply.errorCode : undefined;
}

export function isSuccess(reply: unknown): boolean {
  return isCode(errorCodeOf(reply), 0);
}

export function errorInfoOf(reply: unknown): string {
  return isRecord(reply) && reply.errorInfo != null ? String(reply.errorInfo) : "";
}

/** The platform's answer to a request whose session has ended or names someone else. */
export const SIGN_IN_AGAIN = "请重新登录";

export function refusesSession(reply: unknown): boolean {
  return isCode(errorCodeOf(reply), 1) && errorInfoOf(reply) === SIGN_IN_AGAIN;
}

/** The data object of a reply; throws when there is none, so the request client logs it. */
export function dataOf(reply: unknown): Json {
  if (!isRecord(reply) || !isRecord(reply.data)) throw new Error("reply without data");
  return reply.data;
}
