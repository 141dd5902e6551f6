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

export interface FirstReply extends FirstRequest {
  reply: Promise<Response>;
}

declare global {
  interface Window {
    /** The first script's requests, each taken once by the HTTP port (basic.ts). */
    renvoFirstReplies?: FirstReply[];
  }
}
