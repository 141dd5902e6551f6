// The dashboard's three reads of the signed-in technician, as the page's first script sends them
// (firstReplies.ts), built as the dashboard and the API client build them (the test holds them to
// it); a request of the app that differs in anything, its token included, is sent again.

export interface FirstRequest {
  url: string;
  authorization: string;
  body: string;
}

/** The signed-in account and token of a stored session record, or null when it is not one. */
export function sessionIn(stored: string | null): { account: string; token: unknown } | null {
  try {
    const { id, account, token } = (JSON.parse(stored ?? "") ?? {}) as Record<string, unknown>;
    return id === 1 && typeof account === "string" && account !== "" ? { account, token } : null;
  } catch {
    return null;
  }
}

/** The dashboard's reads for a stored session record, or none when the record is not one. */
export function firstRequests(base: string, stored: string | null): FirstRequest[] {
  const session = sessionIn(stored);
  if (!session) return [];
  const { account, token } = session;
  const authorization = typeof token === "string" && token !== "" ? `Bearer ${token}` : "";
  return ["findBusiness", "totalCount", "getOrderNum"].map((a) => ({
    url: `${base}index.php?c=repair&a=${a}`,
    authorization,
    body: `account=${encodeURIComponent(account)}`,
  }));
}

/**
 * The head picture the dashboard shows for a findBusiness reply, the technician's own, or null for
 * the placeholder (Personal.ts, which the test holds it to).
 */
export function headPictureIn(base: string, reply: unknown): string | null {
  const data = (reply as { data?: { is_apply?: unknown; head_img_url?: unknown } } | null)?.data;
  const path = data?.head_img_url;
  return Number(data?.is_apply) === 1 && typeof path === "string" && path !== "" ? base + path : null;
}

export interface FirstReply extends FirstRequest {
  reply: Promise<Response>;
}

declare global {
  interface Window {
    /** The first script's requests, each taken once by the HTTP port (basic.ts). */
    renvoFirstReplies?: FirstReply[];
    /** The head picture the first script loads once the findBusiness reply names it. */
    renvoHeadPicture?: HTMLImageElement;
    /** Draws the last-known dashboard as index.html's first frame, where one is kept (firstDashboard.ts). */
    renvoDrawLastDashboard?: () => void;
  }
}
