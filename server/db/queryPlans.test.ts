// Every statement that the dashboard's, the order list's and the order steps' requests run, and
// every statement of the triggers they fire, reads along an index: its query plan has no scan of
// a table and no temporary B-tree.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type TestPlatform, testPlatform } from "../testing";

/** Tables a plan may scan whole, with the reason. */
const smallTables: Record<string, string> = {
  invitation_reward: "a view of one row: the reward, read from config by its name",
};

let platform: TestPlatform;
let token: string;
let bid: number;
/**
 * On only while a request under test runs, so that sign-in and the orders made ready for it stay
 * out of executed.
 */
let capturing = false;
/**
 * Emptied by setting its length, since the verbose callback keeps adding to this one array. The
 * texts come with their values filled in, so they can be explained without binding anything.
 */
const executed: string[] = [];

beforeEach(async () => {
  platform = await testPlatform({
    now: () => Date.UTC(2026, 11, 15, 4),
    verbose: (sql) => {
      if (capturing) executed.push(sql);
    },
  });
  token = await platform.signIn("13800000001");
  bid = platform.idOf("13800000001");
});

afterEach(async () => {
  await platform.close();
});

/** The faults of one statement's plan: full scans and temporary B-trees. */
function planFaults(sql: string): string[] {
  // EXPLAIN QUERY PLAN does not run the statement, so explaining an INSERT or UPDATE changes no
  // rows. capturing is off by then, so these queries do not join the list being checked.
  const plan = platform.env.db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all() as Array<{ detail: string }>;
  return plan
    .map((step) => step.detail)
    .filter((detail) => {
      // SQLite names a temporary B-tree when no index gives the order that a sort, GROUP BY or
      // DISTINCT needs.
      if (detail.includes("TEMP B-TREE")) return true;
      const scan = /^SCAN (\w+)/.exec(detail);
      // A walk over a whole index starts with SCAN as well and counts as a fault. "SCAN orders" is
      // reported, "SCAN invitation_reward" is let through by smallTables, and "SCAN CONSTANT ROW"
      // reads no table.
      return scan !== null && scan[1] !== "CONSTANT" && !Object.hasOwn(smallTables, scan[1]);
    })
    .map((detail) => `${detail}  ←  ${sql.replace(/\s+/g, " ").slice(0, 160)}`);
}

/** The statements of every trigger, with NEW and OLD columns as values. */
function triggerStatements(): string[] {
  const triggers = platform.env.db
    .prepare("SELECT sql FROM sqlite_master WHERE type = 'trigger'")
    .all() as Array<{ sql: string }>;
  return triggers.flatMap(({ sql }) => {
    // Cuts from after the first BEGIN to the last END, so an END that closes a CASE inside the
    // body does not end it early; a WHEN condition before BEGIN is not included.
    const body = sql.slice(sql.search(/\bBEGIN\b/) + "BEGIN".length, sql.lastIndexOf("END"));
    // NEW and OLD exist only inside a trigger, so a column such as NEW.bid becomes 1 and the
    // statement can be explained by itself. Splitting at semicolons holds as long as no trigger
    // has one within a string.
    return body
      .split(";")
      .map((statement) => statement.replace(/\b(NEW|OLD)\.\w+/g, "1").trim())
      .filter(Boolean);
  });
}

async function runConsole(action: string, input: Record<string, string>) {
  const response = await platform.app.inject({ method: "POST", url: `/console/${action}`, payload: input });
  return response.json() as { ok: boolean; result?: { oid?: number } };
}

/** An order placed by the console and put into the given columns. */
async function order(columns: Record<string, number>, serviceType = "1"): Promise<string> {
  const placed = await runConsole("placeOrder", {
    account: "13800000001",
    customer: "13900000012",
    service_type: serviceType,
  });
  const oid = placed.result?.oid ?? 0;
  const names = Object.keys(columns);
  // With no columns the SET list would be empty, which is not valid SQL.
  if (names.length === 0) return String(oid);
  platform.env.db
    .prepare(`UPDATE orders SET ${names.map((n) => `${n} = @${n}`).join(", ")} WHERE id = @oid`)
    .run({ ...columns, oid });
  return String(oid);
}

const list = (fields: Record<string, string>) => ({
  pageIndex: "1",
  pageSize: "10",
  state: "",
  is_warranty: "",
  bid: String(bid),
  ...fields,
});

type Request = () => Promise<unknown>;
/**
 * The fields are given as a function because it.each builds its table before beforeEach has set
 * platform and bid.
 */
const call =
  (path: string, fields: () => Record<string, string> | Promise<Record<string, string>>): Request =>
  async () => {
    // Awaited before capturing starts, so placing and adjusting an order is not checked as part of
    // the request.
    const sent = await fields();
    capturing = true;
    try {
      return await platform.call(path, sent, token);
    } finally {
      capturing = false;
    }
  };
const consoleAction =
  (action: string, fields: () => Promise<Record<string, string>>): Request =>
  async () => {
    const sent = await fields();
    capturing = true;
    try {
      return await runConsole(action, sent);
    } finally {
      capturing = false;
    }
  };
const account = () => ({ account: "13800000001" });

describe("query plans", () => {
  it.each<[string, Request]>([
    ["findBusiness", call("repair/findBusiness", account)],
    ["getOrderNum", call("repair/getOrderNum", account)],
    ["totalCount", call("repair/totalCount", account)],
    ["pagingOrderList, all orders", call("repair/pagingOrderList", () => list({}))],
    ["pagingOrderList, page 3", call("repair/pagingOrderList", () => list({ pageIndex: "3" }))],
    ["pagingOrderList, one state", call("repair/pagingOrderList", () => list({ state: "2" }))],
    [
      "pagingOrderList, state and warranty",
      call("repair/pagingOrderList", () => list({ state: "4", is_warranty: "2" })),
    ],
    ["pagingOrderList, warranty alone", call("repair/pagingOrderList", () => list({ is_warranty: "1" }))],
    ["getUserInfo", call("base_user/getUserInfo", () => ({ account: "13900000012" }))],
    ["getWarrantyInfo", call("repair/getWarrantyInfo", async () => ({ oid: await order({ state: 4 }) }))],
    [
      "the visit fee",
      call("repair/setOrderState", async () => ({ oid: await order({}), state: "2", service_fee: "30" })),
    ],
    [
      "the shop address",
      call("repair/setOrderState", async () => ({
        oid: await order({}, "2"),
        state: "0",
        business_address: "长江西路100号",
      })),
    ],
    [
      "extra time",
      call("repair/setOrderState", async () => ({
        oid: await order({ state: 2, service_fee: 3000 }),
        state: "2",
        over_time: "2",
        is_over: "1",
      })),
    ],
    [
      "finishing a repair",
      call("repair/setOrderState", async () => ({
        oid: await order({ state: 2, service_fee: 3000 }),
        state: "3",
        total_price: "120",
      })),
    ],
    ["a cancel", call("repair/setOrderState", async () => ({ oid: await order({ state: 2 }), state: "5" }))],
    [
      "no form needed",
      call("repair/setOrderState", async () => ({
        oid: await order({ state: 4 }),
        state: "4",
        is_warranty: "2",
      })),
    ],
    [
      "a warranty form",
      call("repair/insertWarranty", async () => ({
        oid: await order({ state: 4 }),
        repair_goods: "冰箱",
        warranty_time: "一年",
        notice: "免费修",
      })),
    ],
    [
      "a rating",
      call("repair/insertBusinessComment", async () => ({
        oid: await order({ state: 4, is_warranty: 2 }),
        user_score: "5",
      })),
    ],
    [
      "returnBail",
      call("repair/returnBail", () => {
        // Leaves the technician no order in states 0 to 4 before the request. As part of the
        // fields function it runs ahead of capturing.
        platform.env.db
          .prepare("UPDATE orders SET state = 6 WHERE bid = ? AND state BETWEEN 0 AND 4")
          .run(bid);
        return account();
      }),
    ],
    ["balanceRecord", call("repair/balanceRecord", account)],
    ["cashApply", call("repair/cashApply", () => ({ ...account(), money: "10" }))],
    [
      "placeOrder",
      consoleAction("placeOrder", async () => ({ account: "13800000001", customer: "13900000011" })),
    ],
    [
      "payServiceFee",
      consoleAction("payServiceFee", async () => ({ oid: await order({ service_fee: 3000 }) })),
    ],
    ["startRepair", consoleAction("startRepair", async () => ({ oid: await order({ state: 1 }, "2") }))],
    [
      "answerOverTime",
      consoleAction("answerOverTime", async () => ({
        oid: await order({ state: 2, is_over: 1 }),
        agree: "1",
      })),
    ],
    ["payRepairFee", consoleAction("payRepairFee", async () => ({ oid: await order({ state: 3 }) }))],
    [
      "reviewWarranty",
      consoleAction("reviewWarranty", async () => ({
        oid: await order({ state: 4, is_warranty: 1 }),
        approve: "1",
      })),
    ],
    ["qrCodePay", consoleAction("qrCodePay", async () => ({ phone: "13800000001", money: "20" }))],
  ])("of %s read along indexes", async (_name, request) => {
    executed.length = 0;
    const reply = (await request()) as { errorCode?: number; ok?: boolean };
    // App replies carry errorCode and console replies ok; both are folded into 0 or 1. A refused
    // request has to fail here, since it may stop before the statements it was meant to show.
    expect(reply.errorCode ?? (reply.ok === false ? 1 : 0)).toBe(0);
    expect(executed.length).toBeGreaterThan(0);
    expect(executed.flatMap(planFaults)).toEqual([]);
  });

  it.each([
    [{}, "bid=?"],
    [{ state: "3" }, "bid=? AND state=?"],
    [{ is_warranty: "0" }, "bid=? AND is_warranty=?"],
    [{ state: "4", is_warranty: "2" }, "bid=? AND state=? AND is_warranty=?"],
  ])("of the order list filtered by %o seek every filter in the index", async (filter, seek) => {
    executed.length = 0;
    await call("repair/pagingOrderList", () => list(filter))();
    // The alias o marks the query for the page itself; exactly one is expected, so that its plan
    // is the one examined.
    const page = executed.filter((sql) => sql.includes("FROM orders o"));
    expect(page).toHaveLength(1);
    const plan = platform.env.db.prepare(`EXPLAIN QUERY PLAN ${page[0]}`).all() as Array<{ detail: string }>;
    // SQLite writes a sought column as "bid=?" whatever its value. The closing parenthesis and the
    // anchors make the match exact: for state "3", a plan that seeks by bid alone and filters the
    // state afterwards fails.
    expect(plan.map((step) => step.detail)).toContainEqual(
      expect.stringMatching(new RegExp(`^SEARCH o USING INDEX \\w+ \\(${seek.replaceAll("?", "\\?")}\\)$`)),
    );
  });

  it("of every trigger read along indexes", () => {
    const statements = triggerStatements();
    // Guards against the triggers not being found or split, which would leave nothing to explain.
    expect(statements.length).toBeGreaterThan(8);
    expect(statements.flatMap(planFaults)).toEqual([]);
  });
});
