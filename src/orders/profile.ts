import { isRecord, type Json } from "../shell/values";

/** The customer's profile: the reply itself, unless it is a refusal or no object at all. */
export function profileOf(reply: unknown): Json | null {
  return isRecord(reply) && !("errorCode" in reply) ? reply : null;
}
