// Collection and promotion: the platform operations its screens send, the replies as they read them,
// and the platform's web pages its codes and shares lead to. The business record and the repair
// configuration and the repair categories come from the shell's records.
import { operation } from "../shell/api/operation";
import { idOf } from "../shell/api/records";
import { type Id, isRecord, type Scalar, scalarOf, textOf } from "../shell/values";

/** The platform's pages behind the collection code, the promotion share and the invitation share. */
export const pages = {
  qrCodeOrder: "index.php?c=repair&a=qrCodeOrder",
  recommandPage: "index.php?c=repair&a=recommandPage",
  register: "index.php?c=repair&a=register",
} as const;

/** The `data` of a reply, whatever errorCode says. */
function replyData(reply: unknown): unknown {
  return isRecord(reply) ? reply.data : undefined;
}

/** The path of the server's picture of the collection code; "" when the reply names none. */
export const getBusinessQrcode = operation<{ account: string }, string>(
  "index.php?c=repair&a=getBusinessQrcode",
  (reply) => textOf(replyData(reply)),
);

/** A fine, as listed; `money` kept as sent. */
export interface PunishRecord {
  /** The fine's id, as sent; "" when absent. */
  id: Id;
  reason: string;
  money: Scalar;
}

/** The fines of a punishRecord reply, whatever errorCode says; a `data` that is not a list holds none. */
export function punishRecordsOf(reply: unknown): PunishRecord[] {
  const data = replyData(reply);
  if (!Array.isArray(data)) return [];
  return data.filter(isRecord).map((fine) => ({
    id: idOf(fine.id),
    reason: textOf(fine.reason),
    money: scalarOf(fine.money),
  }));
}

export const punishRecord = operation<{ account: string }, PunishRecord[]>(
  "index.php?c=repair&a=punishRecord",
  punishRecordsOf,
);

/** One fine in full. */
export interface PunishInfo {
  reason: string;
  money: Scalar;
  detail: string;
}

/** The fine of a punishDetail reply, whatever errorCode says; null when the reply holds none. */
export const punishDetail = operation<{ id: string }, PunishInfo | null>(
  "index.php?c=repair&a=punishDetail",
  (reply) => {
    const data = replyData(reply);
    if (!isRecord(data)) return null;
    return { reason: textOf(data.reason), money: scalarOf(data.money), detail: textOf(data.detail) };
  },
);
