/*
 * Keeps each technician's customer book in the manager table and answers the app's calls to list,
 * read, add, change and delete entries. The technician always comes from the session, and every
 * row belongs to one through bid. Calls that take an id pass through ownCustomer first, which is
 * why their own SQL can select by id alone. Adding and updating share customerFields, so both
 * apply the same checks before anything is written; refuse does not return, and the code after
 * each check relies on that.
 */
import type { Database } from "better-sqlite3";
import { type ActionContext, type Area, ok, refuse, SIGN_IN_AGAIN } from "../context";
import { demoAccounts } from "../db/seed";

/** The technician's own book of customers. */
const schema = `
CREATE TABLE IF NOT EXISTS manager (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  bid INTEGER NOT NULL REFERENCES business(id),
  user_name TEXT NOT NULL,
  user_account TEXT NOT NULL DEFAULT '',   -- the customer's phone number
  type INTEGER NOT NULL DEFAULT 0,         -- 0 personal, 1 company
  company TEXT NOT NULL DEFAULT '',
  level INTEGER NOT NULL DEFAULT 1,        -- stars, 1 to 5
  address TEXT NOT NULL DEFAULT '',        -- province, city and district joined
  count INTEGER NOT NULL DEFAULT 0,        -- orders with this customer
  remark TEXT NOT NULL DEFAULT ''
);
CREATE INDEX IF NOT EXISTS manager_bid ON manager(bid, id);
`;

const INCOMPLETE = "请完善客户信息！";
/**
 * Used both for an id that does not exist and for one in another technician's book, so the two
 * cannot be told apart.
 */
const NOT_FOUND = "该客户不存在";

/** The longest text each field may hold, with its label for the refusal. */
const limits: Record<string, [string, number]> = {
  user_name: ["姓名", 30],
  user_account: ["电话", 20],
  company: ["公司名称", 60],
  address: ["地区", 60],
  remark: ["备注", 300],
};

/**
 * The fields adding and updating have in common. The phone number and order count are left out
 * because an update does not change them.
 */
interface Customer {
  user_name: string;
  type: number;
  company: string;
  level: number;
  address: string;
  remark: string;
}

/** The editable fields of a customer, checked; refuses with a message the app shows as it is. */
function customerFields(ctx: ActionContext): Customer {
  // Trimming comes before the checks, so a name of only spaces counts as missing and outer spaces
  // do not use up the length limit.
  const user_name = ctx.text("user_name").trim();
  const address = ctx.text("address").trim();
  const levelText = ctx.text("level").trim();
  if (user_name === "" || address === "" || levelText === "") refuse(INCOMPLETE);
  const level = Number(levelText);
  // "2.5" fails as a non-integer, and "abc" becomes NaN and fails the same way. Empty text was
  // refused above; otherwise it would turn into 0 and get this message instead.
  if (!Number.isInteger(level) || level < 1 || level > 5) refuse("星级应为1到5星");
  const typeText = ctx.text("type").trim();
  // Empty is allowed and means personal, since Number("") is 0.
  if (!["", "0", "1"].includes(typeText)) refuse("客户类型有误");
  const fields = {
    user_name,
    type: Number(typeText),
    company: ctx.text("company").trim(),
    level,
    address,
    remark: ctx.text("remark").trim(),
  };
  checkLengths(fields);
  return fields;
}

/**
 * Walks the limits rather than the values, so fields that are absent are skipped and addManager
 * can check user_account alone.
 */
function checkLengths(values: Record<string, unknown>): void {
  for (const [name, [label, max]] of Object.entries(limits)) {
    const value = values[name];
    // The limit itself is allowed: a name of 30 passes, one of 31 is refused.
    if (typeof value === "string" && value.length > max) refuse(`${label}不能超过${max}个字`);
  }
}

/** The id of a customer of the signed-in technician; another technician's customer is refused. */
function ownCustomer(ctx: ActionContext): number {
  const { id: bid } = ctx.technician();
  const id = Number(ctx.text("id"));
  // "x" becomes NaN and never reaches the query. Empty text becomes 0, which matches no row
  // because the generated ids start at 1.
  const row = Number.isInteger(id)
    ? (ctx.db.prepare("SELECT bid FROM manager WHERE id = ?").get(id) as { bid: number } | undefined)
    : undefined;
  if (!row || row.bid !== bid) refuse(NOT_FOUND);
  return id;
}

/**
 * Returns the new row's id. The keys of c must match the named parameters, as better-sqlite3
 * throws when one is missing.
 */
function insertCustomer(db: Database, bid: number, c: Customer & { user_account: string; count: number }) {
  return db
    .prepare(
      `INSERT INTO manager (bid, user_name, user_account, type, company, level, address, count, remark)
       VALUES (@bid, @user_name, @user_account, @type, @company, @level, @address, @count, @remark)`,
    )
    .run({ bid, ...c }).lastInsertRowid as number;
}

/**
 * The demo account must already be in business, or reading owner.id throws.
 */
function seed({ db }: { db: Database }): void {
  const owner = db.prepare("SELECT id FROM business WHERE account = ?").get(demoAccounts.approved) as {
    id: number;
  };
  const customers = [
    { user_name: "陈秀英", user_account: "13911110001", type: 0, company: "", level: 5 },
    { user_name: "刘伟", user_account: "13911110002", type: 1, company: "安居物业", level: 3 },
    { user_name: "周敏", user_account: "13911110003", type: 0, company: "", level: 1 },
  ];
  const addresses = ["安徽合肥庐阳区", "安徽合肥蜀山区", "安徽芜湖镜湖区"];
  const remarks = ["老客户，热水器每年清洗", "小区公共维修", ""];
  // The lists are matched by position: index 1 gives 刘伟 the second address, 7 orders and the
  // second remark. Insertion order also fixes the order of the list, newest first.
  for (const [i, c] of customers.entries()) {
    insertCustomer(db, owner.id, { ...c, address: addresses[i], count: [12, 7, 1][i], remark: remarks[i] });
  }
}

export const customers: Area = {
  name: "customers",
  schema,
  seed,
  actions: {
    repair: {
      /** The technician's customers whose name or phone number holds the search text; all for "". */
      getUserList(ctx) {
        const { id } = ctx.technician();
        // The trimmed text is bound three times: for the empty test and for the two instr
        // searches, which take "%" and "_" literally.
        const text = ctx.text("user_name").trim();
        return ok(
          ctx.db
            .prepare(
              `SELECT id, level, count, address, type, company, user_name FROM manager
               WHERE bid = ? AND (? = '' OR instr(user_name, ?) > 0 OR instr(user_account, ?) > 0)
               ORDER BY id DESC`,
            )
            .all(id, text, text, text),
        );
      },

      getManagerInfo(ctx) {
        const id = ownCustomer(ctx);
        return ok(
          ctx.db
            .prepare(
              `SELECT id, user_name, user_account, type, company, level, address, count, remark
               FROM manager WHERE id = ?`,
            )
            .get(id),
        );
      },

      // Overwrites all the editable fields at once, so an empty company or remark clears the
      // stored one.
      updateManager(ctx) {
        const id = ownCustomer(ctx);
        const c = customerFields(ctx);
        ctx.db
          .prepare(
            `UPDATE manager SET user_name = @user_name, type = @type, company = @company, level = @level,
               address = @address, remark = @remark WHERE id = @id`,
          )
          .run({ id, ...c });
        return ok();
      },

      // The row is really removed. AUTOINCREMENT does not hand its id out again, so an old id held
      // by the app cannot reach a later customer.
      deleteManager(ctx) {
        const id = ownCustomer(ctx);
        ctx.db.prepare("DELETE FROM manager WHERE id = ?").run(id);
        return ok();
      },

      /** A new customer in the book of the technician named by business_account. */
      addManager(ctx) {
        const technician = ctx.technician();
        // The row is filed under the session's technician; the account sent is only compared with
        // it.
        if (ctx.text("business_account") !== technician.account) refuse(SIGN_IN_AGAIN);
        const c = customerFields(ctx);
        const user_account = ctx.text("user_account").trim();
        checkLengths({ user_account });
        const countText = ctx.text("count").trim();
        // At most six digits: "999999" passes, while "1000000" and "-1" are refused. Empty text
        // passes and becomes 0.
        if (!/^\d{0,6}$/.test(countText)) refuse("单数请输入整数");
        const added = { ...c, user_account, count: Number(countText) };
        // The same customer sent again (a step the phone sent twice) adds nobody.
        const same = ctx.db
          .prepare(
            `SELECT 1 FROM manager WHERE bid = @bid AND user_name = @user_name AND user_account = @user_account
             AND type = @type AND company = @company AND level = @level AND address = @address
             AND count = @count AND remark = @remark`,
          )
          .get({ bid: technician.id, ...added });
        if (same) refuse("该客户已在客户本中，请勿重复添加");
        // No await lies between the duplicate lookup and this insert, so another request in the
        // same process cannot slip in between.
        const id = insertCustomer(ctx.db, technician.id, added);
        return ok({ id });
      },
    },
  },
};
