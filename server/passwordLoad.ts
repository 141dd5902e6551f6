// A stand-in process whose technicians each have a password and a session, for measuring what
// many password checks at once cost the other operations (its test and `npm run bench`).
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { buildServer } from "./app";
import { startSession } from "./auth";
import { hashPassword } from "./password";
import { type Answer, startStandIn } from "./standIn";

const ACCOUNTS = 12;
const WRONG_PER_ACCOUNT = 5;

export interface PasswordLoad {
  /** Every account's five wrong old passwords at once; resolves with their answers. */
  checkAll(): Promise<Answer[]>;
  /** The times of getRepairConfig, asked by two clients one after the other, while `running()`. */
  timesWhile(running: () => boolean): Promise<number[]>;
  stop(): Promise<void>;
}

export async function startPasswordLoad(): Promise<PasswordLoad> {
  const folder = mkdtempSync(join(tmpdir(), "renvo-password-"));
  const database = join(folder, "platform.db");
  const { app, env } = await buildServer({ database, uploads: join(folder, "upload"), notice: () => {} });
  const hash = await hashPassword("right-pass");
  const tokens: string[] = [];
  for (let i = 0; i < ACCOUNTS; i++) {
    const { lastInsertRowid } = env.db
      .prepare("INSERT INTO business (account, password_hash) VALUES (?, ?)")
      .run(`137000000${String(i).padStart(2, "0")}`, hash);
    tokens.push(startSession(env, Number(lastInsertRowid)));
  }
  await app.close();
  const standIn = await startStandIn({ PLATFORM_DB: database });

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

  return {
    checkAll: () =>
      Promise.all(
        tokens.flatMap((token) =>
          Array.from({ length: WRONG_PER_ACCOUNT }, () =>
            operation("updatePwd", "oldPwd=wrong-pass&newPwd=new-pass", token),
          ),
        ),
      ),
    async timesWhile(running) {
      const times: number[] = [];
      const probe = async () => {
        while (running()) {
          const started = performance.now();
          const answer = await operation("getRepairConfig");
          if (JSON.parse(answer.text).errorCode !== 0)
            throw new Error(`getRepairConfig answered ${answer.text}`);
          times.push(performance.now() - started);
        }
      };
      await Promise.all([probe(), probe()]);
      return times;
    },
    async stop() {
      await standIn.stop();
      rmSync(folder, { recursive: true, force: true });
    },
  };
}
