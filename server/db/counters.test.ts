// The order counters against a fresh count from the orders, through random sequences of the
// technician's steps, the customers' and reviewers' console actions and months going by.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import Database from "better-sqlite3";
import fc from "fast-check";
import { afterEach, describe, expect, it, onTestFinished } from "vitest";
import { buildServer } from "../app";
import { type TestPlatform, testPlatform } from "../testing";
import { openDatabase } from ".";
import { platformMonth } from "./time";

const DAY = 24 * 3600 * 1000;
const TECHNICIANS = ["13800000001", "13800000004"];
const CUSTOMERS = ["13900000011", "13900000012", "13900000013"];

/**
 * Shared so that afterEach can close a platform left open by a test that failed or ran out of
 * time; code that closes it earlier sets it back to undefined, so it is not closed twice.
 */
let platform: TestPlatform | undefined;

afterEach(async () => {
  await platform?.close();
  platform = undefined;
});

type Rows = Array<Record<string, number | string>>;

/** The counter tables and the same figures counted afresh from the orders. */
function countersAndCounts(db: Database.Database) {
  // The two halves name and sort their columns alike, so toEqual can match them row by row.
  // Counter rows that have dropped to zero are left out because GROUP BY gives no row for an empty
  // group, and COALESCE turns the NULL that SUM gives over no orders into 0.
  const all = (sql: string) => db.prepare(sql).all() as Rows;
  return {
    counters: {
      steps: all(`SELECT bid, state, is_warranty, is_business_comment, n FROM order_count WHERE n <> 0
        ORDER BY 1, 2, 3, 4`),
      months: all(`SELECT bid, month, order_count, order_price, service_price FROM order_total
        WHERE order_count <> 0 ORDER BY 1, 2`),
      platform: all("SELECT order_count, order_price, service_price FROM platform_total"),
    },
    counted: {
      steps: all(`SELECT bid, state, is_warranty, is_business_comment, COUNT(*) AS n FROM orders
        GROUP BY 1, 2, 3, 4 ORDER BY 1, 2, 3, 4`),
      months: all(`SELECT bid, substr(done_time, 1, 7) AS month, COUNT(*) AS order_count,
        SUM(total_price) AS order_price, SUM(service_fee) AS service_price FROM orders
        WHERE state IN (3, 4, 6) GROUP BY 1, 2 ORDER BY 1, 2`),
      platform: all(`SELECT COUNT(*) AS order_count, COALESCE(SUM(total_price), 0) AS order_price,
        COALESCE(SUM(service_fee), 0) AS service_price FROM orders WHERE state IN (3, 4, 6)`),
    },
  };
}

/**
 * pick and choice are plain naturals that runStep and nextMove reduce by modulo, so a generated or
 * shrunk value fits whatever orders and moves exist at that moment.
 */
type Step =
  | { kind: "place"; technician: number; customer: number; type: number }
  | { kind: "next" | "any"; pick: number; choice: number }
  | { kind: "days"; days: number };

/**
 * Entries without a weight count as 1, so "next" comes up about four times in seven.
 */
const step: fc.Arbitrary<Step> = fc.oneof(
  fc.record({
    kind: fc.constant("place" as const),
    technician: fc.nat(TECHNICIANS.length - 1),
    customer: fc.nat(CUSTOMERS.length - 1),
    type: fc.constantFrom(1, 2),
  }),
  {
    weight: 4,
    arbitrary: fc.record({ kind: fc.constant("next" as const), pick: fc.nat(), choice: fc.nat() }),
  },
  fc.record({ kind: fc.constant("any" as const), pick: fc.nat(), choice: fc.nat() }),
  fc.record({ kind: fc.constant("days" as const), days: fc.integer({ min: 1, max: 25 }) }),
);

interface Order {
  id: number;
  bid: number;
  state: number;
  service_type: number;
  service_fee: number;
  is_over: number;
  is_warranty: number;
  is_business_comment: number;
}

type Move = ["app", string, Record<string, string>] | ["console", string, Record<string, string>];

/**
 * Includes zero and a text that is no number: whether the server takes or refuses a step, the
 * counters must still equal the fresh count.
 */
const amounts = ["0.5", "30", "128.05", "0", "abc"];
const form = { repair_goods: "冰箱", warranty_time: "一年", notice: "免费" };

/** Every step there is, fitting the order's state or not. */
const anyMoves = (c: number): Move[] => [
  ["app", "setOrderState", { state: "2", service_fee: amounts[c % amounts.length] }],
  ["app", "setOrderState", { state: "0", business_address: "长江西路100号" }],
  ["app", "setOrderState", { state: "2", over_time: "2", is_over: "1" }],
  ["app", "setOrderState", { state: "3", total_price: amounts[c % amounts.length] }],
  ["app", "setOrderState", { state: "5", is_warranty: "" }],
  ["app", "setOrderState", { state: "4", is_warranty: "2" }],
  ["app", "insertWarranty", form],
  ["app", "insertBusinessComment", { user_score: "4" }],
  ["console", "payServiceFee", {}],
  ["console", "startRepair", {}],
  ["console", "answerOverTime", { agree: String(c % 2) }],
  ["console", "payRepairFee", {}],
  ["console", "reviewWarranty", { approve: String(c % 2) }],
];

/** A step that the order's state offers, so that sequences take orders along their road. */
function nextMove(o: Order, c: number): Move {
  const price = { state: "3", total_price: ["120", "88.5", "0.01"][c % 3] };
  if (o.state === 0 && o.service_type !== 1)
    return ["app", "setOrderState", { state: "0", business_address: "店" }];
  // A fee is sent while there is none, and now and then again over an existing one: with a fee
  // set, c = 3 sends "45.5" anew, while c = 4 goes on to payServiceFee.
  if (o.state === 0 && (o.service_fee === 0 || c % 3 === 0))
    return ["app", "setOrderState", { state: "2", service_fee: ["30", "45.5"][c % 2] }];
  if (o.state === 0) return ["console", "payServiceFee", {}];
  if (o.state === 1) return ["console", "startRepair", {}];
  if (o.state === 2 && o.service_type === 1 && o.service_fee === 0)
    return ["app", "setOrderState", { state: "2", service_fee: "20" }];
  if (o.state === 2) {
    // The price stands twice so that finishing gets two of the four places. c = 6 picks index 2
    // and total_price "120"; c = 5 picks index 1, the move to state 5.
    const moves: Move[] = [
      o.is_over === 1
        ? ["console", "answerOverTime", { agree: String(c % 2) }]
        : ["app", "setOrderState", { state: "2", over_time: "2", is_over: "1" }],
      ["app", "setOrderState", { state: "5", is_warranty: "" }],
      ["app", "setOrderState", price],
      ["app", "setOrderState", price],
    ];
    return moves[c % moves.length];
  }
  if (o.state === 3) return ["console", "payRepairFee", {}];
  if (o.state === 4 && o.is_warranty === 0)
    return c % 2
      ? ["app", "setOrderState", { state: "4", is_warranty: "2" }]
      : ["app", "insertWarranty", form];
  if (o.state === 4 && o.is_warranty === 1)
    return ["console", "reviewWarranty", { approve: String(c % 3 ? 1 : 0) }];
  if (o.state === 4 && o.is_warranty === 3) return ["app", "insertWarranty", form];
  // Reached by state 4 with is_warranty 2 and also by states not tested above, such as 5 and 6,
  // where the same step is sent though it may not fit.
  return ["app", "insertBusinessComment", { user_score: "4" }];
}

type Tokens = [string, string] & { bid: number };

async function runStep(p: TestPlatform, tokens: Tokens, s: Step, clock: { now: number }) {
  if (s.kind === "days") {
    // The technicians open the app now and then, so their sessions stay alive, and sign in
    // again once a session has reached its lifetime.
    clock.now += s.days * DAY;
    for (const [i, token] of tokens.entries()) {
      const reply = await p.call("repair/findBusiness", { account: TECHNICIANS[i] }, token);
      if (reply.errorCode !== 0) tokens[i] = await p.signIn(TECHNICIANS[i]);
    }
    return;
  }
  if (s.kind === "place") {
    const input = {
      account: TECHNICIANS[s.technician],
      customer: CUSTOMERS[s.customer],
      service_type: String(s.type),
    };
    await p.app.inject({ method: "POST", url: "/console/placeOrder", payload: input });
    return;
  }
  // The newest few orders, so that a sequence takes the orders it places along their road.
  const orders = p.env.db.prepare("SELECT * FROM orders ORDER BY id DESC LIMIT 6").all() as Order[];
  // pick wraps round the fetched rows: 8 among six orders gives index 2, the third newest. It
  // needs at least one order in the table.
  const order = orders[s.pick % orders.length];
  const moves = anyMoves(s.choice);
  // For "any", one choice settles both the move and its amount: 16 gives index 3 of the thirteen
  // moves (16 % 13) and amount "30" (16 % 5 = 1).
  const [where, action, fields] =
    s.kind === "next" ? nextMove(order, s.choice) : moves[s.choice % moves.length];
  const oid = String(order.id);
  if (where === "console") {
    await p.app.inject({ method: "POST", url: `/console/${action}`, payload: { oid, ...fields } });
  } else {
    // The token follows the order's bid: the first technician's orders go with the first token,
    // any other order with the second.
    await p.call(`repair/${action}`, { oid, ...fields }, tokens[order.bid === tokens.bid ? 0 : 1]);
  }
}

describe("the order counters", () => {
  it("equal a fresh count after any sequence of steps, and the replies read them", async () => {
    // size "max" lets the arrays grow to the full 60 steps; fast-check's default would favour much
    // shorter ones.
    await fc.assert(
      fc.asyncProperty(fc.array(step, { minLength: 1, maxLength: 60, size: "max" }), async (steps) => {
        // Months count from 0, so this is 28 November 2026, 04:00 UTC, and a "days" step of 3
        // already lands on 1 December. Each run makes its own clock, so no run starts from
        // another's date.
        const clock = { now: Date.UTC(2026, 10, 28, 4) };
        const p = await testPlatform({ now: () => clock.now });
        platform = p;
        try {
          const db = p.env.db;
          const bid = p.idOf(TECHNICIANS[0]);
          const tokens = Object.assign([await p.signIn(TECHNICIANS[0]), await p.signIn(TECHNICIANS[1])], {
            bid,
          }) as Tokens;
          for (const s of steps) {
            await runStep(p, tokens, s, clock);
            const { counters, counted } = countersAndCounts(p.env.db);
            // Compared after each step, not just at the end, so a failure points at the step that
            // caused it and two errors that cancel out cannot hide.
            expect(counters).toEqual(counted);
          }
          const count = (where: string) =>
            (
              db.prepare(`SELECT COUNT(*) AS n FROM orders WHERE bid = ? AND ${where}`).get(bid) as {
                n: number;
              }
            ).n;
          // The figures overlap: an unrated order in state 4 with is_warranty 2 counts under
          // warranty and under waitComment.
          expect(await p.call("repair/getOrderNum", { account: TECHNICIANS[0] }, tokens[0])).toEqual({
            repair: count("state = 2"),
            complete: count("state = 3"),
            warranty: count("state = 4"),
            waitComment: count("state = 4 AND is_warranty = 2 AND is_business_comment = 0"),
          });
          const totals = await p.call("repair/totalCount", { account: TECHNICIANS[0] }, tokens[0]);
          const month = platformMonth(clock.now);
          expect(totals.data.business.order_count).toBe(
            count(`state IN (3, 4, 6) AND done_time LIKE '${month}-%'`),
          );
          expect(totals.data.businessTotal.order_count).toBe(count("state IN (3, 4, 6)"));
          const list = await p.call(
            "repair/pagingOrderList",
            { pageIndex: "1", pageSize: "10", state: "4", is_warranty: "", bid: String(bid) },
            tokens[0],
          );
          // total must cover every match, not just the rows on the page: with 12 orders in state 4
          // the page of 10 is full and total is 12.
          expect(list.data.pageInfo.total).toBe(count("state = 4"));
        } finally {
          await p.close();
          platform = undefined;
        }
      }),
      { numRuns: 40 },
    );
    // Forty random runs: under two seconds alone, more beside other suites on a busy machine.
  }, 30_000);

  it("start this month's totals at nothing when the month turns, and keep the month an order was done in", async () => {
    let now = new Date(2026, 11, 31, 23, 0).getTime();
    platform = await testPlatform({ now: () => now });
    const token = await platform.signIn(TECHNICIANS[0]);
    const account = { account: TECHNICIANS[0] };
    const before = (await platform.call("repair/totalCount", account, token)).data;
    // Without a finished order in December the zeros expected below would prove nothing.
    expect(before.business.order_count).toBeGreaterThan(0);
    // An hour and a half later by the local clock, in the next month and year; the server sees it
    // because its now reads this variable on each call.
    now = new Date(2027, 0, 1, 0, 30).getTime();
    const after = (await platform.call("repair/totalCount", account, token)).data;
    expect(after.business).toEqual({ order_count: 0, order_price: "0.00", service_price: "0.00" });
    expect(after.businessTotal).toEqual(before.businessTotal);
    expect(after.plat).toEqual(before.plat);
  });

  it("are counted afresh in a database made before them", async () => {
    const folder = mkdtempSync(join(tmpdir(), "renvo-counters-"));
    onTestFinished(() => rmSync(folder, { recursive: true, force: true }));
    const file = join(folder, "platform.db");
    const built = await buildServer({ database: file, uploads: folder, console: false, notice: () => {} });
    const expected = countersAndCounts(built.env.db).counted;
    await built.app.close();
    const old = new Database(file);
    // The platform_total row is zeroed rather than deleted because rebuildOrderCounters only
    // updates the row with id 1 and would not put a missing one back.
    old.exec("DELETE FROM order_count; DELETE FROM order_total; UPDATE platform_total SET order_count = 0");
    // upgradeCounters returns early at version 1 or above, so the version has to drop to 0 for the
    // recount to run.
    old.pragma("user_version = 0");
    old.close();
    const db = openDatabase(file);
    try {
      expect(countersAndCounts(db).counters).toEqual(expected);
      // Guards against two empty lists passing as equal.
      expect(expected.steps.length).toBeGreaterThan(5);
    } finally {
      db.close();
    }
  });
});
