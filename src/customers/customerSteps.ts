// What a step of the customer book is called where it waits on the phone and in the platform's
// refusal when it is sent later ("客户张三的「编辑客户」未提交：…").
import type { StepAbout } from "../shell/offline/waitingTypes";

/** A new customer's steps wait in the order made; a customer's own steps behind each other. */
export function customerTarget(id: string | null): string {
  return id === null ? "customer new" : `customer ${id}`;
}

export function isCustomerTarget(target: string): boolean {
  return target.startsWith("customer ");
}

export function customerStepAbout(
  id: string | null,
  name: "新增客户" | "编辑客户" | "删除客户",
  user_name: string,
): StepAbout {
  return { target: customerTarget(id), subject: `客户${user_name}`, name, detail: user_name };
}
