// The business profile: the category list, the profile upload with its pictures, and the review.

import { randomBytes } from "node:crypto";
import { copyFileSync, mkdirSync, rmSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import type { Database } from "better-sqlite3";
import sharp from "sharp";
import { type ActionContext, type Area, ok, refuse, type ServerEnv, type UploadedFile } from "../context";
import { demoAccounts } from "../db/seed";
import { Applied, Review } from "../reviewCodes";

/**
 * The order counts: picturesOf walks the kinds in this order, and each name is also the prefix of
 * its upload fields, as in shop_file_count and shop_file_0. The head picture is not a kind because
 * it has its own column in business instead of rows in business_photo.
 */
const KINDS = ["shop", "whole", "aptitude", "identity"] as const;
type Kind = (typeof KINDS)[number];
const LIST_FIELD: Record<Kind, string> = {
  shop: "shop_img_url",
  whole: "whole_img_url",
  aptitude: "aptitude_img_url",
  identity: "identity_image",
};

const MAX_CATEGORIES = 3;
const THUMB_SIDE = 240;
/** Pixels a picture may have when decoded, against images that unpack to gigabytes. */
const MAX_PIXELS = 40_000_000;

/** The longest text each field takes, with its name for the refusal. */
const TEXT_LIMITS = {
  name: [30, "姓名"],
  identity_num: [18, "身份证号"],
  phone_1: [20, "备用手机"],
  shop_name: [50, "店铺名称"],
  scope: [1000, "维修内容"],
  address: [200, "维修地点"],
  longitude: [20, "经度"],
  latitude: [20, "纬度"],
  province: [30, "省份"],
  city: [30, "城市"],
  area: [30, "区县"],
} as const;

export const NOT_AN_IMAGE = "只能上传JPEG、PNG、GIF或WebP图片";
export const TOO_MANY_PIXELS = "图片尺寸过大";
export const NOT_YOURS = "只能修改自己的图片";
export const LOCKED = "审核通过后不能修改姓名、身份证及身份证照片";

/** JPEG, PNG, GIF or WebP, told by the first bytes. */
export function isImageBytes(data: Buffer): boolean {
  const starts = (bytes: number[], at = 0) => bytes.every((b, i) => data[at + i] === b);
  const ascii = (text: string, at = 0) => data.toString("latin1", at, at + text.length) === text;
  return (
    starts([0xff, 0xd8, 0xff]) ||
    starts([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]) ||
    ascii("GIF87a") ||
    ascii("GIF89a") ||
    (ascii("RIFF") && ascii("WEBP", 8))
  );
}

/**
 * A row of business_photo. img_url and thumb hold served paths such as upload/profile/7/ab12.jpg,
 * not places on disk; removeFile does the translation.
 */
interface Row {
  id: number;
  kind: string;
  img_url: string;
  thumb: string;
  sort: number;
}

interface Picture {
  kind: Kind | "head";
  image: Buffer;
  thumb: Buffer;
}

interface Stored {
  kind: Kind | "head";
  img_url: string;
  thumb: string;
}

function jsonOf(text: string, what: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    refuse(`${what}格式错误`);
  }
}

/** The file fields of the request, checked against their counts: which kind, in which order. */
function picturesOf(ctx: ActionContext): Array<{ kind: Kind | "head"; file: UploadedFile }> {
  // Every file has to be claimed exactly once: a repeated field name is refused here, a claimed
  // file is taken out of the map, and whatever is left at the end refuses the request.
  const byField = new Map<string, UploadedFile>();
  for (const file of ctx.files) {
    if (byField.has(file.field)) refuse(`重复的图片：${file.field}`);
    byField.set(file.field, file);
  }
  const out: Array<{ kind: Kind | "head"; file: UploadedFile }> = [];
  const head = byField.get("head_file");
  if (head) {
    out.push({ kind: "head", file: head });
    byField.delete("head_file");
  }
  for (const kind of KINDS) {
    const countText = ctx.text(`${kind}_file_count`) || "0";
    if (!/^\d{1,2}$/.test(countText)) refuse("图片数量错误");
    // With shop_file_count 2, both shop_file_0 and shop_file_1 must be there. The pattern above
    // caps a count at 99, and the index order becomes the order in which updateBusiness hands out
    // sort numbers.
    for (let i = 0; i < Number(countText); i++) {
      const file = byField.get(`${kind}_file_${i}`);
      if (!file) refuse("图片数量错误");
      out.push({ kind, file });
      byField.delete(`${kind}_file_${i}`);
    }
  }
  if (byField.size > 0) refuse("图片数量错误");
  return out;
}

/** The picture's size in pixels, read from its header without decoding it. */
async function pixelsOf(path: string): Promise<number> {
  try {
    const { width, height } = await sharp(path).metadata();
    return width * height;
  } catch {
    refuse(NOT_AN_IMAGE);
  }
}

/**
 * The checks go from cheap to costly: the first bytes, then the size in the header, then the full
 * decode. Bytes that pass the first test but can't be decoded end in the same refusal as a file of
 * another type.
 */
async function prepare(kind: Kind | "head", file: UploadedFile): Promise<Picture> {
  if (!isImageBytes(file.head)) refuse(NOT_AN_IMAGE);
  if ((await pixelsOf(file.path)) > MAX_PIXELS) refuse(TOO_MANY_PIXELS);
  try {
    // Without an angle, rotate applies the EXIF orientation, which the new JPEG would otherwise
    // lose; flatten puts white behind transparent parts because JPEG has no alpha. Both outputs
    // clone this pipeline, so they share these steps.
    const decoded = sharp(file.path, { limitInputPixels: MAX_PIXELS })
      .rotate()
      .flatten({ background: "#fff" });
    const image = await decoded.clone().jpeg({ quality: 85 }).toBuffer();
    const thumb = await decoded
      .clone()
      .resize(THUMB_SIDE, THUMB_SIDE, { fit: "cover" })
      .jpeg({ quality: 75 })
      .toBuffer();
    return { kind, image, thumb };
  } catch {
    refuse(NOT_AN_IMAGE);
  }
}

/** The folder of one technician's pictures, as a served path prefix. */
const ownPrefix = (bid: number) => `upload/profile/${bid}/`;

/**
 * Deletes a served path only if it lies in this technician's folder and has the form that write
 * gives its names. An empty path or a shared upload/demo picture is passed over silently, and
 * since the pattern admits no slash, the path can't lead out of the folder. For bid 7,
 * upload/profile/7/ab12.jpg becomes profile/7/ab12.jpg under env.uploads; force makes an absent
 * file no error.
 */
function removeFile(env: ServerEnv, bid: number, path: string): void {
  const prefix = ownPrefix(bid);
  if (!path.startsWith(prefix) || !/^[0-9a-f]+(_thumb)?\.jpg$/.test(path.slice(prefix.length))) return;
  rmSync(join(env.uploads, path.slice("upload/".length)), { force: true });
}

/**
 * Writes both sizes of each picture under a fresh random name of 24 hex digits and returns the
 * served paths in the order given. If a write throws, the pictures already in stored are removed
 * and the error goes on to updateBusiness, which has not changed the database by then.
 */
function write(env: ServerEnv, bid: number, pictures: Picture[]): Stored[] {
  const dir = join(env.uploads, "profile", String(bid));
  mkdirSync(dir, { recursive: true });
  const stored: Stored[] = [];
  try {
    for (const p of pictures) {
      const name = randomBytes(12).toString("hex");
      writeFileSync(join(dir, `${name}.jpg`), p.image);
      writeFileSync(join(dir, `${name}_thumb.jpg`), p.thumb);
      stored.push({
        kind: p.kind,
        img_url: `${ownPrefix(bid)}${name}.jpg`,
        thumb: `${ownPrefix(bid)}${name}_thumb.jpg`,
      });
    }
  } catch (error) {
    for (const s of stored) for (const path of [s.img_url, s.thumb]) removeFile(env, bid, path);
    throw error;
  }
  return stored;
}

/**
 * Reads a JSON list of at most three ids; empty text means no categories. Number accepts "4" as
 * well as 4, and converting before the duplicate test makes the two count as a repeat. Only
 * first-level categories (pid 0) pass.
 */
function categoryIds(db: Database, text: string): number[] {
  const value = jsonOf(text || "[]", "维修类别");
  if (!Array.isArray(value) || value.length > MAX_CATEGORIES) refuse("最多只能选3种分类");
  const ids = value.map(Number);
  const known = db.prepare("SELECT 1 FROM category WHERE id = ? AND pid = 0");
  if (new Set(ids).size !== ids.length || ids.some((id) => !Number.isInteger(id) || !known.get(id))) {
    refuse("维修类别错误");
  }
  return ids;
}

/** updateBusiness: checks everything first, so that a refused request stores and changes nothing. */
async function updateBusiness(ctx: ActionContext) {
  const { id: bid } = ctx.technician();
  const { db, env } = ctx;
  const business = db
    .prepare("SELECT name, identity_num, head_img_url, is_fir FROM business WHERE id = ?")
    .get(bid) as { name: string; identity_num: string; head_img_url: string; is_fir: number };
  const rows = db
    .prepare("SELECT id, kind, img_url, thumb, sort FROM business_photo WHERE bid = ?")
    .all(bid) as Row[];
  // Once is_fir is 1, the name, the identity number and the identity pictures can't change; the
  // request must still send the first two, equal to what is stored.
  const locked = business.is_fir === 1;

  const texts = {} as Record<keyof typeof TEXT_LIMITS, string>;
  for (const [field, [limit, label]] of Object.entries(TEXT_LIMITS) as Array<
    [keyof typeof TEXT_LIMITS, readonly [number, string]]
  >) {
    // Multipart bodies carry line breaks as CR LF.
    const value = ctx.text(field).replace(/\r\n?/g, "\n");
    if ([...value].length > limit) refuse(`${label}过长`);
    texts[field] = value;
  }
  if (locked && (texts.name !== business.name || texts.identity_num !== business.identity_num))
    refuse(LOCKED);
  const cids = categoryIds(db, ctx.text("cid"));

  const deleted = jsonOf(ctx.text("delImageList") || "[]", "delImageList");
  if (!Array.isArray(deleted) || deleted.some((p) => typeof p !== "string")) refuse("delImageList格式错误");
  const rowOf = new Map(rows.map((r) => [r.img_url, r]));
  const deletedRows = new Set<Row>();
  let headDeleted = false;
  // A path given twice lands in the set once. The empty path is refused even when no head picture
  // is stored, because an empty head_img_url would otherwise match it.
  for (const path of deleted as string[]) {
    const row = rowOf.get(path);
    if (row) deletedRows.add(row);
    else if (path !== "" && path === business.head_img_url) headDeleted = true;
    else refuse(NOT_YOURS);
    if (locked && row?.kind === "identity") refuse(LOCKED);
  }
  // These lists are only checked: each entry must name a stored picture of that kind. Deleting
  // goes by delImageList alone, so leaving a picture out of its list doesn't remove it.
  for (const kind of KINDS) {
    const text = ctx.text(LIST_FIELD[kind]);
    if (text === "") continue;
    const list = jsonOf(text, LIST_FIELD[kind]);
    if (!Array.isArray(list)) refuse(`${LIST_FIELD[kind]}格式错误`);
    for (const entry of list) {
      const path =
        typeof entry === "object" && entry !== null ? (entry as { img_url?: unknown }).img_url : undefined;
      if (rowOf.get(String(path))?.kind !== kind) refuse(NOT_YOURS);
    }
  }

  const files = picturesOf(ctx);
  if (locked && files.some((f) => f.kind === "identity")) refuse(LOCKED);
  const pictures: Picture[] = [];
  for (const { kind, file } of files) pictures.push(await prepare(kind, file));

  const stored = write(env, bid, pictures);
  const newHead = stored.find((s) => s.kind === "head");
  const oldHead = business.head_img_url;
  // A new head picture wins over a deletion in the same request; a deletion alone empties the
  // column; otherwise the old path stays.
  const head = newHead ? newHead.img_url : headDeleted ? "" : oldHead;
  try {
    // The rows change together or not at all. An is_check of 2 goes back to 0 and any other value
    // survives the save. Because the UPDATE names is_check, it also sets off the invitation
    // trigger of promotion.ts while the value is 1; the counted flag there keeps the reward to
    // one.
    db.transaction(() => {
      db.prepare(
        `UPDATE business SET name = @name, identity_num = @identity_num, phone_1 = @phone_1,
           shop_name = @shop_name, cid = @cid, scope = @scope, address = @address, longitude = @longitude,
           latitude = @latitude, province = @province, city = @city, area = @area, head_img_url = @head,
           is_apply = 1, is_check = CASE WHEN is_check = 2 THEN 0 ELSE is_check END
         WHERE id = @bid`,
      ).run({ ...texts, cid: JSON.stringify(cids), head, bid });
      const remove = db.prepare("DELETE FROM business_photo WHERE id = ?");
      for (const row of deletedRows) remove.run(row.id);
      // Runs after the deletions and is asked again before each insert. With sorts 0, 1 and 2
      // stored and 2 deleted, two new pictures get 2 and 3; a kind without pictures starts at 0.
      const nextSort = db.prepare(
        "SELECT COALESCE(MAX(sort), -1) + 1 AS n FROM business_photo WHERE bid = ? AND kind = ?",
      );
      const insert = db.prepare(
        "INSERT INTO business_photo (bid, kind, img_url, thumb, sort) VALUES (?, ?, ?, ?, ?)",
      );
      for (const s of stored) {
        if (s.kind === "head") continue;
        const { n } = nextSort.get(bid, s.kind) as { n: number };
        insert.run(bid, s.kind, s.img_url, s.thumb, n);
      }
    })();
  } catch (error) {
    for (const s of stored) for (const path of [s.img_url, s.thumb]) removeFile(env, bid, path);
    throw error;
  }
  // Old files go only after the commit, since a rolled back transaction would leave rows pointing
  // at pictures that are gone.
  for (const row of deletedRows) for (const path of [row.img_url, row.thumb]) removeFile(env, bid, path);
  if (head !== oldHead) removeFile(env, bid, oldHead);
  return ok();
}

/** Sets the outcome of a review that waits; is_fir null keeps it as it is. */
function review(env: ServerEnv, phone: string, isCheck: Review, isFir: number | null): { account: string } {
  const row = env.db.prepare("SELECT id, is_apply, is_check FROM business WHERE account = ?").get(phone) as
    | { id: number; is_apply: Applied; is_check: Review }
    | undefined;
  if (!row) refuse("没有这个师傅");
  if (row.is_apply !== Applied.Yes) refuse("该师傅尚未提交资料");
  if (row.is_check !== Review.Waiting) refuse("该师傅的资料不在待审核状态");
  env.db
    .prepare("UPDATE business SET is_check = ?, is_fir = COALESCE(?, is_fir) WHERE id = ?")
    .run(isCheck, isFir, row.id);
  return { account: phone };
}

const demoPictures = new URL("../demo/", import.meta.url).pathname;

/** The seeded profiles that were submitted get a shop photo and both sides of an identity card. */
function seed(env: ServerEnv): void {
  mkdirSync(join(env.uploads, "demo"), { recursive: true });
  const path = (name: string) => {
    copyFileSync(join(demoPictures, name), join(env.uploads, "demo", name));
    return `upload/demo/${name}`;
  };
  const photos: Array<[Kind, string]> = [
    ["shop", path("shop.png")],
    ["identity", path("identity_front.png")],
    ["identity", path("identity_back.png")],
  ];
  const insert = env.db.prepare(
    `INSERT INTO business_photo (bid, kind, img_url, thumb, sort)
     SELECT id, ?, ?, ?, ? FROM business WHERE account = ?`,
  );
  for (const account of [
    demoAccounts.approved,
    demoAccounts.submitted,
    demoAccounts.reviewing,
    demoAccounts.rejected,
  ]) {
    // The picture serves as its own thumbnail. sort is the index in the whole list, so the
    // identity pictures get 1 and 2; an account that doesn't exist matches no row and inserts
    // nothing.
    for (const [sort, [kind, picture]] of photos.entries()) insert.run(kind, picture, picture, sort, account);
  }
}

export const profile: Area = {
  name: "profile",
  seed,
  actions: {
    repair: {
      /** The first-level categories, as a bare list. */
      getFirCategory(ctx) {
        return ctx.db.prepare("SELECT id, name FROM category WHERE pid = 0 ORDER BY sort, id").all();
      },
      updateBusiness,
    },
  },
  console: {
    approveProfile: {
      title: "通过师傅资料审核",
      inputs: { phone: "师傅手机号" },
      // The 1 goes to is_fir and starts the lock in updateBusiness. Rejecting passes null instead,
      // so an earlier 1 remains.
      run: (env, { phone }) => review(env, phone, Review.Approved, 1),
    },
    rejectProfile: {
      title: "驳回师傅资料",
      inputs: { phone: "师傅手机号" },
      run: (env, { phone }) => review(env, phone, Review.Rejected, null),
    },
  },
};
