// What an order's step is called where it waits on the phone ("待提交：维修完成 200.00元") and in
// the platform's refusal when it is sent later ("订单12的「维修完成」未提交：…").
import { twoDecimals } from "../shell/format";
import type { StepAbout } from "../shell/offline/waitingTypes";
import { OrderState } from "../shell/orderCodes";
import { numberOf, textOf } from "../shell/values";
import type { OrderStep } from "./api";

/** The waiting steps of one order share this target, so that each waits behind the one before. */
export function orderTarget(oid: unknown): string {
  return `order ${textOf(oid)}`;
}

function yuan(text: string): string {
  return `${twoDecimals(numberOf(text)) ?? text}元`;
}

function about(oid: string, name: string, detail = ""): StepAbout {
  return { target: orderTarget(oid), subject: `订单${oid}`, name, detail };
}

/** A step of setOrderState, by the fields that name it. */
export function orderStepAbout(step: OrderStep): StepAbout {
  const { oid } = step;
  if ("service_fee" in step) return about(oid, "输入上门费", yuan(step.service_fee));
  if ("over_time" in step) return about(oid, "发起加时", `${step.over_time}小时`);
  if ("total_price" in step) return about(oid, "维修完成", yuan(step.total_price));
  if ("business_address" in step) return about(oid, "确认地址", step.business_address);
  return about(oid, step.state === OrderState.Cancelled ? "取消订单" : "无需填单");
}

export const warrantyStepAbout = (oid: string): StepAbout => about(oid, "提交保修单");

export const commentStepAbout = (oid: string, score: number): StepAbout =>
  about(oid, "评价用户", `${score}星`);
