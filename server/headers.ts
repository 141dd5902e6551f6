// The headers every answer of the stand-in carries: no type sniffing, no referrer, and a content
// policy under which only the app's own scripts run and no other site may frame a page.
import type { FastifyInstance, FastifyRequest } from "fastify";
import type { ServerEnv } from "./context";
import type { HostList } from "./guard";

/** The pages the app itself shows in its web view: framed by the app, by no one else. */
const FRAMED_BY_APP = new Set(["/webview.html", "/pages/company"]);
/** The web view's host page writes the server's HTML into itself, scripts and all, sandboxed. */
const WEB_VIEW_HOST = "/webview.html";
/** The app's page, whose own inline scripts (named by their hashes) run. */
const APP_PAGE = new Set(["/", "/index.html"]);

function originOf(url: string): string {
  return URL.canParse(url) ? new URL(url).origin : "";
}

/**
 * The content policy of a page; the platform's own address is named beside 'self'. A page the app
 * frames runs sandboxed in an opaque origin, where WebKit does not count the address it came from
 * as 'self': there `origin`, the address it was asked for at, is named beside 'self' too.
 * `appScripts` are the sources of the app page's inline scripts.
 */
export function contentPolicy(
  publicUrl: string,
  path: string,
  origin = "",
  appScripts: string[] = [],
): string {
  const framed = FRAMED_BY_APP.has(path);
  const own = framed && origin ? `'self' ${origin}` : "'self'";
  const platform = originOf(publicUrl);
  const self = platform && platform !== origin ? `${own} ${platform}` : own;
  const inline =
    path === WEB_VIEW_HOST
      ? " 'unsafe-inline'"
      : APP_PAGE.has(path)
        ? appScripts.map((source) => ` ${source}`).join("")
        : "";
  return [
    `default-src ${own}`,
    `script-src ${own}${inline}`,
    "worker-src 'self'",
    "manifest-src 'self'",
    // The app's views set style attributes.
    `style-src ${own} 'unsafe-inline'`,
    `img-src ${self} data: blob:`,
    // The app reads its own downloads back from object URLs.
    `connect-src ${self} blob:`,
    // The company site may be another site's; the web view frames it sandboxed.
    `frame-src ${self} https:`,
    `font-src ${own} data:`,
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    `frame-ancestors ${framed ? own : "'none'"}`,
  ].join("; ");
}

/** The address a request was sent to, when its host is one the stand-in answers to. */
function originAskedFor(request: FastifyRequest, hosts: HostList): string {
  const host = request.headers.host;
  return hosts.allows(host) ? originOf(`${request.protocol}://${host}`) : "";
}

export function securityHeaders(
  app: FastifyInstance,
  env: ServerEnv,
  hosts: HostList,
  appScripts: () => string[] = () => [],
): void {
  app.addHook("onSend", async (request, reply, payload) => {
    const path = request.url.split("?")[0];
    reply.header("x-content-type-options", "nosniff");
    reply.header("referrer-policy", "no-referrer");
    reply.header(
      "content-security-policy",
      contentPolicy(
        env.publicUrl,
        path,
        originAskedFor(request, hosts),
        APP_PAGE.has(path) ? appScripts() : [],
      ),
    );
    reply.header("x-frame-options", FRAMED_BY_APP.has(path) ? "SAMEORIGIN" : "DENY");
    return payload;
  });
}
