// A step of the walk in Chromium and again in the other engines: Chromium's run (through
// Playwright, on a stand-in of its own) is traced, and each engine does the same on a stand-in
// that starts from Chromium's data as they were when the step began.
import { unlinkSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser } from "@playwright/test";
import type Database from "better-sqlite3";
import { type Engine, PAGE_HELPERS, type Phone, until } from "../../e2e/engines/phone";
import { undrawnPictures } from "../../e2e/pictures";
import { startPlatform } from "../../e2e/platform";
import { spills, spillsOf } from "../../e2e/spills";
import { phone, type Step, Walker } from "../../e2e/walk";
import type { Seen } from "./compare";
import { describe, evenLines, type Look, lookOf, NORMAL_LINE } from "./look";
import { type Reachable, replay } from "./replay";
import { type Action, tracedPlatform, traceOf } from "./trace";

let copies = 0;

/** Replaces every row of `db` with those of the database `kept` (a serialised copy of one). */
function restore(db: Database.Database, kept: Buffer) {
  const file = join(tmpdir(), `renvo-shots-${process.pid}-${copies++}.db`);
  writeFileSync(file, kept);
  try {
    db.prepare("ATTACH DATABASE ? AS kept").run(file);
    db.pragma("foreign_keys = OFF");
    const tables = db
      .prepare("SELECT name FROM kept.sqlite_master WHERE type = 'table'")
      .pluck()
      .all() as string[];
    db.transaction(() => {
      for (const table of tables) {
        const name = `"${table.replaceAll('"', '""')}"`;
        db.exec(`DELETE FROM main.${name}; INSERT INTO main.${name} SELECT * FROM kept.${name};`);
      }
    })();
    db.pragma("foreign_keys = ON");
    db.exec("DETACH DATABASE kept");
  } finally {
    unlinkSync(file);
  }
}

/** One browser of each engine for one lane of steps, started when first asked for. */
export class Phones {
  private readonly started = new Map<string, Promise<Phone>>();

  of(engine: Engine): Promise<Phone> {
    let phone = this.started.get(engine.name);
    if (!phone) {
      phone = engine.launch();
      this.started.set(engine.name, phone);
    }
    return phone;
  }

  /** Closes the engine's browser, so that the next step starts another. */
  async drop(engine: Engine) {
    const phone = this.started.get(engine.name);
    this.started.delete(engine.name);
    await phone?.then((p) => p.close()).catch(() => {});
  }

  async close() {
    await Promise.all([...this.started.values()].map(async (p) => (await p).close()));
  }
}

const EVEN_LINES = `(${evenLines})(${NORMAL_LINE})`;
/** The look once nothing moves (with `arg.scrolls`, where given, scrolled first). */
const LOOK = `(() => still() && (${lookOf})(typeof arg === "undefined" ? [] : arg.scrolls, ${describe}))()`;

/** The step in Chromium, then in each of `engines`; what each drew, or why it could not. */
export async function walkStep(
  browser: Browser,
  step: Step,
  engines: Engine[],
  phones: Phones,
): Promise<Array<Seen | { engine: string; error: Error }>> {
  const platform = await startPlatform();
  let trace: Action[] = [];
  const walker = new Walker(
    browser,
    tracedPlatform(platform, () => trace),
    phone,
    async (page) => {
      // tsx names the functions it compiles with a helper the page lacks.
      await page.addInitScript("globalThis.__name = (f) => f");
      trace = traceOf(page);
    },
  );
  try {
    const state = step.account ? await walker.session(step.account) : undefined;
    const kept = platform.env.db.serialize();
    const { page, context } = await walker.open(step);
    let chromium: Seen;
    try {
      chromium = {
        engine: "Chromium",
        shot: await page.screenshot(),
        pictures: await page.evaluate(undrawnPictures),
        spills: await spillsOf(page),
        look: await page
          .evaluate(EVEN_LINES)
          .then(() => page.waitForFunction(`(() => { ${PAGE_HELPERS} return (${LOOK}); })()`))
          .then((h) => h.jsonValue() as Promise<Look>),
      };
    } finally {
      await context.close();
    }
    const origin = new URL(platform.url).origin;
    const storage = [
      ...(state?.origins.find((o) => o.origin === origin)?.localStorage ?? []),
      { name: "renvo.device", value: JSON.stringify(step.device ?? {}) },
    ];
    /**
     * The step in one engine; once more in a new browser where the browser went or the step was not
     * reached (a busy machine's WebKit now and then misses one): only a second miss is reported.
     */
    const replayed = async (
      engine: Engine,
      again = true,
    ): Promise<Seen | { engine: string; error: Error }> => {
      const started = await startPlatform({
        prepare: (app, env) => {
          restore(env.db, kept);
          // Offline, a request finds its connection dropped, as with no network; the app's own
          // built files still come, as an installed app's do from its service worker (each step's
          // origin is new, so none is installed yet, and a module not yet asked for would fail).
          app.addHook("onRequest", (request, _reply, done) => {
            if (other.offline && !request.url.startsWith("/assets/")) request.raw.socket.destroy();
            else done();
          });
        },
      });
      const other: Reachable & { close(): Promise<void> } = Object.assign(started, { offline: false });
      try {
        const phone = await phones.of(engine);
        await replay(phone, trace, platform.url, other, storage, chromium.look);
        return {
          engine: engine.name,
          shot: await phone.screen(),
          pictures: await until(phone, `(${undrawnPictures})().length === 0`, undefined, "pictures")
            .catch(() => {})
            .then(() => phone.read<string[]>(`(${undrawnPictures})()`)),
          spills: await phone.read<string[]>(`(${spills})()`),
          look: await phone
            .read(EVEN_LINES)
            .then(() => until<Look>(phone, LOOK, { scrolls: chromium.look.scrolls })),
        };
      } catch (error) {
        await phones.drop(engine);
        if (again) return replayed(engine, false);
        return { engine: engine.name, error: error as Error };
      } finally {
        await other.close();
      }
    };
    const others = await Promise.all(engines.map((engine) => replayed(engine)));
    return [chromium, ...others];
  } finally {
    await platform.close();
  }
}
