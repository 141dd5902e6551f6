// Server tests: a fresh stand-in in memory, with helpers to sign in and call operations.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { buildServer } from "./app";

export const TEST_CODE = "135790";

export async function testPlatform(
  options: { now?: () => number; seed?: boolean; verbose?: (sql: string) => void; consoleKey?: string } = {},
) {
  const uploads = mkdtempSync(join(tmpdir(), "renvo-test-"));
  const notices: string[] = [];
  const logs: string[] = [];
  const { app, env } = await buildServer({
    database: ":memory:",
    uploads,
    smsFixedCode: TEST_CODE,
    now: options.now,
    seed: options.seed,
    verbose: options.verbose,
    consoleKey: options.consoleKey,
    notice: (line) => notices.push(line),
    log: (line) => logs.push(line),
    publicUrl: "http://platform.test/",
  });
  app.addHook("onClose", async () => rmSync(uploads, { recursive: true, force: true }));

  /** Sends one operation as the app does: a form POST, with the token when given. */
  async function call(
    path: string,
    fields: Record<string, string | string[]> = {},
    token?: string,
    address = "127.0.0.1",
  ) {
    const body = new URLSearchParams();
    for (const [name, value] of Object.entries(fields)) {
      for (const v of Array.isArray(value) ? value : [value]) body.append(name, v);
    }
    const response = await app.inject({
      method: "POST",
      url: `/index.php?c=${path.replace("/", "&a=")}`,
      headers: {
        "content-type": "application/x-www-form-urlencoded",
        ...(token ? { authorization: `Bearer ${token}` } : {}),
      },
      remoteAddress: address,
      payload: body.toString(),
    });
    // biome-ignore lint/suspicious/noExplicitAny: replies are read field by field in the tests
    return response.json() as any;
  }

  /** Signs a technician in with an SMS code and gives the session token. */
  async function signIn(
    phone: string,
    address = `10.0.0.${Math.floor(Math.random() * 250)}`,
  ): Promise<string> {
    await app.inject({
      method: "POST",
      url: "/index.php?c=base_user&a=sendPhoneVerifyNumber",
      headers: { "content-type": "application/x-www-form-urlencoded" },
      remoteAddress: address,
      payload: `phone=${phone}`,
    });
    const reply = await call("repair/businessLogin", { code: TEST_CODE, phone });
    if (reply.errorCode !== 0) throw new Error(`sign-in of ${phone} refused: ${reply.errorInfo}`);
    return reply.data.token;
  }

  /** A technician's id, by the phone number he signs in with. */
  function idOf(phone: string): number {
    return (env.db.prepare("SELECT id FROM business WHERE account = ?").get(phone) as { id: number }).id;
  }

  return { app, env, uploads, notices, logs, call, signIn, idOf, close: () => app.close() };
}

export type TestPlatform = Awaited<ReturnType<typeof testPlatform>>;
