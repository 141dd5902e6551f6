import { afterAll, beforeAll, expect, it } from "vitest";
import { type PasswordLoad, startPasswordLoad } from "./passwordLoad";

let load: PasswordLoad;
beforeAll(async () => {
  load = await startPasswordLoad();
}, 30_000);
afterAll(() => load?.stop());

// The time this costs is a figure of `npm run bench`; here, whether the other operations are
// answered at all while the checks run. Checks hashed on the server's one thread answer them only
// after the last check (two answers in all, measured on such a server).
it("while 60 old passwords are checked at once, the other operations go on being answered", async () => {
  let checking = true;
  const checks = load.checkAll().finally(() => {
    checking = false;
  });
  const [answers, times] = await Promise.all([checks, load.timesWhile(() => checking)]);
  for (const answer of answers) expect(JSON.parse(answer.text).errorInfo).toBe("旧密码错误");
  expect(times.length).toBeGreaterThan(20);
}, 60_000);
