// The stand-in the journeys run against, in every engine: in this process, on a random port, in
// memory, with every SMS code fixed.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { FastifyInstance } from "fastify";
import { buildServer } from "../server/app";
import type { ServerEnv } from "../server/context";

export const SMS_CODE = "246810";
/** The built app; RENVO_DIST points elsewhere when several builds run side by side. */
export const dist = process.env.RENVO_DIST ?? new URL("../dist", import.meta.url).pathname;

export interface Platform {
  url: string;
  env: ServerEnv;
  /** Runs a console action (what a customer or reviewer does) and gives its result. */
  console(action: string, input?: Record<string, unknown>): Promise<unknown>;
}

export interface DeviceSettings {
  wechatInstalled?: boolean;
  locationAllowed?: boolean;
  dialer?: boolean;
}

/**
 * A stand-in on a random port, in memory, with every SMS code fixed; on the real clock unless told.
 * `prepare` runs before it listens: data of its own, hooks that watch its requests.
 */
export async function startPlatform(
  options: { now?: () => number; prepare?: (app: FastifyInstance, env: ServerEnv) => void } = {},
): Promise<Platform & { close(): Promise<void> }> {
  const uploads = mkdtempSync(join(tmpdir(), "renvo-e2e-"));
  const { app, env } = await buildServer({
    database: ":memory:",
    uploads,
    smsFixedCode: SMS_CODE,
    dist,
    notice: () => {},
    now: options.now,
  });
  options.prepare?.(app, env);
  const address = await app.listen({ port: 0, host: "127.0.0.1" });
  env.publicUrl = `${address}/`;
  return {
    url: `${address}/`,
    env,
    async console(action, input = {}) {
      const response = await fetch(`${address}/console/${action}`, {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify(input),
      });
      const reply = (await response.json()) as { ok: boolean; result?: unknown; error?: string };
      if (!reply.ok) throw new Error(`console ${action}: ${reply.error}`);
      return reply.result;
    },
    async close() {
      await app.close();
      rmSync(uploads, { recursive: true, force: true });
    },
  };
}
