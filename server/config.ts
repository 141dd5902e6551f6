import type { Database } from "better-sqlite3";

/** One setting of the platform's configuration table; "" when it is not set. */
export function configValue(db: Database, name: string): string {
  return (
    (db.prepare("SELECT value FROM config WHERE name = ?").get(name) as { value: string } | undefined)
      ?.value ?? ""
  );
}
