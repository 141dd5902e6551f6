// What the console page shows: the technicians, their open orders with the customer's next step,
// the customers to order for, and the SMS codes sent lately.

import type { ServerEnv } from "./context";
import { yuan } from "./money";
import { OPEN_STATES, OrderState, Overtime, ServiceType, Warranty } from "./orderStates";
import { Applied, Bail, Review } from "./reviewCodes";

/** A button of the console: a console action with its inputs. */
export interface NextStep {
  caption: string;
  action: string;
  input: Record<string, string>;
}

export interface ConsoleTechnician {
  phone: string;
  name: string;
  review: string;
  deposit: string;
  balance: string;
  steps: NextStep[];
}

export interface ConsoleOrder {
  oid: number;
  account: string;
  customer: string;
  state: string;
  steps: NextStep[];
}

export interface ConsoleState {
  technicians: ConsoleTechnician[];
  orders: ConsoleOrder[];
  customers: Array<{ account: string; name: string }>;
  /** null when every code is fixed by the settings. */
  codes: Array<{ phone: string; at: number; code: string }> | null;
}

interface TechnicianRow {
  account: string;
  name: string;
  disabled: number;
  is_apply: Applied;
  is_check: Review;
  is_bail: Bail;
  bail: number;
  my_fee: number;
}

interface OrderRow {
  id: number;
  user_name: string;
  service_type: number;
  service_fee: number;
  state: number;
  is_over: number;
  is_warranty: number;
}

/** The labels of a repairing order's extra time, as the technician's list shows them. */
const overTimeLabel: Record<number, string> = {
  [Overtime.None]: "维修中",
  [Overtime.Asked]: "维修中",
  [Overtime.Granted]: "加时中",
  [Overtime.Refused]: "拒绝加时",
};

/** The labels of an order's warranty form at the warranty step; a passed one has none. */
const warrantyLabel: Record<number, string> = {
  [Warranty.ToFill]: "保单待填写",
  [Warranty.UnderReview]: "保单待审核",
  [Warranty.Approved]: "",
  [Warranty.Rejected]: "保单未通过",
};

/** Open orders shown for each technician, newest first. */
const ORDERS_PER_TECHNICIAN = 20;

const reviews: Record<Review, string> = {
  [Review.Waiting]: "待审核",
  [Review.Approved]: "已通过",
  [Review.Rejected]: "已驳回",
};

function review(row: TechnicianRow): string {
  if (row.disabled) return "已停用";
  if (row.is_apply === Applied.No) return "未提交资料";
  return reviews[row.is_check] ?? "";
}

function technicianSteps(row: TechnicianRow): NextStep[] {
  if (row.is_apply === Applied.No || row.is_check !== Review.Waiting) return [];
  const input = { phone: row.account };
  return [
    { caption: "通过审核", action: "approveProfile", input },
    { caption: "驳回", action: "rejectProfile", input },
  ];
}

/** The order's label as the technician's list shows it, and what the customer can do next. */
export function orderStage(order: OrderRow): { state: string; steps: NextStep[] } {
  const oid = { oid: String(order.id) };
  const step = (caption: string, action: string, extra: Record<string, string> = {}) => ({
    caption,
    action,
    input: { ...oid, ...extra },
  });
  // Until the repair is done the customer may also cancel.
  const cancel = step("顾客取消", "cancelOrder");
  switch (order.state) {
    case OrderState.VisitFee:
      if (order.service_fee <= 0) return { state: "上门费待填写", steps: [cancel] };
      return {
        state: "上门费待支付",
        steps:
          order.service_type === ServiceType.Visit ? [step("支付上门费", "payServiceFee"), cancel] : [cancel],
      };
    case OrderState.Accepted:
      return { state: "已接单", steps: [step("开始维修", "startRepair"), cancel] };
    case OrderState.Repairing:
      if (order.is_over === Overtime.Asked)
        return {
          state: "维修中",
          steps: [
            step("同意加时", "answerOverTime", { agree: "1" }),
            step("拒绝加时", "answerOverTime", { agree: "0" }),
            cancel,
          ],
        };
      return { state: overTimeLabel[order.is_over] ?? "", steps: [cancel] };
    case OrderState.Repaired:
      return { state: "已维修", steps: [step("支付维修费", "payRepairFee")] };
    case OrderState.Warranty:
      if (order.is_warranty === Warranty.UnderReview)
        return {
          state: "保单待审核",
          steps: [
            step("通过保单", "reviewWarranty", { approve: "1" }),
            step("驳回保单", "reviewWarranty", { approve: "0" }),
          ],
        };
      return { state: warrantyLabel[order.is_warranty] ?? "", steps: [] };
    default:
      return { state: "", steps: [] };
  }
}

export function consoleState(env: ServerEnv): ConsoleState {
  const db = env.db;
  const rows = db
    .prepare(
      "SELECT id, account, name, disabled, is_apply, is_check, is_bail, bail, my_fee FROM business ORDER BY account",
    )
    .all() as Array<TechnicianRow & { id: number }>;
  const open = db.prepare(
    `SELECT id, user_name, service_type, service_fee, state, is_over, is_warranty
     FROM orders WHERE bid = ? AND state = ? ORDER BY id DESC LIMIT ?`,
  );
  const orders: ConsoleOrder[] = [];
  for (const row of rows) {
    // One indexed range per open state; completed orders (warranty approved) are left out.
    const own = OPEN_STATES.flatMap((state) => open.all(row.id, state, ORDERS_PER_TECHNICIAN) as OrderRow[])
      .filter((o) => !(o.state === OrderState.Warranty && o.is_warranty === Warranty.Approved))
      .sort((a, b) => b.id - a.id)
      .slice(0, ORDERS_PER_TECHNICIAN);
    for (const o of own)
      orders.push({ oid: o.id, account: row.account, customer: o.user_name, ...orderStage(o) });
  }
  return {
    technicians: rows.map((row) => ({
      phone: row.account,
      name: row.name,
      review: review(row),
      deposit: row.is_bail !== Bail.Unpaid ? `已缴纳 ${yuan(row.bail)}` : "未缴纳",
      balance: yuan(row.my_fee),
      steps: technicianSteps(row),
    })),
    orders,
    customers: db
      .prepare("SELECT account, name FROM user ORDER BY account")
      .all() as ConsoleState["customers"],
    codes: env.smsFixedCode ? null : env.sentCodes.recent(env.now()),
  };
}
