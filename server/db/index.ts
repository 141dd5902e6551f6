import { mkdirSync, readFileSync } from "node:fs";
import { dirname } from "node:path";
import Database from "better-sqlite3";
import { areas } from "../areas";
import type { ServerEnv } from "../context";
import { upgradeCounters } from "./counters";
import { seedCore } from "./seed";

export const coreSchema = readFileSync(new URL("./schema.sql", import.meta.url), "utf8");

/**
 * Opens the database and makes sure every table exists. `verbose` is told every statement run,
 * with its values (for the tests of the query plans).
 */
export function openDatabase(file: string, verbose?: (sql: string) => void): Database.Database {
  if (file !== ":memory:") mkdirSync(dirname(file), { recursive: true });
  const db = new Database(file, { verbose: verbose && ((sql) => verbose(String(sql))) });
  // Each statement text is compiled once and its statement shared by every caller (so nobody
  // switches a statement's modes, such as pluck or raw).
  const prepare = db.prepare.bind(db);
  const prepared = new Map<string, Database.Statement>();
  db.prepare = ((source: string) => {
    let statement = prepared.get(source);
    if (!statement) {
      statement = prepare(source);
      prepared.set(source, statement);
    }
    return statement;
  }) as typeof db.prepare;
  db.pragma("journal_mode = WAL");
  // In WAL mode a commit then waits for no disk flush: a power cut can lose the last commits but
  // never spoils the database.
  db.pragma("synchronous = NORMAL");
  db.pragma("foreign_keys = ON");
  db.exec(coreSchema);
  for (const area of areas) if (area.schema) db.exec(area.schema);
  upgradeCounters(db);
  return db;
}

/** Loads the demo data into a database that has no technicians yet. */
export function seedIfEmpty(env: ServerEnv): void {
  const { n } = env.db.prepare("SELECT COUNT(*) AS n FROM business").get() as { n: number };
  if (n > 0) return;
  env.db.transaction(() => {
    seedCore(env);
    for (const area of areas) area.seed?.(env);
  })();
}
