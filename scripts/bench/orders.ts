// Orders for the benchmarks: the demo technician's, in every state, placed over the last three years.
import type { ServerEnv } from "../../server/context";
import { demoAccounts } from "../../server/db/seed";
import { platformTime } from "../../server/db/time";
import { DONE_STATES, OrderState, Overtime, ServiceType, Warranty } from "../../server/orderStates";

const HOUR = 3600 * 1000;
/**
 * Taken in turn by index, so an entry listed twice or thrice weights the mix: in ten orders three
 * are under Warranty, two are Repairing and one is Cancelled.
 */
const STATES: readonly OrderState[] = [
  OrderState.VisitFee,
  OrderState.Accepted,
  OrderState.Repairing,
  OrderState.Repairing,
  OrderState.Repaired,
  OrderState.Warranty,
  OrderState.Warranty,
  OrderState.Warranty,
  OrderState.Cancelled,
  OrderState.Ended,
];

/** Gives the demo technician orders until he holds `total`, placed over the last three years. */
export function addOrders(env: ServerEnv, total: number): void {
  const { db } = env;
  // The demo account must already be seeded: without its row, reading `id` throws before anything
  // is written.
  const bid = (
    db.prepare("SELECT id FROM business WHERE account = ?").get(demoAccounts.approved) as { id: number }
  ).id;
  const { held } = db.prepare("SELECT COUNT(*) AS held FROM orders WHERE bid = ?").get(bid) as {
    held: number;
  };
  // Orders share these users in rotation, so at least one must exist whenever orders are to be
  // added.
  const users = db.prepare("SELECT id, name, phone, address FROM user").all() as Array<{
    id: number;
    name: string;
    phone: string;
    address: string;
  }>;
  const insert = db.prepare(
    `INSERT INTO orders (bid, uid, user_name, phone, user_address, service_type, service_fee, service_paid, state,
       is_over, over_time, view_min, total_price, price_paid, is_warranty, is_business_comment, add_time, done_time)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Only the shortfall is inserted. When he already holds `total` or more, the loop makes no pass
  // and the step below goes unused.
  const count = total - held;
  const first = env.now() - 3 * 365 * 24 * HOUR;
  // Even spacing, oldest first: 1095 missing orders fall one day apart, the last a day before now.
  const step = (env.now() - first) / count;
  // One transaction for the whole batch spares a commit per row, and a throw midway leaves no
  // partial batch.
  db.transaction(() => {
    for (let i = 0; i < count; i++) {
      const u = users[i % users.length];
      const state = STATES[i % STATES.length];
      const placed = first + i * step;
      // Two in three are visits. Three shares no factor with the ten states, so over thirty orders
      // each state comes with both service types.
      const visit = i % 3 !== 2;
      const done = DONE_STATES.includes(state);
      // The values are positional and must keep the column list's order. For i = 6: Warranty, a
      // visit with its 3000 fee paid, 500 for `view_min`, `is_warranty` 2.
      insert.run(
        bid,
        u.id,
        u.name,
        u.phone,
        u.address,
        visit ? ServiceType.Visit : ServiceType.AtShop,
        visit && state !== OrderState.VisitFee ? 3000 : 0,
        visit && state !== OrderState.VisitFee ? 1 : 0,
        state,
        state === OrderState.Repairing ? i % 4 : Overtime.None,
        "2",
        i % 6 ? 0 : 500,
        done ? 12000 + (i % 100) * 100 : 0,
        state === OrderState.Warranty || state === OrderState.Ended ? 1 : 0,
        state === OrderState.Warranty
          ? i % 4
          : state === OrderState.Ended
            ? Warranty.Approved
            : Warranty.ToFill,
        state === OrderState.Ended || (state === OrderState.Warranty && i % 8 === 0) ? 1 : 0,
        platformTime(placed),
        done ? platformTime(placed + 2 * HOUR) : "",
      );
    }
  })();
}
