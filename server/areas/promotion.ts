/*
 * Serves a technician's public pages for payment, promotion and invitation, along with the actions
 * behind their forms and the record of his fines. A GET of /index.php is answered in the request
 * hook, which picks the page by its query; the forms then lead to actions that create a payment
 * order or register a new technician. Amounts are stored in fen, and the fines are turned into
 * yuan for the reply. Registering pays no reward: it only ties the new account to its inviter, and
 * a database trigger credits the inviter when is_check becomes 1, whichever code makes that
 * update.
 */
import { createHash, randomBytes } from "node:crypto";
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import type { Database } from "better-sqlite3";
import QRCode from "qrcode";
import { countTry, refuseWhileLimited, type TryLimit } from "../attempts";
import { businessRecord } from "../businessRecord";
import { clientKey } from "../clientAddress";
import { configValue } from "../config";
import { type Area, ok, refuse, type ServerEnv } from "../context";
import { demoAccounts } from "../db/seed";
import { platformTime } from "../db/time";
import { creditBalance, debitBalance } from "../ledger";
import { fenOf, yuan } from "../money";
import { formScript, notFoundPage, payPage, promotionPage, registerPage } from "../pages";
import { payScanOrder } from "../payments/provider";
import { createScanOrder, payee, scanSchema } from "../payments/scanPay";
import { checkPhone, redeemCode } from "../sms";

/** Orders the payment page may ask for from one address. */
const SCAN_ORDERS: TryLimit = {
  kind: "scan-order",
  most: 30,
  window: 10 * 60 * 1000,
  refusal: "操作过于频繁，请稍后再试",
};

/**
 * SQLite fires an UPDATE OF trigger whenever the column is named in the SET clause, even if its
 * value stays the same. The test on counted, and setting it last, are therefore what keep the
 * reward to one per invited technician. The reward is read from config at approval: "1.5" gives
 * 150 fen, while a missing or negative value gives 0. At 0 the inviter's count still rises, but no
 * balance_record is written. Both my_fee and the history get the same amount, so they must be
 * changed together.
 */
const schema = `
-- Fines of the platform; money in fen.
CREATE TABLE IF NOT EXISTS punish (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  bid INTEGER NOT NULL REFERENCES business(id),
  reason TEXT NOT NULL,
  money INTEGER NOT NULL CHECK (money > 0),
  detail TEXT NOT NULL DEFAULT '',
  add_time TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS punish_bid ON punish(bid, id);

${scanSchema}
-- Who has seen a technician's promotion page on a day: a hash of the visitor's address.
CREATE TABLE IF NOT EXISTS promotion_view (
  bid INTEGER NOT NULL REFERENCES business(id),
  day TEXT NOT NULL,
  visitor TEXT NOT NULL,
  PRIMARY KEY (bid, day, visitor)
);

-- Technicians who registered through another's invitation; counted once the review approves them.
CREATE TABLE IF NOT EXISTS invitation (
  bid INTEGER PRIMARY KEY REFERENCES business(id),
  inviter INTEGER NOT NULL REFERENCES business(id),
  counted INTEGER NOT NULL DEFAULT 0
);

-- The reward for an approved invitation, in fen.
CREATE VIEW IF NOT EXISTS invitation_reward AS
  SELECT MAX(0, COALESCE((SELECT CAST(ROUND(CAST(value AS REAL) * 100) AS INTEGER)
    FROM config WHERE name = 'invinte_money'), 0)) AS fen;

-- Whoever approves a technician (is_check becomes 1), his inviter is counted once and rewarded
-- with the configured invinte_money.
CREATE TRIGGER IF NOT EXISTS invitation_approved AFTER UPDATE OF is_check ON business
WHEN NEW.is_check = 1 AND EXISTS (SELECT 1 FROM invitation WHERE bid = NEW.id AND counted = 0)
BEGIN
  UPDATE business SET
    invinte_total = invinte_total + 1,
    invinte_fee = invinte_fee + (SELECT fen FROM invitation_reward),
    my_fee = my_fee + (SELECT fen FROM invitation_reward)
  WHERE id = (SELECT inviter FROM invitation WHERE bid = NEW.id);
  INSERT INTO balance_record (bid, type, money, descript, add_time)
    SELECT inviter, 2, (SELECT fen FROM invitation_reward), '推荐有奖：邀请师傅', datetime('now', 'localtime')
    FROM invitation WHERE bid = NEW.id AND (SELECT fen FROM invitation_reward) > 0;
  UPDATE invitation SET counted = 1 WHERE bid = NEW.id;
END;
`;

/** The payment link without an amount, as the server's picture of the code holds it. */
export function paymentLink(env: ServerEnv, account: string): string {
  // The link ends in an empty money=, so an amount can be appended to it as it stands. publicUrl
  // has to end with a slash, because index.php is joined directly to it.
  return `${env.publicUrl}index.php?c=repair&a=qrCodeOrder&business_phone=${account}&money=`;
}

type Query = Record<string, unknown>;
/**
 * A parameter given more than once arrives as an array, and the last value wins: a=x&a=y reads as
 * y. A missing one reads as empty text.
 */
const queryText = (query: Query, name: string) => {
  const value = query[name];
  return String(Array.isArray(value) ? (value.at(-1) ?? "") : (value ?? ""));
};

/** The pages served at GET index.php?c=repair&a=…, with their HTTP status. */
const pages: Record<string, (env: ServerEnv, query: Query, visitor: string) => [number, string]> = {
  qrCodeOrder(env, query) {
    const to = payee(env.db, queryText(query, "business_phone"));
    if (!to) return [404, notFoundPage("收款师傅不存在")];
    const asLinked = queryText(query, "money");
    // An amount that fenOf can't read leaves fixed null, while a readable one is passed on as
    // trimmed text. asLinked goes along unchanged in both cases.
    const fixed = fenOf(asLinked) === null ? null : asLinked.trim();
    return [200, payPage({ name: to.name, account: to.account, fixed, asLinked })];
  },

  recommandPage(env, query, visitor) {
    const to = payee(env.db, queryText(query, "account"));
    if (!to) return [404, notFoundPage("该师傅不存在")];
    const day = platformTime(env.now()).slice(0, 10);
    // The primary key over technician, day and visitor does the counting. The first visit of a day
    // inserts a row and reports 1 change; a reload hits the same key, is ignored and reports 0, so
    // neither the views nor the money rise. The next day the same visitor counts again. Only the
    // hash of the visitor's key is stored.
    const seen = env.db
      .prepare("INSERT OR IGNORE INTO promotion_view (bid, day, visitor) VALUES (?, ?, ?)")
      .run(to.id, day, createHash("sha256").update(visitor).digest("hex"));
    if (seen.changes === 1) {
      env.db
        .prepare(
          "UPDATE business SET total_view = total_view + 1, total_view_money = total_view_money + ? WHERE id = ?",
        )
        .run(viewMoney(env.db), to.id);
    }
    const b = businessRecord(env.db, to.id);
    const text = (name: string) => String(b[name] ?? "");
    return [
      200,
      promotionPage({
        name: text("name"),
        comment_score: text("comment_score"),
        shop_name: text("shop_name"),
        address: text("address"),
        category_names: text("category_names"),
        scope: text("scope"),
        phone: text("phone"),
      }),
    ];
  },

  register(env, query) {
    const inviter = payee(env.db, queryText(query, "account"));
    if (!inviter) return [404, notFoundPage("邀请已失效")];
    return [200, registerPage(inviter)];
  },
};

const thumbnail = new URL("../demo/rnvo.png", import.meta.url).pathname;

/** What one view of a technician's promotion page earns him (config view_money), in fen. */
function viewMoney(db: Database): number {
  // A setting that fenOf can't read counts as 0, so views go on being counted without earning
  // anything.
  return fenOf(configValue(db, "view_money")) ?? 0;
}

function seed(env: ServerEnv): void {
  const { db } = env;
  const { id } = db.prepare("SELECT id FROM business WHERE account = ?").get(demoAccounts.approved) as {
    id: number;
  };
  const day = 24 * 60 * 60 * 1000;
  const now = env.now();
  // Three customers paid him through his code; each payment is in the balance and its history.
  for (const [daysAgo, fen] of [
    [21, 5000],
    [14, 12000],
    [4, 8000],
  ]) {
    const at = now - daysAgo * day - 5 * 60 * 60 * 1000;
    db.prepare(
      `INSERT INTO scan_order (bid, money, token, state, expires_at, trade_no, add_time, pay_time)
       VALUES (?, ?, ?, 1, ?, ?, ?, ?)`,
    ).run(id, fen, randomBytes(24).toString("hex"), at, `DEMO${daysAgo}`, platformTime(at), platformTime(at));
    creditBalance(db, id, fen, "收款码收款", at);
  }
  // One technician he invited was approved: the configured reward.
  const { fen: reward } = db.prepare("SELECT fen FROM invitation_reward").get() as { fen: number };
  creditBalance(db, id, reward, "推荐有奖：邀请师傅", now - 12 * day);
  // The totals are summed from the rows just written, so that they agree with them: three payments
  // of 5000, 12000 and 8000 fen make 25000. The invitation figures are set directly, because no
  // invitation row is seeded for the trigger to count.
  db.prepare(
    `UPDATE business SET scan_total = (SELECT COUNT(*) FROM scan_order WHERE bid = @id AND state = 1),
       scan_money = (SELECT COALESCE(SUM(money), 0) FROM scan_order WHERE bid = @id AND state = 1),
       invinte_total = 1, invinte_fee = @reward, total_view = @views, total_view_money = @views * @view
     WHERE id = @id`,
  ).run({ id, reward, views: 86, view: viewMoney(db) });
  const fines: Array<[number, string, number, string]> = [
    [18, "超时未上门", 2000, "2号订单约定上午十点上门，师傅下午两点才到，顾客投诉属实，按平台规则扣除20元。"],
    [
      5,
      "服务态度差",
      5000,
      "顾客反映维修过程中师傅言语粗鲁，并拒绝清理现场。经平台回访核实，按《Renvo规则》第三条扣除50元。",
    ],
  ];
  for (const [daysAgo, reason, fen, detail] of fines) {
    const at = now - daysAgo * day;
    db.prepare("INSERT INTO punish (bid, reason, money, detail, add_time) VALUES (?, ?, ?, ?, ?)").run(
      id,
      reason,
      fen,
      detail,
      platformTime(at),
    );
    // The punish row only records the fine; this separate step takes the same amount off the
    // balance and has to accompany it.
    debitBalance(db, id, fen, `罚款：${reason}`, at);
  }
}

export const promotion: Area = {
  name: "promotion",
  schema,
  seed,
  actions: {
    repair: {
      /** The server's picture of the collection code without an amount, as a path under the web base. */
      async getBusinessQrcode(ctx) {
        const { id, account } = ctx.technician();
        const picture = await QRCode.toBuffer(paymentLink(ctx.env, account), {
          errorCorrectionLevel: "M",
          margin: 4,
          width: 480,
        });
        // The file is named by the technician's id, so asking again overwrites his one picture and
        // returns the same path.
        mkdirSync(join(ctx.env.uploads, "qrcode"), { recursive: true });
        writeFileSync(join(ctx.env.uploads, "qrcode", `${id}.png`), picture);
        return ok(`upload/qrcode/${id}.png`);
      },

      /** Every fine of the technician, newest first. */
      punishRecord(ctx) {
        const rows = ctx.db
          .prepare("SELECT id, reason, money FROM punish WHERE bid = ? ORDER BY id DESC")
          .all(ctx.technician().id) as Array<{ id: number; reason: string; money: number }>;
        return ok(rows.map((row) => ({ ...row, money: yuan(row.money) })));
      },

      /** One fine, only the technician's own. */
      punishDetail(ctx) {
        const row = ctx.db
          .prepare("SELECT id, reason, money, detail, add_time FROM punish WHERE id = ? AND bid = ?")
          .get(ctx.text("id"), ctx.technician().id) as { money: number } | undefined;
        // The query matches both the id and the owner, so another technician's fine gets the same
        // refusal as one that doesn't exist.
        if (!row) refuse("没有这条罚款记录");
        return ok({ ...row, money: yuan(row.money) });
      },

      /** The payment page's form: an order for the customer to pay with the provider. */
      qrCodeOrder(ctx) {
        // The limit is tested before the try is counted, and the try is counted before the order
        // is made. A request that then fails in createScanOrder has still used up one of the 30
        // tries.
        refuseWhileLimited(ctx.env, SCAN_ORDERS, ctx.address);
        countTry(ctx.env, SCAN_ORDERS, ctx.address);
        return ok(createScanOrder(ctx.env, ctx.text("business_phone"), ctx.text("money")));
      },

      /** The invitation page's form: a new technician registers with an SMS code. */
      register(ctx) {
        const inviter = payee(ctx.db, ctx.text("account"));
        if (!inviter) refuse("邀请已失效");
        const phone = ctx.text("phone");
        checkPhone(phone);
        if (ctx.db.prepare("SELECT 1 FROM business WHERE account = ?").get(phone)) refuse("该手机号已注册");
        // The code comes last among the checks, so a request refused for its inviter or its phone
        // never gets as far as redeeming it.
        if (!redeemCode(ctx.env, phone, "repair", ctx.text("code"), ctx.address)) refuse("验证码错误");
        // The account and its invitation are stored together. If the second insert failed alone,
        // the technician would exist without an inviter, and his approval would reward nobody.
        ctx.db.transaction(() => {
          const bid = ctx.db.prepare("INSERT INTO business (account) VALUES (?)").run(phone).lastInsertRowid;
          ctx.db.prepare("INSERT INTO invitation (bid, inviter) VALUES (?, ?)").run(bid, inviter.id);
        })();
        return ok();
      },
    },
  },
  console: {
    qrCodePay: {
      title: "顾客扫收款码付款",
      inputs: { phone: "师傅手机号", money: "金额（元）" },
      // Goes through the same createScanOrder as the payment page, but without the limit per
      // address. payScanOrder reports failure in its result, which is turned into a refusal here.
      run(env, input) {
        const order = createScanOrder(env, (input.phone ?? "").trim(), input.money ?? "");
        const paid = payScanOrder(env, order.token);
        if (!paid.ok) refuse(paid.error);
        return { oid: order.oid, money: order.money, trade_no: paid.trade_no };
      },
    },
  },
  routes(app, env) {
    // Runs before the handler of the matched route. Returning without a reply lets the request go
    // on to that handler; sending the page ends it here. Requests other than GET pass through
    // untouched, as do other values of c and unknown page names.
    app.addHook("onRequest", async (request, reply) => {
      if (request.method !== "GET" || request.routeOptions.url !== "/index.php") return;
      const query = request.query as Query;
      const name = queryText(query, "a");
      // Object.hasOwn keeps a name such as toString from finding an inherited function where a
      // page is expected.
      if (queryText(query, "c") !== "repair" || !Object.hasOwn(pages, name)) return;
      const [status, html] = pages[name](env, query, clientKey(request.ip));
      return reply.status(status).type("text/html; charset=utf-8").send(html);
    });
    app.get("/pages/form.js", async (_request, reply) =>
      reply.type("text/javascript; charset=utf-8").send(formScript),
    );
    app.get("/themes/image/rnvo.png", async (_request, reply) =>
      reply.type("image/png").send(readFileSync(thumbnail)),
    );
  },
};
