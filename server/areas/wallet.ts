/*
 * Lets a technician see the balance history, bind one payout account and withdraw to it. The
 * balance and its history belong to the ledger; this area adds the bound account and a record of
 * withdrawals. Handlers take the technician's id from ctx.technician(), not from a request field.
 * Money is handled in fen, with fenOf converting on the way in and yuan on the way out.
 */
import type { Database } from "better-sqlite3";
import { type Area, ok, refuse, type ServerEnv } from "../context";
import { demoAccounts } from "../db/seed";
import { platformTime } from "../db/time";
import { debitBalance, ledgerSchema, payOutOfBalance } from "../ledger";
import { fenOf, yuan } from "../money";

/**
 * Both limits are compared with string length on the text as sent, so surrounding spaces count.
 */
const MAX_NAME = 30;
const MAX_NUMBER = 64;

/**
 * bid as primary key holds each technician to one bound account, and the upsert in updateAccount
 * relies on that key for its conflict.
 */
const schema = `${ledgerSchema}
-- The Alipay account a technician's withdrawals are paid to.
CREATE TABLE IF NOT EXISTS cash_account (
  bid INTEGER PRIMARY KEY REFERENCES business(id),
  name TEXT NOT NULL,
  number TEXT NOT NULL
);

-- Withdrawals, with the account they are paid to as it was bound at the time.
CREATE TABLE IF NOT EXISTS cash_apply (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  bid INTEGER NOT NULL REFERENCES business(id),
  money INTEGER NOT NULL CHECK (money > 0),
  name TEXT NOT NULL,
  number TEXT NOT NULL,
  add_time TEXT NOT NULL
);
`;

function boundAccount(db: Database, bid: number): { name: string; number: string } | undefined {
  return db.prepare("SELECT name, number FROM cash_account WHERE bid = ?").get(bid) as
    | { name: string; number: string }
    | undefined;
}

function seed(env: ServerEnv): void {
  const { db } = env;
  // Needs the demo technician's row to exist, as destructuring a missing row throws. The plain
  // insert below fails if an account is already bound.
  const { id } = db.prepare("SELECT id FROM business WHERE account = ?").get(demoAccounts.approved) as {
    id: number;
  };
  db.prepare("INSERT INTO cash_account (bid, name, number) VALUES (?, ?, ?)").run(
    id,
    "张建国",
    "13800000001",
  );
  const day = 24 * 60 * 60 * 1000;
  // The areas that pay him seed their own movements (orders, sign-ins, the code, invitations, fines).
  for (const [daysAgo, fen] of [
    [36, 20000],
    [2, 10000],
  ]) {
    // One moment for both the ledger movement and the withdrawal row, so the two records agree.
    const at = env.now() - daysAgo * day - 3 * 60 * 60 * 1000;
    debitBalance(db, id, fen, "提现到支付宝", at);
    db.prepare("INSERT INTO cash_apply (bid, money, name, number, add_time) VALUES (?, ?, ?, ?, ?)").run(
      id,
      fen,
      "张建国",
      "13800000001",
      platformTime(at),
    );
  }
}

export const wallet: Area = {
  name: "wallet",
  schema,
  seed,
  actions: {
    repair: {
      /** The whole history, newest first. */
      balanceRecord(ctx) {
        const { id } = ctx.technician();
        // add_time is text to the second, so id decides the order of rows written within the same
        // second.
        const rows = ctx.db
          .prepare(
            `SELECT id, type, money, descript, add_time FROM balance_record WHERE bid = ?
             ORDER BY add_time DESC, id DESC`,
          )
          .all(id) as Array<{ id: number; type: number; money: number; descript: string; add_time: string }>;
        return ok(rows.map((row) => ({ ...row, money: yuan(row.money) })));
      },

      /** The bound withdrawal account; no data when none is bound. */
      businessAccount(ctx) {
        const bound = boundAccount(ctx.db, ctx.technician().id);
        return bound ? ok(bound) : ok();
      },

      updateAccount(ctx) {
        const { id } = ctx.technician();
        const name = ctx.text("name");
        const number = ctx.text("number");
        // Trimming serves only this check; the text is stored with its spaces.
        if (!name.trim() || !number.trim()) refuse("请填写完整");
        if (name.length > MAX_NAME || number.length > MAX_NUMBER) refuse("姓名或帐号太长");
        ctx.db
          .prepare(
            `INSERT INTO cash_account (bid, name, number) VALUES (?, ?, ?)
             ON CONFLICT (bid) DO UPDATE SET name = excluded.name, number = excluded.number`,
          )
          .run(id, name, number);
        return ok();
      },

      /** Pays part of the balance out to the bound account; the balance never goes below zero. */
      cashApply(ctx) {
        const { id } = ctx.technician();
        const fen = fenOf(ctx.text("money"));
        if (fen === null) refuse("请输入正确的提现金额（最多两位小数）");
        const db = ctx.db;
        // The refusals inside throw, which rolls the transaction back, so the debit and the
        // withdrawal row are kept or dropped together. better-sqlite3 runs synchronously and
        // nothing here awaits, so simultaneous requests in this process take turns and each sees
        // the balance the last one left.
        db.transaction(() => {
          const bound = boundAccount(db, id);
          if (!bound) refuse("请先添加账户！");
          const now = ctx.env.now();
          if (!payOutOfBalance(db, id, fen, "提现到支付宝", now)) refuse("提现金额超过了余额");
          db.prepare(
            "INSERT INTO cash_apply (bid, money, name, number, add_time) VALUES (?, ?, ?, ?, ?)",
          ).run(id, fen, bound.name, bound.number, platformTime(now));
        })();
        return ok();
      },
    },
  },
};
