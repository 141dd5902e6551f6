// The stand-in on a benchmark database, as its own process: listens on a free port and sends its
// address and a session of the demo technician to the parent.
import { buildServer } from "../../server/app";
import { startSession } from "../../server/auth";
import { demoAccounts } from "../../server/db/seed";

const [database, uploads] = process.argv.slice(2);
const { app, env } = await buildServer({ database, uploads, console: false, notice: () => {} });
const { id } = env.db.prepare("SELECT id FROM business WHERE account = ?").get(demoAccounts.approved) as {
  id: number;
};
const url = await app.listen({ port: 0, host: "127.0.0.1" });
process.send?.({ url, token: startSession(env, id), bid: id });
process.on("disconnect", () => app.close().then(() => process.exit(0)));
