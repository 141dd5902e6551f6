// Pages the stand-in serves beside the app in the first-load bench, each a floor under one of the
// dashboard's figures: one asks the dashboard's three reads of the stored session, as the app's
// first script does, and shows one value of them, with no framework, styles or layout to speak of;
// one does the dashboard's whole job without a framework: it asks the same reads and writes the
// dashboard's markup, as the app drew it, with their values; the others are index.html's first
// frame and the drawn dashboard, each written into a page with the app's stylesheet and no
// script, so that only reading, styling, laying out and painting them are left.
import { readFileSync } from "node:fs";
import type { Browser } from "@playwright/test";
import type { FastifyInstance } from "fastify";
import { orderShortcuts } from "../../src/home/Personal";
import { phone } from "./browser";
import type { StandIn } from "./standIn";

export const FLOOR_PAGES = {
  replies: "/bench/replies.html",
  firstFrame: "/bench/first-frame.html",
  drawn: "/bench/drawn.html",
  whole: "/bench/whole.html",
};

/** Script text that asks the dashboard's three reads of the stored session and runs `then` with them. */
const readsThen = (then: string) => `(() => {
  const { account, token } = JSON.parse(localStorage.getItem("Business"));
  const read = (a) =>
    fetch("/index.php?c=repair&a=" + a, {
      method: "POST",
      headers: { "Content-Type": "application/x-www-form-urlencoded", Authorization: "Bearer " + token },
      body: "account=" + encodeURIComponent(account),
    }).then((r) => r.json());
  Promise.all(["findBusiness", "totalCount", "getOrderNum"].map(read)).then(([business, totals, counts]) => {
    ${then}
  });
})();`;

const repliesScript = readsThen(`
    const shown = document.createElement("p");
    shown.id = "bare";
    shown.textContent = "Renvo " + business.data.my_fee;
    document.body.append(shown);`);

/** The dashboard's markup with its values as the replies give them, the app's formatting written out. */
const wholeScript = (template: string) =>
  readsThen(`
    const month = totals.data.business;
    const cents = Math.round(Number(((Number(month.order_price) + Number(month.service_price)) * 100).toPrecision(15)));
    const values = {
      balance: String(business.data.my_fee),
      orders: String(month.order_count),
      amount: (cents / 100).toFixed(2),
      rate: String(totals.data.rate),
    };
    const text = (key) => String(key.startsWith("badge:") ? counts[key.slice(6)] : values[key])
      .replace(/[&<>]/g, (c) => "&#" + c.charCodeAt(0) + ";");
    document.getElementById("root").innerHTML = ${JSON.stringify(template)}.replace(/\\{\\{([\\w:]+)\\}\\}/g, (_, key) => text(key));`);

/**
 * What the drawn pages hold: the app's stylesheet, index.html's first frame, the drawn dashboard,
 * and the same with its values as {{names}} (`wholeScript`).
 */
export interface Drawn {
  stylesheet: string;
  firstFrame: string;
  dashboard: string;
  template: string;
}

const page = (head: string, body = "") =>
  `<!doctype html><html lang="zh-CN"><head><meta charset="UTF-8" /><meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover" />${head}</head><body>${body}</body></html>`;
// The element the bench's ready watch waits for; these pages are timed by their first paint.
const MARK = `<span id="bare"></span>`;

/** Serves the floor pages; the drawn ones once `drawn` gives what they hold. */
export function serveFloorPages(app: FastifyInstance, drawn: () => Drawn): void {
  app.get(FLOOR_PAGES.replies, (_request, reply) =>
    reply.type("text/html").send(page(`<script src="/bench/replies.js"></script>`)),
  );
  app.get("/bench/replies.js", (_request, reply) => reply.type("text/javascript").send(repliesScript));
  app.get(FLOOR_PAGES.firstFrame, (_request, reply) => {
    const { stylesheet, firstFrame } = drawn();
    reply.type("text/html").send(page(stylesheet, `<div id="root">${MARK}</div>${firstFrame}`));
  });
  app.get(FLOOR_PAGES.whole, (_request, reply) =>
    reply
      .type("text/html")
      .send(page(`${drawn().stylesheet}<script src="/bench/whole.js"></script>`, `<div id="root"></div>`)),
  );
  app.get("/bench/whole.js", (_request, reply) =>
    reply.type("text/javascript").send(wholeScript(drawn().template)),
  );
  app.get(FLOOR_PAGES.drawn, (_request, reply) => {
    const { stylesheet, dashboard } = drawn();
    reply
      .type("text/html")
      .send(page(stylesheet, dashboard.replace(`<div id="root">`, `<div id="root">${MARK}`)));
  });
}

/** The stylesheet and first frame of the built index.html, and the dashboard as the app draws it. */
export async function drawnDashboard(browser: Browser, standIn: StandIn, dist: string): Promise<Drawn> {
  const index = readFileSync(`${dist}/index.html`, "utf8");
  const stylesheet = /<link rel="stylesheet"[^>]*>/.exec(index)?.[0];
  // The first frame's markup, without the script after it that draws the last-known dashboard.
  const firstFrame = /<div id="first-frame"[\s\S]*?<\/div>(?=\s*(<script>[^<]*<\/script>\s*)?<\/body>)/.exec(
    index,
  )?.[0];
  if (!stylesheet || !firstFrame) throw new Error("index.html has no stylesheet or first frame");
  const context = await phone(browser);
  await context.addInitScript(standIn.session);
  const page = await context.newPage();
  await page.goto(`${standIn.url}/`);
  await page.locator("[data-testid=balance]:not(:empty)").waitFor();
  await page.waitForLoadState("networkidle");
  // Page script text, not a function: the bench's compiler would give a function helpers the page lacks.
  const [dashboard, template] = await page.evaluate<[string, string]>(`((badges) => {
    const root = document.getElementById("root");
    const marked = root.cloneNode(true);
    const mark = (selector, name) => {
      const element = marked.querySelector(selector);
      if (!element) throw new Error("the dashboard has no " + selector);
      element.textContent = "{{" + name + "}}";
    };
    mark("[data-testid=balance]", "balance");
    ["orders", "amount", "rate"].forEach((name, i) => mark(".figures > :nth-child(" + (i + 1) + ") strong", name));
    badges.forEach((badge, i) => {
      const shown = marked.querySelector(".orders-block__buttons > :nth-child(" + (i + 1) + ") .badge");
      if (shown) shown.textContent = "{{badge:" + badge + "}}";
    });
    return [root.outerHTML, marked.innerHTML];
  })(${JSON.stringify(orderShortcuts.map((s) => s.badge))})`);
  await context.close();
  const own = (markup: string) => markup.replaceAll(standIn.url, "");
  return { stylesheet, firstFrame, dashboard: own(dashboard), template: own(template) };
}
