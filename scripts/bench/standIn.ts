// The stand-in the benchmarks run the built app on, in memory, with one technician signed in.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { buildServer } from "../../server/app";
import type { ServerEnv } from "../../server/context";

const CODE = "111111";
export const ACCOUNT = "13800000001";
export const dist = process.env.RENVO_DIST ?? new URL("../../dist", import.meta.url).pathname;

export interface StandIn {
  url: string;
  env: ServerEnv;
  token: string;
  /** The paths of the app's files asked for so far (operations not counted). */
  filesAsked: string[];
  /** A script for page.addInitScript that stores the session, as a sign-in would have. */
  session: string;
  /** An operation's reply, asked as the signed-in technician. */
  call(op: string, fields?: Record<string, string>): Promise<unknown>;
  close(): Promise<void>;
}

export async function startStandIn(prepare: (env: ServerEnv) => void = () => {}): Promise<StandIn> {
  const uploads = mkdtempSync(join(tmpdir(), "renvo-bench-"));
  const { app, env } = await buildServer({
    database: ":memory:",
    uploads,
    smsFixedCode: CODE,
    dist,
    notice: () => {},
  });
  prepare(env);
  const filesAsked: string[] = [];
  app.addHook("onRequest", async (request) => {
    if (!request.url.startsWith("/index.php")) filesAsked.push(request.url);
  });
  const url = await app.listen({ port: 0, host: "127.0.0.1" });
  const post = async (op: string, body: string, token?: string) => {
    const [c, a] = op.split("/");
    const response = await fetch(`${url}/index.php?c=${c}&a=${a}`, {
      method: "POST",
      headers: {
        "content-type": "application/x-www-form-urlencoded",
        ...(token ? { authorization: `Bearer ${token}` } : {}),
      },
      body,
    });
    return response.json() as Promise<unknown>;
  };
  await post("base_user/sendPhoneVerifyNumber", `phone=${ACCOUNT}`);
  const login = (await post("repair/businessLogin", `code=${CODE}&phone=${ACCOUNT}`)) as {
    data: { token: string };
  };
  const token = login.data.token;
  return {
    url,
    env,
    token,
    filesAsked,
    session: `localStorage.setItem("Business", ${JSON.stringify(JSON.stringify({ id: 1, account: ACCOUNT, token }))});`,
    call: (op, fields = {}) =>
      post(op, new URLSearchParams({ account: ACCOUNT, ...fields }).toString(), token),
    close: async () => {
      await app.close();
      rmSync(uploads, { recursive: true, force: true });
    },
  };
}
