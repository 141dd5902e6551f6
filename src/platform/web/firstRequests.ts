// The dashboard's three reads of the signed-in technician, as the page's first script sends them
// (firstReplies.ts), built as the dashboard and the API client build them (the test holds them to
// it); a request of the app that differs in anything, its token included, is sent again.

export interface FirstRequest {
  url: string;
  authorization: string;
  body: string;
}

/** The dashboard's reads for a stored session record, or none when the record is not one. */
export function firstRequests(base: string, stored: string | null): FirstRequest[] {
  try {
    const { id, account, token } = (JSON.parse(stored ?? "") ?? {}) as Record<string, unknown>;
    if (id !== 1 || typeof account !== "string" || account === "") return [];
    const authorization = typeof token === "string" && token !== "" ? `Bearer ${token}` : "";
    return ["findBusiness", "totalCount", "getOrderNum"].map((a) => ({
      url: `${base}index.php?c=repair&a=${a}`,
      authorization,
      body: `account=${encodeURIComponent(account)}`,
    }));
  } catch {
    return [];
  }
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
  }
}
