import { readFileSync } from "node:fs";
import type { FastifyInstance } from "fastify";
import { consoleState } from "./consoleState";
import { type Area, Refusal, type ServerEnv } from "./context";

const pageFile = (name: string) => readFileSync(new URL(`./consolePage/${name}`, import.meta.url), "utf8");

/**
 * The console of the stand-in: what customers and reviewers do between the technician's steps.
 * GET /console is a page that shows the state of things (GET /console/state) and offers each next
 * step as a button; GET /console/actions lists every action as JSON; POST /console/<name> with a
 * JSON object runs one and answers { ok, result } or { ok: false, error }.
 */
export function consolePage(
  app: FastifyInstance,
  env: ServerEnv,
  areas: readonly Area[],
  options: { signOut: boolean },
): void {
  const actions = areas.flatMap((area) =>
    Object.entries(area.console ?? {}).map(([name, action]) => ({ area: area.name, name, ...action })),
  );
  const byName = new Map(actions.map((s) => [s.name, s]));
  const files = {
    "console.js": ["text/javascript; charset=utf-8", pageFile("console.js")],
    "console.css": ["text/css; charset=utf-8", pageFile("console.css")],
  } as const;
  // Signed in with the key, the page offers to sign out.
  const page = pageFile("console.html").replace(
    "<!-- sign out -->",
    options.signOut ? '<form method="post" action="/console/signout"><button>退出控制台</button></form>' : "",
  );

  app.get("/console/actions", async () =>
    actions.map(({ area, name, title, inputs }) => ({ area, name, title, inputs })),
  );

  app.get("/console/state", async () => consoleState(env));

  app.post<{ Params: { name: string }; Body: unknown }>("/console/:name", async (request) => {
    const action = byName.get(request.params.name);
    if (!action) return { ok: false, error: "没有这个操作" };
    const body = request.body;
    const input: Record<string, string> = {};
    if (body && typeof body === "object" && !Array.isArray(body)) {
      for (const [k, v] of Object.entries(body)) input[k] = String(v ?? "");
    }
    try {
      return { ok: true, result: env.db.transaction(() => action.run(env, input))() };
    } catch (error) {
      if (error instanceof Refusal) return { ok: false, error: error.message };
      throw error;
    }
  });

  for (const [name, [type, text]] of Object.entries(files)) {
    app.get(`/console/${name}`, async (_request, reply) => reply.type(type).send(text));
  }

  app.get("/console", async (_request, reply) => reply.type("text/html; charset=utf-8").send(page));
}
