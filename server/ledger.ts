// A technician's balance (business.my_fee) and its history: every movement on it goes through here,
// with its history row in the same transaction.
import type { Database } from "better-sqlite3";
import { platformTime } from "./db/time";

/** Kinds of balance movement: 1 money out, 2 money in. */
const MONEY_OUT = 1;
const MONEY_IN = 2;

export const ledgerSchema = `
-- Every movement on a technician's balance (business.my_fee), in fen.
CREATE TABLE IF NOT EXISTS balance_record (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  bid INTEGER NOT NULL REFERENCES business(id),
  type INTEGER NOT NULL,                 -- 1 money out, 2 money in
  money INTEGER NOT NULL CHECK (money > 0),
  descript TEXT NOT NULL,
  add_time TEXT NOT NULL
);
DROP INDEX IF EXISTS balance_record_bid;
CREATE INDEX IF NOT EXISTS balance_record_time ON balance_record(bid, add_time, id);
`;

function record(db: Database, bid: number, type: number, fen: number, descript: string, at: number): void {
  db.prepare("INSERT INTO balance_record (bid, type, money, descript, add_time) VALUES (?, ?, ?, ?, ?)").run(
    bid,
    type,
    fen,
    descript,
    platformTime(at),
  );
}

function checkFen(fen: number): void {
  if (!Number.isSafeInteger(fen) || fen <= 0) throw new Error(`not an amount of fen: ${fen}`);
}

/**
 * Credits a technician's balance with a history row, in one transaction. For every area that pays
 * a technician (sign-in red packets, collection-code payments, rewards).
 */
export function creditBalance(db: Database, bid: number, fen: number, title: string, at = Date.now()): void {
  move(db, bid, fen, MONEY_IN, title, at);
}

/** Takes money off a technician's balance with a history row: a fine, or a withdrawal the seed made. */
export function debitBalance(db: Database, bid: number, fen: number, title: string, at: number): void {
  move(db, bid, fen, MONEY_OUT, title, at);
}

/** Money into (MONEY_IN) or out of the balance, with its history row, in one transaction. */
function move(db: Database, bid: number, fen: number, type: number, title: string, at: number): void {
  checkFen(fen);
  db.transaction(() => {
    const change = type === MONEY_IN ? fen : -fen;
    const { changes } = db.prepare("UPDATE business SET my_fee = my_fee + ? WHERE id = ?").run(change, bid);
    if (changes !== 1) throw new Error(`no technician ${bid}`);
    record(db, bid, type, fen, title, at);
  })();
}

/**
 * Pays money out of a technician's balance with a history row, only while the balance holds it;
 * false, and nothing changed, when it does not.
 */
export function payOutOfBalance(db: Database, bid: number, fen: number, title: string, at: number): boolean {
  checkFen(fen);
  return db.transaction(() => {
    const { changes } = db
      .prepare("UPDATE business SET my_fee = my_fee - ? WHERE id = ? AND my_fee >= ?")
      .run(fen, bid, fen);
    if (changes !== 1) return false;
    record(db, bid, MONEY_OUT, fen, title, at);
    return true;
  })();
}
