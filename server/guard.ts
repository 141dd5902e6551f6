// Which requests the stand-in answers at all: only under its own host names (so that a name rebound
// to this address gets nothing), and a change of data only from its own pages.
import type { IncomingHttpHeaders } from "node:http";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";

/** Host names the stand-in answers to; "name" takes any port, "name:port" only that one. */
export class HostList {
  private readonly names: ReadonlySet<string>;

  constructor(names: readonly string[]) {
    this.names = new Set(names.map((name) => name.trim().toLowerCase()).filter(Boolean));
  }

  allows(host: string | undefined): boolean {
    if (!host) return false;
    const name = host.toLowerCase();
    const port = /^(.*?)(?::\d+)?$/.exec(name)?.[1] ?? name;
    return this.names.has(name) || this.names.has(port);
  }
}

/** The loopback names on any port: what tests and a stand-in on this machine are called. */
export const LOOPBACK_HOSTS = ["127.0.0.1", "localhost", "[::1]"];

const SAFE_METHODS = new Set(["GET", "HEAD", "OPTIONS"]);

/**
 * Whether a request was sent by a page of another site, by what the browser says: an Origin of a
 * host of ours passes; otherwise Sec-Fetch-Site must say the same origin (or none, the user's own
 * navigation); an Origin of any other site, or "null" (a sandboxed page), is another site.
 * Requests without either header (curl, tests, the providers' notices) come from no page.
 */
export function fromAnotherSite(headers: IncomingHttpHeaders, hosts: HostList): boolean {
  const origin = headers.origin;
  if (origin && origin !== "null" && URL.canParse(origin) && hosts.allows(new URL(origin).host)) return false;
  const site = headers["sec-fetch-site"];
  if (site !== undefined) return site !== "same-origin" && site !== "none";
  return origin !== undefined;
}

/** A refusal in the reply form of the path: the console and the providers answer { ok, error }. */
export function refusalBody(path: string, message: string, errorCode = 1) {
  return path.startsWith("/console") || path.startsWith("/provider")
    ? { ok: false, error: message }
    : { errorCode, errorInfo: message };
}

function refuse(request: FastifyRequest, reply: FastifyReply, status: number, message: string) {
  return reply.status(status).send(refusalBody(request.url, message));
}

/** The operations that only read, which also answer GET; every other one answers only POST. */
export const READS: Record<string, readonly string[]> = {
  repair: [
    "findBusiness",
    "getRepairConfig",
    "totalCount",
    "getOrderNum",
    "getAppBusinessVersionAndroid",
    "pagingOrderList",
    "getWarrantyInfo",
    "balanceRecord",
    "businessAccount",
    // The app fetches the two payment requests with a plain GET.
    "payBailWechat",
    "payBailAlipay",
    "getUserList",
    "getManagerInfo",
    "noticeList",
    "newsList",
    "findNewsDetail",
    "findWelfare",
    "getBusinessQrcode",
    "punishRecord",
    "punishDetail",
    "getFirCategory",
  ],
  base_user: ["getUserInfo"],
  sign: ["repairBusinessSignDetail"],
};

export function answersGet(controller: string, action: string): boolean {
  return Object.hasOwn(READS, controller) && READS[controller].includes(action);
}

export const WRONG_HOST = "不认识的主机名";
export const OTHER_SITE = "不接受其他网站发来的请求";

export function guardRequests(app: FastifyInstance, hosts: HostList, log: (line: string) => void): void {
  app.addHook("onRequest", async (request, reply) => {
    if (!hosts.allows(request.headers.host)) {
      log(`refused ${request.method} ${request.url}: host ${request.headers.host ?? "(none)"}`);
      return refuse(request, reply, 421, WRONG_HOST);
    }
    if (!SAFE_METHODS.has(request.method) && fromAnotherSite(request.headers, hosts)) {
      log(`refused ${request.method} ${request.url}: from ${request.headers.origin ?? "another site"}`);
      return refuse(request, reply, 403, OTHER_SITE);
    }
  });
}
