// The contract between the app's operations and the stand-in: every operation of every api.ts,
// sent as the app sends it (its own encoding, through the app's ApiClient), gets from the stand-in
// a reply its reader takes; a bad request gets a refusal in the usual wrapper.
import type { FastifyInstance } from "fastify";
import { afterEach, describe, expect, it } from "vitest";
import { demoAccounts } from "../server/db/seed";
import { TEST_CODE, type TestPlatform, testPlatform } from "../server/testing";
import type { HttpPort, PickedPhoto } from "../src/platform/ports";
import { emptyLists, type ProfileUpload, photoGroups } from "../src/profile/photos";
import { ApiClient } from "../src/shell/api/ApiClient";
import { answerOf, type Operation } from "../src/shell/api/operation";
import { findBusiness, type StoredPhoto } from "../src/shell/api/records";

const BASE = "http://platform.test/";
const APPROVED = demoAccounts.approved;
const CUSTOMER = "13900000011";
const NEW_PHONE = "13800000077";
/** The smallest PNG: one transparent pixel. */
const PNG = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==",
  "base64",
);

// biome-ignore lint/suspicious/noExplicitAny: every operation, whatever its fields and record
type AnyOperation = Operation<any, unknown>;

/**
 * Tells an operation from an api file's other exports by its shape: all five keys must be there,
 * whatever their values. The null check has to come before `in`, which throws on anything that is
 * not an object.
 */
function isOperation(value: unknown): value is AnyOperation {
  return (
    typeof value === "object" &&
    value !== null &&
    ["path", "sent", "encode", "refuses", "read"].every((key) => key in value)
  );
}

/** Every operation the app declares, named `subsystem.export`. */
const operations: Array<[string, AnyOperation]> = Object.entries(
  import.meta.glob<Record<string, unknown>>(["../src/*/api.ts", "../src/shell/api/records.ts"], {
    eager: true,
  }),
).flatMap(([file, exports]) => {
  // The folder above the file names the subsystem: "../src/wallet/api.ts" gives "wallet". For
  // "../src/shell/api/records.ts" that folder is "api", so "shell" is put in by hand.
  const subsystem = file.split("/").at(-2) === "api" ? "shell" : file.split("/").at(-2);
  return Object.entries(exports)
    .filter((entry): entry is [string, AnyOperation] => isOperation(entry[1]))
    .map(([name, operation]): [string, AnyOperation] => [`${subsystem}.${name}`, operation]);
});

/** The app's HTTP port, answered by the stand-in in memory. */
function injected(app: FastifyInstance): HttpPort {
  return {
    async send({ method, url, headers, body }) {
      // Building a real Request lets the platform encode the body and set the matching content
      // type, such as a form's multipart boundary. The headers and bytes passed on below are read
      // back from it, so they agree with each other.
      const request = new Request(url, { method, headers, body });
      const response = await app.inject({
        method: method as "GET" | "POST",
        url: url.slice(BASE.length - 1),
        headers: Object.fromEntries(request.headers),
        payload: method === "GET" ? undefined : Buffer.from(await request.arrayBuffer()),
      });
      return { status: response.statusCode, text: response.body };
    },
  };
}

/**
 * What a contract entry may use to prepare its request. One is made for each test, over a platform
 * of its own, so rows changed through it do not reach the next test.
 */
interface Setup {
  platform: TestPlatform;
  /** Moves the stand-in's clock on, past the wait between two codes to one phone. */
  later(): void;
  /** Sends an operation as the app does, signed in as the contract's technician; the raw reply. */
  send(operation: AnyOperation, fields: object, signedIn?: boolean): Promise<unknown>;
  /** An order of the demo technician, in these columns. */
  order(columns?: Record<string, number>): number;
  /**
   * The first row of a query. T is the caller's word for its shape; nothing checks it at run time.
   */
  sql<T>(query: string, ...values: unknown[]): T;
}

/**
 * Fields and session go together because a request can be bad in either: a wrong value, or good
 * fields sent signed out.
 */
interface BadRequest {
  fields: object;
  signedIn: boolean;
}

interface Contract {
  /** Who sends it: a demo account signed in (the approved technician unless told). */
  as?: string;
  /** A well-formed request's fields. */
  fields(setup: Setup): object | Promise<object>;
  /** A request the stand-in refuses; null where the operation has none (no fields, no session). */
  bad: ((setup: Setup) => BadRequest | Promise<BadRequest>) | null;
}

/** A signed-in operation: well formed as given, refused without the session. */
function signed(fields: (setup: Setup) => object | Promise<object>, as?: string): Contract {
  // The same preparation runs for the bad request, still signed in, so the missing session is the
  // one thing that differs from the good request.
  return { as, fields, bad: async (setup) => ({ fields: await fields(setup), signedIn: false }) };
}

const byAccount = { account: APPROVED };
const customerForm = { user_name: "刘伟", type: "0", company: "", level: 3, address: "安徽合肥", remark: "" };
/**
 * MIN without a GROUP BY gives one row even from an empty table, with a null id, so the seed must
 * hold at least one manager.
 */
const anyManager = (s: Setup) => s.sql<{ id: number }>("SELECT MIN(id) AS id FROM manager").id;
/**
 * Asks for a code and returns the fixed test code. The clock moves first, so a second request for
 * the same phone within one test is not held back by the wait.
 */
const sentCode = async (s: Setup, controller: string, phone: string) => {
  s.later();
  await s.platform.call(`${controller}/sendPhoneVerifyNumber`, { phone });
  return TEST_CODE;
};

/** A password set with an SMS code asked at `controller` for `phone`; a bad one has no code. */
const passwordByCode = (controller: string, phone: string): Contract => ({
  // The code is asked for while this object is being built, so it has been sent before the
  // operation itself goes out.
  fields: async (s) => ({ code: await sentCode(s, controller, phone), password: "pass-word1", phone }),
  bad: () => ({ fields: { code: "", password: "pass-word1", phone }, signedIn: false }),
});

/**
 * Keys must match the names in `operations` exactly. An operation without an entry fails the first
 * test below, and an entry without an operation fails the second.
 */
const contracts: Record<string, Contract> = {
  "account.sendPhoneVerifyNumber": {
    fields: () => ({ phone: demoAccounts.registered }),
    bad: () => ({ fields: { phone: "123" }, signedIn: false }),
  },
  "account.repairSendPhoneVerifyNumber": {
    fields: () => ({ phone: NEW_PHONE }),
    bad: () => ({ fields: { phone: "123" }, signedIn: false }),
  },
  "account.businessLogin": {
    fields: async (s) => ({ code: await sentCode(s, "base_user", APPROVED), phone: APPROVED }),
    bad: () => ({ fields: { code: "", phone: APPROVED }, signedIn: false }),
  },
  "account.registerBusiness": passwordByCode("repair", NEW_PHONE),
  "account.forgetPwd": passwordByCode("base_user", APPROVED),
  "account.updatePwd": signed(async (s) => {
    // The change of password needs a known old one, so a password is first set by code. The oldPwd
    // returned below must stay equal to the one set here.
    await s.platform.call("repair/forgetPwd", {
      code: await sentCode(s, "base_user", APPROVED),
      password: "pass-word1",
      phone: APPROVED,
    });
    return { account: APPROVED, oldPwd: "pass-word1", newPwd: "pass-word2" };
  }),
  "customers.getUserList": signed(() => ({ account: APPROVED, user_name: "" })),
  "customers.getManagerInfo": signed((s) => ({ id: String(anyManager(s)) })),
  "customers.updateManager": signed((s) => ({ id: String(anyManager(s)), ...customerForm })),
  "customers.deleteManager": signed((s) => ({ id: String(anyManager(s)) })),
  "customers.addManager": signed(() => ({
    ...customerForm,
    business_account: APPROVED,
    user_account: "13900000099",
    count: 0,
  })),
  "deposit.addBailOrder": signed(
    () => ({ account: demoAccounts.submitted, pay_method: 2 }),
    demoAccounts.submitted,
  ),
  "deposit.payBailWechat": signed(async (s) => ({ oid: await bailOrder(s, 1) }), demoAccounts.submitted),
  "deposit.payBailAlipay": signed(async (s) => ({ oid: await bailOrder(s, 2) }), demoAccounts.submitted),
  "deposit.returnBail": signed(() => ({ account: demoAccounts.reviewing }), demoAccounts.reviewing),
  "home.totalCount": signed(() => byAccount),
  "home.getAppBusinessVersionAndroid": { fields: () => ({}), bad: null },
  // Signed out, a logout has nothing to end and is done; for another's account it is "请重新登录",
  // which the client takes as the end of the session, not as a reply.
  "home.businessLogout": { fields: () => byAccount, bad: null },
  "info.findWelfare": { fields: () => ({ id: "" }), bad: null },
  "messages.noticeList": signed(() => ({ account: APPROVED, role: 2, pageIndex: 1, pageSize: 10 })),
  "messages.handleNews": signed(() => ({ account: APPROVED, role: 2 })),
  "messages.newsList": { fields: () => ({ type: 1, pageIndex: 1, pageSize: 10 }), bad: null },
  "messages.findNewsDetail": {
    // The id is looked up, not written out, so the entry does not depend on how the seed numbers
    // its news.
    fields: (s) => ({ id: String(s.sql<{ id: number }>("SELECT MIN(id) AS id FROM news").id) }),
    // This operation is also refused for its content: the id is meant to match no news item, so it
    // must stay above those seeded.
    bad: () => ({ fields: { id: "999999" }, signedIn: false }),
  },
  "orders.pagingOrderList": signed((s) => ({
    pageIndex: 1,
    pageSize: 10,
    state: "",
    is_warranty: "",
    bid: String(s.sql<{ id: number }>("SELECT id FROM business WHERE account = ?", APPROVED).id),
  })),
  "orders.setOrderState": signed((s) => ({ oid: String(s.order({ state: 2 })), state: 5, is_warranty: "" })),
  "orders.getWarrantyInfo": signed((s) => ({ oid: String(s.order({ state: 4, is_warranty: 1 })) })),
  "orders.insertWarranty": signed((s) => ({
    oid: String(s.order({ state: 4, is_warranty: 0 })),
    repair_goods: "冰箱",
    warranty_time: "一年",
    notice: "同一故障免费修",
  })),
  "orders.insertBusinessComment": signed((s) => ({
    oid: String(s.order({ state: 4, is_warranty: 2, is_business_comment: 0 })),
    user_score: 4,
  })),
  "orders.getUserInfo": signed(() => ({ account: CUSTOMER })),
  "profile.updateBusiness": signed((s) => profileUpload(s)),
  "promotion.getBusinessQrcode": signed(() => byAccount),
  "promotion.punishRecord": signed(() => byAccount),
  "promotion.punishDetail": signed((s) => ({
    id: String(s.sql<{ id: number }>("SELECT MIN(id) AS id FROM punish").id),
  })),
  "signin.repairBusinessSignDetail": signed(() => byAccount),
  "signin.sign": signed(() => byAccount),
  "wallet.businessAccount": signed(() => byAccount),
  "wallet.updateAccount": signed(() => ({ account: APPROVED, name: "张建国", number: "13800000001" })),
  "wallet.cashApply": signed(() => ({ account: APPROVED, money: "1.00" })),
  "wallet.balanceRecord": signed(() => byAccount),
  "shell.findBusiness": signed(() => byAccount),
  "shell.getRepairConfig": { fields: () => ({}), bad: null },
  "shell.getFirCategory": { fields: () => ({}), bad: null },
  "shell.getOrderNum": signed(() => byAccount),
};

/**
 * Makes the deposit order that a payment operation then pays, and returns its id as text. It sends
 * as the submitted account, so the setup must be signed in as that account; the entries using it
 * pass it as `as`.
 */
async function bailOrder(s: Setup, pay_method: number): Promise<string> {
  const reply = (await s.send(operationNamed("deposit.addBailOrder"), {
    account: demoAccounts.submitted,
    pay_method,
  })) as { data: unknown };
  // send gives the raw reply, so the order's id is taken straight from `data`, without the
  // operation's reader.
  return String(reply.data);
}

/** The demo technician's profile as the profile form sends it back, with one new shop photo. */
async function profileUpload(s: Setup): Promise<ProfileUpload> {
  // Here the reply does go through the operation's reader, since the form works from the record
  // the app sees, not from the wire format.
  const { business: b } = findBusiness.read(await s.send(findBusiness, byAccount));
  if (!b) throw new Error("findBusiness without a record");
  const server = emptyLists<StoredPhoto>();
  // The lists are keyed by the group's code, while the record holds them under the group's list
  // name; photoGroups links the two.
  for (const group of photoGroups) server[group.code] = b[group.list];
  const fresh = emptyLists<PickedPhoto>();
  // Key 1 is a photo group's code, not a position in a list. The other groups stay empty, so one
  // new file is uploaded.
  fresh[1] = [{ uri: "photo.png", blob: new Blob([PNG], { type: "image/png" }), width: 1, height: 1 }];
  // The order matters: the fields after the spread replace those of the record that share their
  // names. A null head and an empty delImageList mean no new portrait and no photo removed.
  return { ...b, account: APPROVED, head: null, delImageList: [], server, fresh };
}

function operationNamed(name: string): AnyOperation {
  const found = operations.find(([n]) => n === name);
  if (!found) throw new Error(`no operation ${name}`);
  return found[1];
}

/**
 * Held outside the tests so that afterEach can close it even when a test throws halfway.
 */
let platform: TestPlatform | undefined;
afterEach(async () => {
  await platform?.close();
  platform = undefined;
});

async function setUp(as: string): Promise<Setup> {
  // The platform reads this variable through `now`, so its time stands still until later() moves
  // it.
  let clock = Date.now();
  platform = await testPlatform({ now: () => clock });
  // A constant copy keeps the type free of undefined inside the closures below, and keeps them on
  // this platform after the outer variable is cleared.
  const p = platform;
  const token = await p.signIn(as);
  const http = injected(p.app);
  // A new client for each send, so a signed-out request leaves no trace on the signed-in ones that
  // follow.
  const client = (signedIn: boolean) =>
    new ApiClient({
      base: BASE,
      http,
      log: { info() {}, error() {} },
      session: () => (signedIn ? { id: 1, account: as, token } : null),
    });
  const sql = <T>(query: string, ...values: unknown[]) => p.env.db.prepare(query).get(...values) as T;
  return {
    platform: p,
    later: () => {
      // 61 seconds in milliseconds, one second more than a minute.
      clock += 61_000;
    },
    sql,
    async send(operation, fields, signedIn = true) {
      let reply: unknown;
      // ask hands the reply to the callback and returns only the outcome, so the reply is caught
      // in a variable outside it.
      const outcome = await client(signedIn).ask(
        { sent: operation.sent, path: operation.path, body: operation.encode(fields) },
        (r) => {
          reply = r;
        },
      );
      // Any other outcome, such as an ended session, becomes an error here. Both suites therefore
      // judge real replies, and a failed exchange cannot pass for a refusal.
      if (outcome !== "replied") throw new Error(`${operation.path}: ${outcome}`);
      return reply;
    },
    order(columns = {}) {
      // The lowest id is taken each time, so repeated calls in one test change the same order.
      const { id } = sql<{ id: number }>(
        "SELECT id FROM orders WHERE bid = (SELECT id FROM business WHERE account = ?) ORDER BY id LIMIT 1",
        APPROVED,
      );
      const names = Object.keys(columns);
      // Without columns the statement would have an empty SET list, which is not valid SQL, so the
      // order is left as it is.
      if (names.length) {
        p.env.db
          .prepare(`UPDATE orders SET ${names.map((n) => `${n} = @${n}`).join(", ")} WHERE id = @id`)
          .run({
            ...columns,
            id,
          });
      }
      return id;
    },
  };
}

/** A refusal in the usual wrapper: a non-zero errorCode and the platform's text. */
function isRefusal(reply: unknown): boolean {
  if (typeof reply !== "object" || reply === null) return false;
  const { errorCode, errorInfo } = reply as { errorCode?: unknown; errorInfo?: unknown };
  // Number lets 0 and "0" both count as success. A reply without an errorCode, or one whose text
  // is empty, is no refusal.
  return (
    errorCode !== undefined && Number(errorCode) !== 0 && typeof errorInfo === "string" && errorInfo !== ""
  );
}

const UNKNOWN_ACTION = "未知的操作";

describe("every operation of the app has its action in the stand-in", () => {
  it.each(operations)("%s", async (name, operation) => {
    const contract = contracts[name];
    if (!contract) throw new Error(`${name} has no well-formed request in the contract`);
    const setup = await setUp(contract.as ?? APPROVED);
    const reply = await setup.send(operation, await contract.fields(setup));
    const info = (reply as { errorInfo?: unknown } | null)?.errorInfo;
    // Checked before the general refusal, which would also catch it, so that a missing action is
    // told apart from a rejected field.
    if (typeof info === "string" && info.startsWith(UNKNOWN_ACTION)) {
      throw new Error(`the stand-in has no action for ${name} (${operation.path})`);
    }
    expect(isRefusal(reply), `${name} refused a well-formed request: ${JSON.stringify(reply)}`).toBe(false);
    // Not being a refusal is not enough: the operation's own reader must also accept the reply as
    // data.
    expect(answerOf(operation, reply).kind).toBe("data");
  });

  it("names no operation the app does not have", () => {
    const names = new Set(operations.map(([name]) => name));
    expect(Object.keys(contracts).filter((name) => !names.has(name))).toEqual([]);
  });

  // Entries with a null `bad` are left out, and so are operations without an entry, which the
  // first suite already reports.
  it.each(operations.filter(([name]) => contracts[name]?.bad))(
    "%s refuses a bad request",
    async (name, operation) => {
      const contract = contracts[name];
      const setup = await setUp(contract.as ?? APPROVED);
      // The filter above has made sure that `bad` is there. It may prepare data, so it runs after
      // the setup and before the send.
      const bad = await contract.bad!(setup);
      const reply = await setup.send(operation, bad.fields, bad.signedIn);
      expect(isRefusal(reply), `${name}: ${JSON.stringify(reply)}`).toBe(true);
    },
  );
});
