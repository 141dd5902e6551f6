import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, expect, it } from "vitest";
import { buildServer } from "./app";
import { startSession } from "./auth";
import { hashPassword } from "./password";
import { type StandIn, startStandIn } from "./standIn";

const ACCOUNTS = 12;
let folder = "";
let standIn: StandIn;
const tokens: string[] = [];

beforeAll(async () => {
  // Technicians with a password and a session, in a database file the stand-in then opens.
  folder = mkdtempSync(join(tmpdir(), "renvo-password-"));
  const database = join(folder, "platform.db");
  const { app, env } = await buildServer({ database, uploads: join(folder, "upload"), notice: () => {} });
  const hash = await hashPassword("right-pass");
  for (let i = 0; i < ACCOUNTS; i++) {
    const { lastInsertRowid } = env.db
      .prepare("INSERT INTO business (account, password_hash) VALUES (?, ?)")
      .run(`137000000${String(i).padStart(2, "0")}`, hash);
    tokens.push(startSession(env, Number(lastInsertRowid)));
  }
  await app.close();
  standIn = await startStandIn({ PLATFORM_DB: database });
}, 30_000);

afterAll(async () => {
  await standIn?.stop();
  rmSync(folder, { recursive: true, force: true });
});

const operation = (action: string, body = "", token?: string) =>
  standIn.send({
    method: "POST",
    path: `/index.php?c=repair&a=${action}`,
    headers: {
      "content-type": "application/x-www-form-urlencoded",
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body,
  });

/** The 99th percentile of the times of getRepairConfig, asked by two clients, each one after the other. */
async function p99While(running: () => boolean): Promise<{ p99: number; samples: number }> {
  const times: number[] = [];
  const probe = async () => {
    while (running()) {
      const started = performance.now();
      const answer = await operation("getRepairConfig");
      expect(JSON.parse(answer.text).errorCode).toBe(0);
      times.push(performance.now() - started);
    }
  };
  await Promise.all([probe(), probe()]);
  times.sort((a, b) => a - b);
  return { p99: times[Math.ceil(times.length * 0.99) - 1], samples: times.length };
}

it("60 old passwords checked at once add less than 50 ms to the other operations' p99", async () => {
  // What this busy machine gives the stand-in at rest, over as many requests as a check run takes.
  let asked = 0;
  const atRest = await p99While(() => asked++ < 400);
  let checking = true;
  const checks = Promise.all(
    tokens.flatMap((token) =>
      Array.from({ length: 5 }, () => operation("updatePwd", "oldPwd=wrong-pass&newPwd=new-pass", token)),
    ),
  ).finally(() => {
    checking = false;
  });
  const [answers, during] = await Promise.all([checks, p99While(() => checking)]);
  for (const answer of answers) expect(JSON.parse(answer.text).errorInfo).toBe("旧密码错误");
  expect(during.p99 - atRest.p99).toBeLessThan(50);
  // Measured while the checks ran, not after.
  expect(during.samples).toBeGreaterThan(20);
}, 60_000);
