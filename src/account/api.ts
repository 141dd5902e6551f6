// The account subsystem's platform operations: the SMS codes, signing in, registering, and setting
// a password. Only errorCode and errorInfo (and the sign-in's token) are read from their replies.
import { type Operation, operation } from "../shell/api/operation";
import { errorCodeOf, errorInfoOf, isSuccess } from "../shell/api/reply";
import { isCode, isRecord, textOf } from "../shell/values";

/** The platform's answer to a wrong, expired or used code. */
export const WRONG_CODE = 2;

/** A code request: the SMS was sent (errorCode 0), or it is refused; the reply carries nothing else. */
export type CodeRequest = Operation<{ phone: string }, void>;

const codeRequest = (path: string): CodeRequest =>
  operation(
    path,
    () => {},
    (reply) => !isSuccess(reply),
  );

/** The code request of Login and password recovery. */
export const sendPhoneVerifyNumber = codeRequest("index.php?c=base_user&a=sendPhoneVerifyNumber");

/** The code request of registration: the same operation at the `repair` controller. */
export const repairSendPhoneVerifyNumber = codeRequest("index.php?c=repair&a=sendPhoneVerifyNumber");

/** errorCode 1: refused, with the platform's text; any other reply: done. */
export type Refusable = { outcome: "refused"; errorInfo: string } | { outcome: "done" };

/** A reply to a request that carries an SMS code: as Refusable, or the code refused. */
export type CodeChecked = Refusable | { outcome: "wrongCode" };

function refusable(reply: unknown): Refusable {
  return isCode(errorCodeOf(reply), 1)
    ? { outcome: "refused", errorInfo: errorInfoOf(reply) }
    : { outcome: "done" };
}

function codeChecked(reply: unknown): CodeChecked {
  return isCode(errorCodeOf(reply), WRONG_CODE) ? { outcome: "wrongCode" } : refusable(reply);
}

/** A sign-in's reply; done, it carries the session's token ("" when it has none). */
export type LoginReply = Exclude<CodeChecked, { outcome: "done" }> | { outcome: "done"; token: string };

export function loginReplyOf(reply: unknown): LoginReply {
  const checked = codeChecked(reply);
  if (checked.outcome !== "done") return checked;
  const data = isRecord(reply) && isRecord(reply.data) ? reply.data : {};
  return { outcome: "done", token: textOf(data.token) };
}

export const businessLogin = operation<{ code: string; phone: string }, LoginReply>(
  "index.php?c=repair&a=businessLogin",
  loginReplyOf,
);

/** The fields of registration and password recovery. */
export type PasswordByCodeFields = { code: string; password: string; phone: string };

export const registerBusiness = operation<PasswordByCodeFields, CodeChecked>(
  "index.php?c=repair&a=registerBusiness",
  codeChecked,
);

export const forgetPwd = operation<PasswordByCodeFields, CodeChecked>(
  "index.php?c=repair&a=forgetPwd",
  codeChecked,
);

export const updatePwd = operation<{ account: string; newPwd: string; oldPwd: string }, Refusable>(
  "index.php?c=repair&a=updatePwd",
  refusable,
);
