// The account subsystem's platform operations: the SMS codes, signing in, registering, and setting
// a password. Only errorCode and errorInfo (and the sign-in's token) are read from their replies.
import { type Operation, operation, type Refused } from "../shell/api/operation";
import { errorCodeOf, isSuccess } from "../shell/api/reply";
import { isCode, isRecord, textOf } from "../shell/values";

/** The platform's answer to a wrong, expired or used code. */
export const WRONG_CODE = 2;

/** A reply that carries nothing beyond its errorCode. */
const done = (): void => undefined;

/** A code request: the SMS was sent (errorCode 0), or it is refused; the reply carries nothing else. */
export type CodeRequest = Operation<{ phone: string }, void>;

const codeRequest = (path: string): CodeRequest => operation(path, done, (reply) => !isSuccess(reply));

/** The code request of Login and password recovery. */
export const sendPhoneVerifyNumber = codeRequest("index.php?c=base_user&a=sendPhoneVerifyNumber");

/** The code request of registration: the same operation at the `repair` controller. */
export const repairSendPhoneVerifyNumber = codeRequest("index.php?c=repair&a=sendPhoneVerifyNumber");

/** errorCode 1 refuses, with the platform's text; any other reply is done. */
const refuses = (reply: unknown): boolean => isCode(errorCodeOf(reply), 1);

/** A request that carries an SMS code is refused as above, or with WRONG_CODE: the code refused. */
const refusesCode = (reply: unknown): boolean => refuses(reply) || isCode(errorCodeOf(reply), WRONG_CODE);

/** Whether a refusal is of the SMS code. */
export const isWrongCode = (refusal: Refused): boolean => isCode(refusal.errorCode, WRONG_CODE);

/** A sign-in done: the session's token ("" when the reply has none). */
export interface LoginReply {
  token: string;
}

export function loginReplyOf(reply: unknown): LoginReply {
  const data = isRecord(reply) && isRecord(reply.data) ? reply.data : {};
  return { token: textOf(data.token) };
}

export const businessLogin = operation<{ code: string; phone: string }, LoginReply>(
  "index.php?c=repair&a=businessLogin",
  loginReplyOf,
  refusesCode,
);

/** The fields of registration and password recovery. */
export type PasswordByCodeFields = { code: string; password: string; phone: string };

export const registerBusiness = operation<PasswordByCodeFields, void>(
  "index.php?c=repair&a=registerBusiness",
  done,
  refusesCode,
);

export const forgetPwd = operation<PasswordByCodeFields, void>(
  "index.php?c=repair&a=forgetPwd",
  done,
  refusesCode,
);

export const updatePwd = operation<{ account: string; newPwd: string; oldPwd: string }, void>(
  "index.php?c=repair&a=updatePwd",
  done,
  refuses,
);
