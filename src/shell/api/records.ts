// The two records many screens read: the technician's business record (findBusiness) and the
// platform's repair configuration (getRepairConfig). Texts arrive as numbers or text and flags as
// numeric codes; here each is read once into its type, a missing value as "" (a flag as 0).
import { flag, type Id, isRecord, type Json, listOf, textOf } from "../values";
import { operation } from "./operation";
import { isSuccess } from "./reply";

/** A stored photo: the small image shown, and the stored image that names it. */
export interface StoredPhoto {
  thumb: string;
  img_url: string;
}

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
  "longitude",
  "latitude",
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

const FLAGS = ["is_apply", "is_check", "is_bail", "is_fir", "is_news"] as const;

const PHOTO_LISTS = ["shop_img_url", "whole_img_url", "aptitude_img_url", "identity_image"] as const;

export type PhotoList = (typeof PHOTO_LISTS)[number];

export type BusinessRecord = { [K in (typeof TEXTS)[number]]: string } & {
  [K in (typeof FLAGS)[number]]: number;
} & { [K in PhotoList]: StoredPhoto[] } & {
  /** The business id, as sent; "" when absent. */
  id: Id;
  /** The chosen category ids and names; absent: empty. */
  selectCids: unknown[];
  selectCateName: unknown[];
  /** The category value the profile form saved, as sent. */
  cid: unknown;
};

function photosOf(value: unknown): StoredPhoto[] {
  return listOf(value).map((photo) => {
    const { thumb, img_url } = isRecord(photo) ? photo : {};
    return { thumb: textOf(thumb), img_url: textOf(img_url) };
  });
}

/** An id as sent; "" when absent. */
export function idOf(value: unknown): Id {
  return typeof value === "number" || typeof value === "string" ? value : "";
}

export function businessRecordOf(data: Json): BusinessRecord {
  const record = {
    id: idOf(data.id),
    selectCids: listOf(data.selectCids),
    selectCateName: listOf(data.selectCateName),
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
