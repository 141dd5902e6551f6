// The stand-in the benchmarks run the built app on: the journeys' stand-in, with one technician
// signed in and the app's files it is asked for counted.

import type { FastifyInstance } from "fastify";
import { SMS_CODE, startPlatform } from "../../e2e/platform";
import type { ServerEnv } from "../../server/context";

export const ACCOUNT = "13800000001";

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

export async function startStandIn(
  prepare: (env: ServerEnv, app: FastifyInstance) => void = () => {},
): Promise<StandIn> {
  const filesAsked: string[] = [];
  const platform = await startPlatform({
    prepare(app, env) {
      prepare(env, app);
      app.addHook("onRequest", async (request) => {
        if (!request.url.startsWith("/index.php")) filesAsked.push(request.url);
      });
    },
  });
  const url = platform.url.replace(/\/$/, "");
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
  const login = (await post("repair/businessLogin", `code=${SMS_CODE}&phone=${ACCOUNT}`)) as {
    data: { token: string };
  };
  const token = login.data.token;
  return {
    url,
    env: platform.env,
    token,
    filesAsked,
    session: `localStorage.setItem("Business", ${JSON.stringify(JSON.stringify({ id: 1, account: ACCOUNT, token }))});`,
    call: (op, fields = {}) =>
      post(op, new URLSearchParams({ account: ACCOUNT, ...fields }).toString(), token),
    close: () => platform.close(),
  };
}
