// The customer service bar of the news list and the service page.
import { isRecord, type Json, textOf } from "../shell/values";

export const CONFIG = "index.php?c=repair&a=getRepairConfig";

/** The configuration from a getRepairConfig reply, whatever its errorCode; throws without one. */
export function configOf(reply: unknown): Json {
  if (!isRecord(reply) || !isRecord(reply.data)) throw new Error("getRepairConfig reply without data");
  return reply.data;
}

export function servicePhone(config: Json | null): string {
  return textOf(config?.service_phone);
}

export function serviceBarText(config: Json | null): string {
  return `客服电话：${servicePhone(config)}`;
}
