import type { Database } from "better-sqlite3";
import { type Area, ok } from "../context";
import { platformMonth } from "../db/time";
import { yuan } from "../money";

export type Photo = { thumb: string; img_url: string };

function photos(db: Database, bid: number, kind: string): Photo[] {
  return db
    .prepare("SELECT thumb, img_url FROM business_photo WHERE bid = ? AND kind = ? ORDER BY sort, id")
    .all(bid, kind) as Photo[];
}

function idList(text: string): number[] {
  try {
    const value = JSON.parse(text);
    return Array.isArray(value) ? value.map(Number).filter(Number.isInteger) : [];
  } catch {
    return [];
  }
}

/** The business record as findBusiness gives it. */
export function businessRecord(db: Database, bid: number): Record<string, unknown> {
  const b = db.prepare("SELECT * FROM business WHERE id = ?").get(bid) as Record<string, unknown>;
  const cids = idList(String(b.cid));
  const names = cids.map(
    (id) =>
      (db.prepare("SELECT name FROM category WHERE id = ?").get(id) as { name: string } | undefined)?.name ??
      "",
  );
  const shop = photos(db, bid, "shop");
  const whole = photos(db, bid, "whole");
  const aptitude = photos(db, bid, "aptitude");
  return {
    id: b.id,
    account: b.account,
    name: b.name,
    head_img_url: b.head_img_url,
    comment_score: b.comment_score,
    ability_score: b.ability_score,
    service_score: b.service_score,
    price_score: b.price_score,
    my_fee: yuan(Number(b.my_fee)),
    is_apply: b.is_apply,
    is_check: b.is_check,
    is_bail: b.is_bail,
    is_fir: b.is_fir,
    is_news: b.is_news,
    bail: yuan(Number(b.bail)),
    identity_num: b.identity_num,
    // A technician who signed up by SMS has registered with his account number.
    phone: b.phone || b.account,
    phone_1: b.phone_1,
    shop_name: b.shop_name,
    category_names: names.join("、"),
    selectCids: cids,
    selectCateName: names,
    cid: b.cid,
    scope: b.scope,
    address: b.address,
    longitude: b.longitude,
    latitude: b.latitude,
    province: b.province,
    city: b.city,
    area: b.area,
    shop_img_url: shop,
    whole_img_url: whole,
    aptitude_img_url: aptitude,
    identity_image: photos(db, bid, "identity"),
    single_shop: shop[0]?.img_url ?? "",
    single_whole: whole[0]?.img_url ?? "",
    single_aptitude: aptitude[0]?.img_url ?? "",
    scan_total: b.scan_total,
    scan_money: yuan(Number(b.scan_money)),
    invinte_total: b.invinte_total,
    invinte_fee: yuan(Number(b.invinte_fee)),
    total_view: b.total_view,
    total_view_money: yuan(Number(b.total_view_money)),
  };
}

export function configValue(db: Database, name: string): string {
  return (
    (db.prepare("SELECT value FROM config WHERE name = ?").get(name) as { value: string } | undefined)
      ?.value ?? ""
  );
}

interface Totals {
  order_count: number;
  order_price: string;
  service_price: string;
}

type TotalsRow = { order_count: number; order_price: number; service_price: number } | undefined;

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
  const business = db
    .prepare("SELECT order_count, order_price, service_price FROM order_total WHERE bid = ? AND month = ?")
    .get(bid, month) as TotalsRow;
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
  return db
    .prepare("SELECT state, is_warranty, is_business_comment, n FROM order_count WHERE bid = ?")
    .all(bid) as Array<{ state: number; is_warranty: number; is_business_comment: number; n: number }>;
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
        const counts = { repair: 0, complete: 0, warranty: 0, waitComment: 0 };
        for (const c of orderCounts(ctx.db, ctx.technician().id)) {
          if (c.state === 2) counts.repair += c.n;
          if (c.state === 3) counts.complete += c.n;
          if (c.state === 4) counts.warranty += c.n;
          if (c.state === 4 && c.is_warranty === 2 && c.is_business_comment === 0) counts.waitComment += c.n;
        }
        return counts;
      },
    },
  },
};
