// The deposit's own platform operations: the deposit order, the two payment requests (plain GETs
// with the order id in the address), and the return of the deposit. The business record and the
// repair configuration come from the shared records.
import type { WechatPayRequest } from "../platform/ports";
import { getOperation, operation, usual } from "../shell/api/operation";
import { errorInfoOf, isSuccess } from "../shell/api/reply";
import { isRecord, type Scalar, scalarOf, textOf } from "../shell/values";

/** Answered with errorCode 0, its data is the new deposit order's id, as sent. */
export const addBailOrder = usual<{ account: string; pay_method: number }, Scalar>(
  "index.php?c=repair&a=addBailOrder",
  scalarOf,
);

/** The pay request from the reply's top-level fields; throws when it has no prepayid. */
export function wechatPayRequestOf(reply: unknown): WechatPayRequest {
  if (!isRecord(reply) || typeof reply.prepayid !== "string" || !reply.prepayid) {
    throw new Error(`payBailWechat: ${errorInfoOf(reply) || "no pay request"}`);
  }
  return {
    partnerId: textOf(reply.partnerid),
    prepayId: textOf(reply.prepayid),
    nonceStr: textOf(reply.noncestr),
    timeStamp: textOf(reply.timestamp),
    package: textOf(reply.package),
    sign: textOf(reply.sign),
  };
}

/** The order id travels in the address: `…&oid=<id>`. */
type PayFields = { oid: string };

export const payBailWechat = getOperation<PayFields, WechatPayRequest>(
  "index.php?c=repair&a=payBailWechat",
  wechatPayRequestOf,
);

/** The signed Alipay order string, the reply's data; throws when there is none. */
export const payBailAlipay = getOperation<PayFields, string>(
  "index.php?c=repair&a=payBailAlipay",
  (reply) => {
    const orderString = isRecord(reply) ? reply.data : undefined;
    if (typeof orderString !== "string" || !orderString) {
      throw new Error(`payBailAlipay: ${errorInfoOf(reply) || "no order string"}`);
    }
    return orderString;
  },
);

/** A returnBail refusal's text: its data when that is a text, else its errorInfo. */
function returnBailRefusal(reply: unknown): string {
  const data = isRecord(reply) ? reply.data : undefined;
  return typeof data === "string" && data ? data : errorInfoOf(reply);
}

/** Done with errorCode 0; the reply then carries nothing the screen reads. */
export const returnBail = operation<{ account: string }, void>(
  "index.php?c=repair&a=returnBail",
  () => {},
  (reply) => !isSuccess(reply),
  returnBailRefusal,
);
