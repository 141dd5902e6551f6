// The records several subsystems read: the technician's business record (findBusiness), the
// platform's repair configuration (getRepairConfig), the order counts (getOrderNum) and the
// first-level repair categories (getFirCategory). Texts arrive as numbers or text and flags as
// numeric codes; here each is read once into its type, a missing value as "" (a flag as 0).
import { type Applied, appliedOf, type Bail, bailOf, type Review, reviewOf } from "../reviewCodes";
import { flag, type Id, isRecord, type Json, listOf, type Scalar, scalarOf, textOf } from "../values";
import { type Answer, onData, operation } from "./operation";
import { isSuccess } from "./reply";

/** A stored photo: the small image shown, and the stored image that names it. */
export interface StoredPhoto {
  thumb: string;
  img_url: string;
  /** The entry as the platform sent it, every field included: the profile form sends it back untouched. */
  asSent: unknown;
}

/** A longitude or latitude kept as sent (the record's number or text, the map's number); "" when absent. */
export type Degrees = number | string;

const TEXTS = [
  "name",
  "head_img_url",
  "comment_score",
  "ability_score",
  "service_score",
  "price_score",
  "my_fee",
  "bail",
  "identity_num",
  "phone",
  "phone_1",
  "shop_name",
  "category_names",
  "scope",
  "address",
  "province",
  "city",
  "area",
  "single_shop",
  "single_whole",
  "single_aptitude",
  "scan_total",
  "scan_money",
  "invinte_total",
  "invinte_fee",
  "total_view",
  "total_view_money",
] as const;

const FLAGS = ["is_fir", "is_news"] as const;

const PHOTO_LISTS = ["shop_img_url", "whole_img_url", "aptitude_img_url", "identity_image"] as const;

export type PhotoList = (typeof PHOTO_LISTS)[number];

export type BusinessRecord = { [K in (typeof TEXTS)[number]]: string } & {
  [K in (typeof FLAGS)[number]]: number;
} & { [K in PhotoList]: StoredPhoto[] } & {
  /** The business id, as sent; "" when absent. */
  id: Id;
  /** The review flags, by name; undefined for a value that names none. */
  is_apply: Applied | undefined;
  is_check: Review | undefined;
  is_bail: Bail | undefined;
  /** The chosen category ids (as sent) and names, parallel lists; absent: empty. */
  selectCids: Id[];
  selectCateName: string[];
  /** Map position of the service address. */
  longitude: Degrees;
  latitude: Degrees;
  /** The category value the profile form saved, as sent. */
  cid: unknown;
};

function photosOf(value: unknown): StoredPhoto[] {
  return listOf(value).map((photo) => {
    const { thumb, img_url } = isRecord(photo) ? photo : {};
    return { thumb: textOf(thumb), img_url: textOf(img_url), asSent: photo };
  });
}

/** An id as sent; "" when absent or not an id. */
export function idOf(value: unknown): Id {
  return typeof value === "number" || typeof value === "string" ? value : "";
}

export function businessRecordOf(data: Json): BusinessRecord {
  const record = {
    id: idOf(data.id),
    is_apply: appliedOf(data.is_apply),
    is_check: reviewOf(data.is_check),
    is_bail: bailOf(data.is_bail),
    selectCids: listOf(data.selectCids).map(idOf),
    selectCateName: listOf(data.selectCateName).map(textOf),
    longitude: scalarOf(data.longitude) ?? "",
    latitude: scalarOf(data.latitude) ?? "",
    cid: data.cid,
  } as BusinessRecord;
  for (const field of TEXTS) record[field] = textOf(data[field]);
  for (const field of FLAGS) record[field] = flag(data[field]);
  for (const field of PHOTO_LISTS) record[field] = photosOf(data[field]);
  return record;
}

/** A findBusiness reply: whether errorCode was 0, and the record when the reply carried one. */
export interface BusinessReply {
  success: boolean;
  business: BusinessRecord | undefined;
}

export function businessReplyOf(reply: unknown): BusinessReply {
  const data = isRecord(reply) ? reply.data : undefined;
  return { success: isSuccess(reply), business: isRecord(data) ? businessRecordOf(data) : undefined };
}

/** A handler for the record of a findBusiness reply with errorCode 0; any other leaves the screen as it is. */
export function onRecord(
  handler: (business: BusinessRecord) => void,
): (answer: Answer<BusinessReply>) => void {
  return onData(({ success, business }) => {
    if (success && business) handler(business);
  });
}

export const findBusiness = operation<{ account: string }, BusinessReply>(
  "index.php?c=repair&a=findBusiness",
  businessReplyOf,
);

export interface RepairConfig {
  pay_type: number;
  bail_fee: string;
  service_phone: string;
  invinte_first: string;
  invinte_money: string;
}

export function repairConfigOf(data: Json): RepairConfig {
  return {
    pay_type: flag(data.pay_type),
    bail_fee: textOf(data.bail_fee),
    service_phone: textOf(data.service_phone),
    invinte_first: textOf(data.invinte_first),
    invinte_money: textOf(data.invinte_money),
  };
}

/** A getRepairConfig reply: whether errorCode was 0, and the configuration when the reply carried one. */
export interface RepairConfigReply {
  success: boolean;
  config: RepairConfig | undefined;
}

export function repairConfigReplyOf(reply: unknown): RepairConfigReply {
  const data = isRecord(reply) ? reply.data : undefined;
  return { success: isSuccess(reply), config: isRecord(data) ? repairConfigOf(data) : undefined };
}

export const getRepairConfig = operation<Record<string, never>, RepairConfigReply>(
  "index.php?c=repair&a=getRepairConfig",
  repairConfigReplyOf,
);

/** The order counts of the dashboard's shortcuts and the order list's tabs, as sent; absent: undefined. */
export interface OrderCounts {
  repair: Scalar;
  complete: Scalar;
  warranty: Scalar;
  waitComment: Scalar;
}

/** The counts are the reply itself, without the usual wrapper; its errorCode is not read. */
export function orderCountsOf(reply: unknown): OrderCounts {
  const counts = isRecord(reply) ? reply : {};
  return {
    repair: scalarOf(counts.repair),
    complete: scalarOf(counts.complete),
    warranty: scalarOf(counts.warranty),
    waitComment: scalarOf(counts.waitComment),
  };
}

export const getOrderNum = operation<{ account: string }, OrderCounts>(
  "index.php?c=repair&a=getOrderNum",
  orderCountsOf,
);

/** A first-level repair category; its id as sent. */
export interface Category {
  id: Id;
  name: string;
}

/** The reply is a bare list of categories, not the usual wrapper; anything else is not read. */
export function categoriesOf(reply: unknown): Category[] {
  if (!Array.isArray(reply)) throw new Error("getFirCategory reply is not a list");
  return reply.filter(isRecord).map((c) => ({ id: idOf(c.id), name: textOf(c.name) }));
}

export const getFirCategory = operation<Record<string, never>, Category[]>(
  "index.php?c=repair&a=getFirCategory",
  categoriesOf,
);
