import type { Database } from "better-sqlite3";
import { type Area, ok } from "../context";
import { monthStart } from "../db/time";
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

/** Orders whose repair is done (repaired, at the warranty stage, or ended). */
const DONE = "state IN (3, 4, 6)";

function totals(db: Database, where: string, ...args: unknown[]): Totals {
  const row = db
    .prepare(
      `SELECT COUNT(*) AS n, COALESCE(SUM(total_price), 0) AS price, COALESCE(SUM(service_fee), 0) AS fee
       FROM orders WHERE ${DONE} AND ${where}`,
    )
    .get(...args) as { n: number; price: number; fee: number };
  return { order_count: row.n, order_price: yuan(row.price), service_price: yuan(row.fee) };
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
          plat: totals(ctx.db, "1 = 1"),
          business: totals(ctx.db, "bid = ? AND done_time >= ?", id, monthStart(ctx.env.now())),
          businessTotal: totals(ctx.db, "bid = ?", id),
          target: Number(configValue(ctx.db, "target")),
          rate,
        });
      },

      /** A bare object of counts, without the usual wrapper. */
      getOrderNum(ctx) {
        const { id } = ctx.technician();
        const count = (where: string) =>
          (
            ctx.db.prepare(`SELECT COUNT(*) AS n FROM orders WHERE bid = ? AND ${where}`).get(id) as {
              n: number;
            }
          ).n;
        return {
          repair: count("state = 2"),
          complete: count("state = 3"),
          warranty: count("state = 4"),
          waitComment: count("state = 4 AND is_warranty = 2 AND is_business_comment = 0"),
        };
      },
    },
  },
};
