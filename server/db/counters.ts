import type { Database } from "better-sqlite3";
import { DONE_STATES } from "../orderStates";

/** The done states as an SQL list, made of the constant's numbers only. */
const DONE_LIST = `(${DONE_STATES.join(", ")})`;

/**
 * Counts the order counters afresh from the orders. The triggers of schema.sql keep them from then
 * on; this fills them in a database whose orders came before the counters.
 */
function rebuildOrderCounters(db: Database): void {
  db.transaction(() => {
    db.exec(`
      DELETE FROM order_count;
      INSERT INTO order_count (bid, state, is_warranty, is_business_comment, n)
        SELECT bid, state, is_warranty, is_business_comment, COUNT(*) FROM orders
        GROUP BY bid, state, is_warranty, is_business_comment;
      DELETE FROM order_total;
      INSERT INTO order_total (bid, month, order_count, order_price, service_price)
        SELECT bid, substr(done_time, 1, 7), COUNT(*), SUM(total_price), SUM(service_fee) FROM orders
        WHERE state IN ${DONE_LIST} GROUP BY bid, substr(done_time, 1, 7);
      UPDATE platform_total SET
        order_count = (SELECT COUNT(*) FROM orders WHERE state IN ${DONE_LIST}),
        order_price = (SELECT COALESCE(SUM(total_price), 0) FROM orders WHERE state IN ${DONE_LIST}),
        service_price = (SELECT COALESCE(SUM(service_fee), 0) FROM orders WHERE state IN ${DONE_LIST})
      WHERE id = 1;
    `);
  })();
}

/** The schema version whose counters a database holds (PRAGMA user_version). */
const COUNTERS_VERSION = 1;

/** Fills the counters once in a database made before them. */
export function upgradeCounters(db: Database): void {
  if ((db.pragma("user_version", { simple: true }) as number) >= COUNTERS_VERSION) return;
  rebuildOrderCounters(db);
  db.pragma(`user_version = ${COUNTERS_VERSION}`);
}
