// What the console page shows: the technicians, their open orders with the customer's next step,
// the customers to order for, and the SMS codes sent lately.
import type { ServerEnv } from "./context";
import { yuan } from "./money";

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
  is_apply: number;
  is_check: number;
  is_bail: number;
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

/** Open orders shown for each technician, newest first. */
const ORDERS_PER_TECHNICIAN = 20;

function review(row: TechnicianRow): string {
  if (row.disabled) return "已停用";
  if (!row.is_apply) return "未提交资料";
  return ["待审核", "已通过", "已驳回"][row.is_check] ?? "";
}

function technicianSteps(row: TechnicianRow): NextStep[] {
  if (!row.is_apply || row.is_check !== 0) return [];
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
  switch (order.state) {
    case 0:
      if (order.service_fee <= 0) return { state: "上门费待填写", steps: [] };
      return {
        state: "上门费待支付",
        steps: order.service_type === 1 ? [step("支付上门费", "payServiceFee")] : [],
      };
    case 1:
      return { state: "已接单", steps: [step("开始维修", "startRepair")] };
    case 2:
      if (order.is_over === 1)
        return {
          state: "维修中",
          steps: [
            step("同意加时", "answerOverTime", { agree: "1" }),
            step("拒绝加时", "answerOverTime", { agree: "0" }),
          ],
        };
      return { state: ["维修中", "维修中", "加时中", "拒绝加时"][order.is_over] ?? "", steps: [] };
    case 3:
      return { state: "已维修", steps: [step("支付维修费", "payRepairFee")] };
    case 4:
      if (order.is_warranty === 1)
        return {
          state: "保单待审核",
          steps: [
            step("通过保单", "reviewWarranty", { approve: "1" }),
            step("驳回保单", "reviewWarranty", { approve: "0" }),
          ],
        };
      return { state: ["保单待填写", "保单待审核", "", "保单未通过"][order.is_warranty] ?? "", steps: [] };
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
    const own = [0, 1, 2, 3, 4]
      .flatMap((state) => open.all(row.id, state, ORDERS_PER_TECHNICIAN) as OrderRow[])
      .filter((o) => !(o.state === 4 && o.is_warranty === 2))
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
      deposit: row.is_bail ? `已缴纳 ${yuan(row.bail)}` : "未缴纳",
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
