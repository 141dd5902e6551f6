/*
 * Assembles the flat object that describes one business. The row is read by id, its stored list of
 * category ids is resolved to names, and its photos are fetched by kind. Amount columns pass
 * through yuan, while the remaining columns go out mostly as stored. It reads synchronously on the
 * caller's connection and writes nothing.
 */
import type { Database } from "better-sqlite3";
import { yuan } from "./money";

type Photo = { thumb: string; img_url: string };

/**
 * Ordering by sort and then id keeps the sequence stable when sort values tie, which matters
 * because the single_ fields take element 0.
 */
function photos(db: Database, bid: number, kind: string): Photo[] {
  return db
    .prepare("SELECT thumb, img_url FROM business_photo WHERE bid = ? AND kind = ? ORDER BY sort, id")
    .all(bid, kind) as Photo[];
}

/**
 * Text that is not JSON, or JSON that is not an array, gives an empty list; a null column arrives
 * as "null" and ends there too. The text [3,"7",2.5] gives [3, 7].
 */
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
  // The id must belong to an existing row: get returns undefined otherwise, and reading b.cid
  // would throw.
  const b = db.prepare("SELECT * FROM business WHERE id = ?").get(bid) as Record<string, unknown>;
  const cids = idList(String(b.cid));
  // An id without a category yields "", so names and cids stay the same length and match by index.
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
