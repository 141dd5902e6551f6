/*
 * Turns the console actions declared by the areas into a page of forms, a JSON list and one POST
 * route that runs them. The actions are flattened once at registration; the page and the list are
 * drawn from that array, and the route finds its action in a map by name. Inputs become strings
 * before the action runs inside a database transaction. A Refusal becomes an ordinary answer with
 * ok false, while other errors go on to the app's error handling.
 */
import type { FastifyInstance } from "fastify";
import { type Area, Refusal, type ServerEnv } from "./context";

/**
 * Writes numeric character references, so "<" becomes "&#60;". Quotes are included because the
 * results also stand inside double-quoted attributes.
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** Each form of the console page posts its inputs as JSON to its action and shows the answer. */
const consoleScript = `"use strict";
for (const form of document.querySelectorAll("form")) {
  form.addEventListener("submit", async (e) => {
    e.preventDefault();
    const body = Object.fromEntries(new FormData(form));
    const res = await fetch("/console/" + form.dataset.action, { method: "POST", headers: { "content-type": "application/json" }, body: JSON.stringify(body) });
    form.querySelector("output").textContent = JSON.stringify(await res.json(), null, 2);
  });
}
`;

/**
 * The console of the stand-in: what customers and reviewers do between the technician's steps.
 * GET /console is a page of forms; GET /console/actions lists them as JSON; POST /console/<name>
 * with a JSON object runs one and answers { ok, result } or { ok: false, error }.
 */
export function consolePage(app: FastifyInstance, env: ServerEnv, areas: readonly Area[]): void {
  // An area without console actions adds nothing. The action is spread last, so a field of its own
  // called area or name would replace the one set here.
  const actions = areas.flatMap((area) =>
    Object.entries(area.console ?? {}).map(([name, action]) => ({ area: area.name, name, ...action })),
  );
  // Names must be unique across areas: with a duplicate the later action takes the map entry,
  // though both would still be listed.
  const byName = new Map(actions.map((s) => [s.name, s]));

  app.get("/console/console.js", async (_request, reply) =>
    reply.type("text/javascript; charset=utf-8").send(consoleScript),
  );

  // Picks out the descriptive fields and leaves the run function behind.
  app.get("/console/actions", async () =>
    actions.map(({ area, name, title, inputs }) => ({ area, name, title, inputs })),
  );

  app.post<{ Params: { name: string }; Body: unknown }>("/console/:name", async (request) => {
    const action = byName.get(request.params.name);
    // An unknown name is answered in the same shape as a refusal, with the default status 200.
    if (!action) return { ok: false, error: "没有这个操作" };
    const body = request.body;
    const input: Record<string, string> = {};
    // A missing, array or non-object body leaves input empty. Otherwise { n: 5, note: null }
    // becomes { n: "5", note: "" }, so actions receive strings.
    if (body && typeof body === "object" && !Array.isArray(body)) {
      for (const [k, v] of Object.entries(body)) input[k] = String(v ?? "");
    }
    try {
      // The transaction commits when run returns and rolls back when it throws, so a refusal
      // halfway leaves no partial writes. The action has to do its database work synchronously,
      // because the commit does not wait for a promise.
      return { ok: true, result: env.db.transaction(() => action.run(env, input))() };
    } catch (error) {
      if (error instanceof Refusal) return { ok: false, error: error.message };
      throw error;
    }
  });

  app.get("/console", async (_request, reply) => {
    const forms = actions
      .map(
        (
          s,
        ) => `<form data-action="${escapeHtml(s.name)}"><h3>${escapeHtml(s.title)} <small>${escapeHtml(s.area)} · ${escapeHtml(s.name)}</small></h3>
${Object.entries(s.inputs)
  .map(([input, label]) => `<label>${escapeHtml(label)} <input name="${escapeHtml(input)}"></label>`)
  .join("\n")}
<button>执行</button><output></output></form>`,
      )
      .join("\n");
    reply.type("text/html; charset=utf-8").send(`<!doctype html><html lang="zh-CN"><meta charset="utf-8">
<title>Renvo 平台控制台</title>
<style>body{font-family:sans-serif;max-width:760px;margin:24px auto;padding:0 12px}form{border:1px solid #ddd;border-radius:8px;padding:12px;margin:12px 0}
label{display:inline-block;margin:4px 12px 4px 0}small{color:#888;font-weight:normal}output{display:block;white-space:pre-wrap;color:#555;margin-top:8px}</style>
<h1>Renvo 平台控制台</h1><p>顾客与审核员的操作。也可以 POST JSON 到 /console/&lt;操作名&gt;。</p>
${forms}
<script src="/console/console.js" defer></script></html>`);
  });
}
