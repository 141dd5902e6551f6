// The customer book's platform operations, and its two records: a line of the list and a customer.
import { keepable } from "../shell/api/keepable";
import { operation, usual } from "../shell/api/operation";
import { idOf } from "../shell/api/records";
import { isSuccess } from "../shell/api/reply";
import { flag, type Id, isRecord, type Json, type Scalar, scalarOf, textOf } from "../shell/values";

/** A line of the list, kept as the server gives it: the stars and the type are read where shown. */
export interface CustomerRow {
  id: Id;
  level: Scalar;
  count: Scalar;
  address: string;
  /** 0 personal, 1 company. */
  type: Scalar;
  company: string;
  user_name: string;
}

function customerRowOf(row: Json): CustomerRow {
  return {
    id: idOf(row.id),
    level: scalarOf(row.level),
    count: scalarOf(row.count),
    address: textOf(row.address),
    type: scalarOf(row.type),
    company: textOf(row.company),
    user_name: textOf(row.user_name),
  };
}

const listIn = (reply: unknown): unknown => (isRecord(reply) ? reply.data : undefined);

/** The list's lines, whatever the errorCode; no lines when the reply has none. */
function userListOf(reply: unknown): CustomerRow[] {
  const data = listIn(reply);
  return Array.isArray(data) ? data.filter(isRecord).map(customerRowOf) : [];
}

/** A reply without a list is refused when errorCode is not 0 and it carries a text. */
function refusesUserList(reply: unknown): boolean {
  return !Array.isArray(listIn(reply)) && !isSuccess(reply) && isRecord(reply) && Boolean(reply.errorInfo);
}

export const getUserList = operation<{ account: string; user_name: string }, CustomerRow[]>(
  "index.php?c=repair&a=getUserList",
  userListOf,
  refusesUserList,
);

/** One customer of the book, as the record screen and the new-customer form hold it. */
export interface CustomerRecord {
  user_name: string;
  /** The customer's phone. */
  user_account: string;
  /** 0 personal, 1 company, as sent; "" while the new-customer form has none. */
  type: Scalar;
  company: string;
  /** Stars, 1 to 5; 0 when none. */
  level: number;
  address: string;
  /** Orders with the customer: as sent on a record, as typed on the new form. */
  count: number | string;
  remark: string;
}

function customerRecordOf(data: Json): CustomerRecord {
  return {
    user_name: textOf(data.user_name),
    user_account: textOf(data.user_account),
    type: scalarOf(data.type),
    company: textOf(data.company),
    level: flag(data.level),
    address: textOf(data.address),
    count: scalarOf(data.count) ?? 0,
    remark: textOf(data.remark),
  };
}

/** The record whatever the errorCode; nothing (null) without one. */
export function managerInfoOf(reply: unknown): CustomerRecord | null {
  const data = isRecord(reply) ? reply.data : undefined;
  return isRecord(data) ? customerRecordOf(data) : null;
}

/** Without a record, a refusal unless errorCode is 0. */
const refusesWithoutRecord = (reply: unknown) => managerInfoOf(reply) === null && !isSuccess(reply);

export const getManagerInfo = operation<{ id: string }, CustomerRecord | null>(
  "index.php?c=repair&a=getManagerInfo",
  managerInfoOf,
  refusesWithoutRecord,
);

/** A change that answers with its errorCode alone. */
const done = (): void => undefined;

/** What saving or adding a customer sends of the record: the type as text, "" while unset. */
type SentCustomer = Pick<CustomerRecord, "user_name" | "company" | "level" | "address" | "remark"> & {
  type: string;
};

export const updateManager = keepable(
  usual<{ id: string } & SentCustomer, void>("index.php?c=repair&a=updateManager", done),
);

export const deleteManager = keepable(
  usual<{ id: string }, void>("index.php?c=repair&a=deleteManager", done),
);

export const addManager = keepable(
  usual<SentCustomer & { business_account: string; user_account: string; count: number | string }, void>(
    "index.php?c=repair&a=addManager",
    done,
  ),
);
