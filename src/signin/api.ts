// The sign-in page's platform operations. Their replies carry their fields at the top level, beside
// errorCode.
import { operation } from "../shell/api/operation";
import { isSuccess } from "../shell/api/reply";
import { isRecord, listOf, numberOf, textOf } from "../shell/values";

/** The month's sign-ins and figures. */
export interface SignDetail {
  /** The signed days, by their YYYY-MM-DD date. */
  signedDays: string[];
  isSignToday: boolean;
  con_sign_days: string;
  /** NaN when it is not a number. */
  totalMoneyMonth: number;
  /** The rules page's HTML, undefined when the reply has none. */
  webViewDetail: string | undefined;
}

/** A flag sent as true, or a number other than 0. */
const isTrue = (value: unknown) =>
  value === true || (numberOf(value) !== 0 && !Number.isNaN(numberOf(value)));

/** Throws when the reply has no allSign record: the screen keeps what it shows. */
export function signDetailOf(reply: unknown): SignDetail {
  if (!isRecord(reply) || !isRecord(reply.allSign)) throw new Error("sign-in detail without allSign");
  const signedDays: string[] = [];
  for (const sign of listOf(reply.allSign.data)) {
    if (isRecord(sign) && sign.add_date != null) signedDays.push(String(sign.add_date));
  }
  return {
    signedDays,
    isSignToday: isTrue(reply.isSignToday),
    con_sign_days: textOf(reply.con_sign_days),
    totalMoneyMonth: numberOf(reply.totalMoneyMonth),
    webViewDetail: reply.webViewDetail == null ? undefined : String(reply.webViewDetail),
  };
}

export const repairBusinessSignDetail = operation<{ account: string }, SignDetail>(
  "index.php?c=sign&a=repairBusinessSignDetail",
  signDetailOf,
);

/** A sign-in taken (errorCode 0): the popup's text. */
export interface SignReply {
  info: string;
}

export const sign = operation<{ account: string }, SignReply>(
  "index.php?c=sign&a=sign",
  (reply) => ({ info: isRecord(reply) ? textOf(reply.info) : "" }),
  (reply) => !isSuccess(reply),
);
