/*
 * Supplies a technician's own record, the platform settings, and the money and order figures. The
 * figures are read from counter tables that hold ready sums, so no orders are scanned here.
 * totalCounts and orderCounts do the reading; the actions pick the technician from the session and
 * shape the reply. Amounts are numbers in the database and go out as text through yuan.
 */
import type { Database } from "better-sqlite3";
import { businessRecord } from "../businessRecord";
import { configValue } from "../config";
import { type Area, ok } from "../context";
import { platformMonth } from "../db/time";
import { yuan } from "../money";
import { BusinessComment, OrderState, Warranty } from "../orderStates";

interface Totals {
  order_count: number;
  order_price: string;
  service_price: string;
}

type TotalsRow = { order_count: number; order_price: number; service_price: number } | undefined;

/**
 * A missing row reads as zeros, so a technician without orders still gets the full shape.
 */
function totalsOf(row: TotalsRow): Totals {
  return {
    order_count: row?.order_count ?? 0,
    order_price: yuan(row?.order_price ?? 0),
    service_price: yuan(row?.service_price ?? 0),
  };
}

/** The order counters (schema.sql): done orders only, the month by done_time. */
function totalCounts(db: Database, bid: number, month: string) {
  const plat = db
    .prepare("SELECT order_count, order_price, service_price FROM platform_total WHERE id = 1")
    .get() as TotalsRow;
  // The month must be written just as order_total stores it; a month without a row gives zeros.
  const business = db
    .prepare("SELECT order_count, order_price, service_price FROM order_total WHERE bid = ? AND month = ?")
    .get(bid, month) as TotalsRow;
  // Adds up all months of the technician: with 2 orders in one month and 3 in another, order_count
  // is 5. SUM over no rows is NULL, hence COALESCE.
  const businessTotal = db
    .prepare(
      `SELECT COALESCE(SUM(order_count), 0) AS order_count, COALESCE(SUM(order_price), 0) AS order_price,
         COALESCE(SUM(service_price), 0) AS service_price FROM order_total WHERE bid = ?`,
    )
    .get(bid) as TotalsRow;
  return { plat: totalsOf(plat), business: totalsOf(business), businessTotal: totalsOf(businessTotal) };
}

/** A technician's order counts by step, from the counters. */
function orderCounts(db: Database, bid: number) {
  // One state can come back in several rows, one for each combination of the two flags, so callers
  // have to add up n.
  return db
    .prepare("SELECT state, is_warranty, is_business_comment, n FROM order_count WHERE bid = ?")
    .all(bid) as Array<{
    state: OrderState;
    is_warranty: Warranty;
    is_business_comment: BusinessComment;
    n: number;
  }>;
}

export const home: Area = {
  name: "home",
  actions: {
    repair: {
      findBusiness(ctx) {
        return ok(businessRecord(ctx.db, ctx.technician().id));
      },

      getRepairConfig(ctx) {
        const c = (name: string) => configValue(ctx.db, name);
        return ok({
          pay_type: Number(c("pay_type")),
          bail_fee: c("bail_fee"),
          service_phone: c("service_phone"),
          invinte_first: c("invinte_first"),
          invinte_money: c("invinte_money"),
        });
      },

      /** The platform's, this month's and all-time figures; done orders only. */
      totalCount(ctx) {
        const { id } = ctx.technician();
        // Expects the signed-in technician's row to exist; reading rate would throw without it.
        const rate = (ctx.db.prepare("SELECT rate FROM business WHERE id = ?").get(id) as { rate: string })
          .rate;
        return ok({
          ...totalCounts(ctx.db, id, platformMonth(ctx.env.now())),
          target: Number(configValue(ctx.db, "target")),
          rate,
        });
      },

      /** A bare object of counts, without the usual wrapper. */
      getOrderNum(ctx) {
        // Starting from zero means a step without any rows is still sent as 0.
        const counts = { repair: 0, complete: 0, warranty: 0, waitComment: 0 };
        for (const c of orderCounts(ctx.db, ctx.technician().id)) {
          if (c.state === OrderState.Repairing) counts.repair += c.n;
          if (c.state === OrderState.Repaired) counts.complete += c.n;
          if (c.state === OrderState.Warranty) counts.warranty += c.n;
          // A subset of warranty, not a separate step: rows of 2 approved without comment and 3
          // others give warranty 5 and waitComment 2.
          if (
            c.state === OrderState.Warranty &&
            c.is_warranty === Warranty.Approved &&
            c.is_business_comment === BusinessComment.NotYet
          )
            counts.waitComment += c.n;
        }
        return counts;
      },
    },
  },
};
