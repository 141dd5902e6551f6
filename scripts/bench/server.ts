// The stand-in's dashboard and order-list operations with one technician holding 1,000 and
// 1,000,000 orders: the p99 of each request at 1,000,000 orders, against 5 ms and against three
// times its p99 at 1,000 orders, both measured in this run. Each database is built once into
// data/bench/ and reused; a change of the tables or of the demo data builds it again.
// Alone: npx tsx scripts/bench/server.ts
import { type ChildProcess, fork } from "node:child_process";
import { createHash } from "node:crypto";
import { existsSync, mkdirSync, readdirSync, renameSync, rmSync } from "node:fs";
import { Agent, request as httpRequest } from "node:http";
import { join } from "node:path";
import { pathToFileURL } from "node:url";
import { buildServer } from "../../server/app";
import { areas } from "../../server/areas";
import { coreSchema } from "../../server/db";
import { demoAccounts, seedCore } from "../../server/db/seed";
import { type Figure, printFigures, type Section } from "./figures";
import { addOrders } from "./orders";

const root = new URL("../..", import.meta.url).pathname;
const folder = join(root, "data/bench");
const ACCOUNT = demoAccounts.approved;
const SMALL = 1_000;
const LARGE = 1_000_000;
const WARM_UP = 200;
const ROUNDS = 40;
const PER_ROUND = 50;
const BUDGET_MS = 5;
const BUDGET_RATIO = 3;

/** A name that changes with the tables and the data, so that an older database is not reused. */
function tablesKey(): string {
  const hash = createHash("sha256").update(coreSchema).update(String(seedCore)).update(String(addOrders));
  for (const area of areas) hash.update(area.schema ?? "").update(String(area.seed ?? ""));
  return hash.digest("hex").slice(0, 12);
}

function removeDatabase(file: string): void {
  for (const suffix of ["", "-wal", "-shm"]) rmSync(file + suffix, { force: true });
}

/** The demo data and `orders` orders of the demo technician in a file, built when missing. */
async function database(orders: number): Promise<string> {
  const file = join(folder, `orders-${orders}-${tablesKey()}.db`);
  if (existsSync(file)) return file;
  mkdirSync(folder, { recursive: true });
  for (const name of readdirSync(folder)) {
    if (name.startsWith(`orders-${orders}-`)) removeDatabase(join(folder, name));
  }
  const building = `${file}.building`;
  const started = performance.now();
  const { app, env } = await buildServer({
    database: building,
    uploads: join(folder, "upload"),
    console: false,
    notice: () => {},
  });
  addOrders(env, orders);
  await app.close();
  renameSync(building, file);
  const seconds = ((performance.now() - started) / 1000).toFixed(1);
  console.log(`  built ${file} (${orders.toLocaleString("en")} orders) in ${seconds} s`);
  return file;
}

interface Stand {
  child: ChildProcess;
  url: string;
  token: string;
  bid: number;
}

/** The stand-in on a database, in a process of its own as it runs for the app. */
function openStand(file: string): Promise<Stand> {
  const child = fork(
    new URL("./standInProcess.ts", import.meta.url).pathname,
    [file, join(folder, "upload")],
    {
      execArgv: ["--import", "tsx"],
    },
  );
  return new Promise((resolve, reject) => {
    child.once("message", (m) => resolve({ child, ...(m as Omit<Stand, "child">) }));
    child.once("exit", (code) => reject(new Error(`the stand-in stopped (${code})`)));
  });
}

interface Operation {
  name: string;
  action: string;
  fields: (stand: Stand) => Record<string, string>;
}

const page = (pageIndex: number) => (stand: Stand) => ({
  pageIndex: String(pageIndex),
  pageSize: "10",
  state: "",
  is_warranty: "",
  bid: String(stand.bid),
});

const operations: Operation[] = [
  { name: "pagingOrderList, first page", action: "pagingOrderList", fields: page(1) },
  { name: "pagingOrderList, 100th page", action: "pagingOrderList", fields: page(100) },
  { name: "getOrderNum", action: "getOrderNum", fields: () => ({ account: ACCOUNT }) },
  { name: "totalCount", action: "totalCount", fields: () => ({ account: ACCOUNT }) },
  { name: "findBusiness", action: "findBusiness", fields: () => ({ account: ACCOUNT }) },
];

const agent = new Agent({ keepAlive: true, maxSockets: 1 });

/** Sends one operation as the app does and gives its time in ms; a refusal stops the bench. */
function timed(stand: Stand, op: Operation): Promise<number> {
  const body = new URLSearchParams(op.fields(stand)).toString();
  return new Promise((resolve, reject) => {
    const started = performance.now();
    const request = httpRequest(
      `${stand.url}/index.php?c=repair&a=${op.action}`,
      {
        method: "POST",
        agent,
        headers: {
          "content-type": "application/x-www-form-urlencoded",
          "content-length": Buffer.byteLength(body),
          authorization: `Bearer ${stand.token}`,
        },
      },
      (response) => {
        const chunks: Buffer[] = [];
        response.on("data", (chunk: Buffer) => chunks.push(chunk));
        response.on("end", () => {
          const took = performance.now() - started;
          const reply = JSON.parse(Buffer.concat(chunks).toString()) as {
            errorCode?: number;
            errorInfo?: string;
          };
          if (reply.errorCode !== undefined && reply.errorCode !== 0)
            reject(new Error(`${op.name}: ${reply.errorInfo}`));
          else resolve(took);
        });
      },
    );
    request.on("error", reject);
    request.end(body);
  });
}

function p99(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.ceil(sorted.length * 0.99) - 1];
}

export async function serverBench(): Promise<Figure[]> {
  const small = await openStand(await database(SMALL));
  const large = await openStand(await database(LARGE));
  const samples = new Map<string, number[]>();
  const note = (stand: Stand, op: Operation, ms: number) => {
    const key = `${stand === small ? SMALL : LARGE} ${op.name}`;
    const list = samples.get(key) ?? [];
    list.push(ms);
    samples.set(key, list);
  };
  try {
    for (const op of operations) {
      for (let i = 0; i < WARM_UP; i++) {
        await timed(small, op);
        await timed(large, op);
      }
    }
    // Rounds that take turns, so that a busy moment of the machine falls on both sizes alike.
    for (let round = 0; round < ROUNDS; round++) {
      for (const op of operations) {
        for (const stand of round % 2 ? [small, large] : [large, small]) {
          for (let i = 0; i < PER_ROUND; i++) note(stand, op, await timed(stand, op));
        }
      }
    }
  } finally {
    agent.destroy();
    small.child.disconnect();
    large.child.disconnect();
  }
  const round = (value: number) => Math.round(value * 100) / 100;
  return operations.flatMap((op) => {
    const reference = p99(samples.get(`${SMALL} ${op.name}`) ?? []);
    const figure = p99(samples.get(`${LARGE} ${op.name}`) ?? []);
    const ratio = figure / reference;
    return [
      {
        name: `${op.name}: p99 at 1,000,000 orders`,
        value: round(figure),
        unit: "ms",
        budget: `≤ ${BUDGET_MS} ms`,
        ok: figure <= BUDGET_MS,
      },
      {
        name: `${op.name}: that ÷ p99 at 1,000 (${round(reference)} ms)`,
        value: round(ratio),
        unit: "×",
        budget: `≤ ${BUDGET_RATIO}×`,
        ok: ratio <= BUDGET_RATIO,
      },
    ];
  });
}

export const standInOperations: Section = {
  title: "Stand-in (1,000 and 1,000,000 orders)",
  run: serverBench,
};

if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) {
  const figures = await serverBench();
  printFigures(standInOperations.title, figures);
  process.exit(figures.every((f) => f.ok) ? 0 : 1);
}
