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

it("while 60 old passwords are checked, the other operations answer within 50 ms (p99)", async () => {
  let checking = true;
  const checks = Promise.all(
    tokens.flatMap((token) =>
      Array.from({ length: 5 }, () => operation("updatePwd", "oldPwd=wrong-pass&newPwd=new-pass", token)),
    ),
  ).finally(() => {
    checking = false;
  });
  const times: number[] = [];
  const probe = async () => {
    while (checking) {
      const started = performance.now();
      const answer = await operation("getRepairConfig");
      expect(JSON.parse(answer.text).errorCode).toBe(0);
      times.push(performance.now() - started);
    }
  };
  const [answers] = await Promise.all([checks, probe(), probe()]);
  for (const answer of answers) expect(JSON.parse(answer.text).errorInfo).toBe("旧密码错误");
  times.sort((a, b) => a - b);
  expect(times[Math.ceil(times.length * 0.99) - 1]).toBeLessThan(50);
  // Measured while the checks ran, not after.
  expect(times.length).toBeGreaterThan(20);
}, 60_000);
