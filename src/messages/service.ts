// The customer service bar of the news list and the service page.
import type { RepairConfig, RepairConfigReply } from "../shell/api/records";

/** The configuration of a getRepairConfig reply, whatever its errorCode; throws without one. */
export function configOf({ config }: RepairConfigReply): RepairConfig {
  if (!config) throw new Error("getRepairConfig reply without data");
  return config;
}

export function servicePhone(config: RepairConfig | null): string {
  return config?.service_phone ?? "";
}

export function serviceBarText(config: RepairConfig | null): string {
  return `客服电话：${servicePhone(config)}`;
}
