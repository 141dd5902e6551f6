// The wallet's platform operations and their replies as the screens read them. The balance itself
// is the business record's `my_fee` (findBusiness, in the shell's records).
import { operation, usual } from "../shell/api/operation";
import { isRecord, type Scalar, scalarOf, textOf } from "../shell/values";

type ByAccount = { account: string };

/** The bound Alipay account: its holder's true name and its number. */
export type WithdrawalAccount = {
  name: string;
  number: string;
};

/**
 * The withdrawal account of a businessAccount reply, whatever errorCode says: the account when the
 * reply holds one; `true` when it holds some other truthy value, which counts as bound without a
 * name or number; null when none is bound (no data, or null, false, 0, "").
 */
export type AccountInfo = WithdrawalAccount | true | null;

export function accountInfoOf(reply: unknown): AccountInfo {
  const data = isRecord(reply) ? reply.data : undefined;
  if (isRecord(data)) return { name: textOf(data.name), number: textOf(data.number) };
  return data ? true : null;
}

export const businessAccount = operation<ByAccount, AccountInfo>(
  "index.php?c=repair&a=businessAccount",
  accountInfoOf,
);

/** The texts are sent as typed, not trimmed. */
export const updateAccount = usual<ByAccount & WithdrawalAccount, void>(
  "index.php?c=repair&a=updateAccount",
  () => undefined,
);

/** `money` as typed (or the balance text after "全部提现"). */
export const cashApply = usual<ByAccount & { money: string }, void>(
  "index.php?c=repair&a=cashApply",
  () => undefined,
);

/** One movement on the balance; all but `add_time` is shown as sent. */
export interface BalanceEntry {
  descript: string;
  /** 1 (number or text): money out; any other value: money in. */
  type: Scalar;
  money: Scalar;
  add_time: string;
}

/** The whole history of a balanceRecord reply, whatever errorCode says; a `data` that is not a list holds none. */
export function balanceEntriesOf(reply: unknown): BalanceEntry[] {
  const data = isRecord(reply) ? reply.data : undefined;
  if (!Array.isArray(data)) return [];
  return data.filter(isRecord).map((entry) => ({
    descript: textOf(entry.descript),
    type: scalarOf(entry.type),
    money: scalarOf(entry.money),
    add_time: textOf(entry.add_time),
  }));
}

export const balanceRecord = operation<ByAccount, BalanceEntry[]>(
  "index.php?c=repair&a=balanceRecord",
  balanceEntriesOf,
);
