/*
 * Drives the profile upload, its picture storage and the console review through injected HTTP
 * requests, and checks both the replies and what is left in the database and on disk. Each test
 * gets a fresh platform and a session for one technician, held in two shared variables that the
 * helpers read. A typical test builds form fields to match a set of files, posts them as
 * multipart, then reads the profile back and counts the stored files. Review states are set either
 * with direct SQL or through the console actions, and need a submitted profile first.
 */
import { existsSync, readdirSync } from "node:fs";
import { join } from "node:path";
import sharp from "sharp";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { MAX_PICTURE_BYTES, MAX_PICTURES } from "../app";
import { type TestPlatform, testPlatform } from "../testing";
import { isImageBytes, LOCKED, NOT_AN_IMAGE, NOT_YOURS, TOO_MANY_PIXELS } from "./profile";

/**
 * This account starts without a submitted profile, which is why the refusal tests can expect
 * is_apply to be 0 afterwards.
 */
const NEW = "13800000077";
const OTHER = "13800000078";

/**
 * Both variables are replaced before each test. The helpers use token as a default argument, which
 * is evaluated at call time, so they pick up the current test's session.
 */
let platform: TestPlatform;
let token: string;

beforeEach(async () => {
  platform = await testPlatform();
  token = await platform.signIn(NEW);
});
afterEach(async () => {
  await platform.close();
});

/**
 * The picture is 40 × 30, smaller than a thumbnail, so the thumbnail test also covers enlarging.
 */
const picture = (format: "png" | "jpeg" | "gif" | "webp" = "png", color = "#f80") =>
  sharp({ create: { width: 40, height: 30, channels: 3, background: color } })
    [format]()
    .toBuffer();

type Files = Record<string, Buffer>;

/** The profile as the app sends it, with these fields changed and these files. */
function profileFields(account: string, fields: Record<string, string> = {}, files: Files = {}) {
  // Counts the files whose field name starts with the kind, so identity_file_0 and identity_file_1
  // give "2". The head image has no count field.
  const count = (kind: string) =>
    String(Object.keys(files).filter((f) => f.startsWith(`${kind}_file_`)).length);
  // The overrides are spread last, so a test can replace even a computed count, for example
  // shop_file_count "0" beside a real shop_file_0.
  return {
    account,
    is_apply: "1",
    head_img_url: "",
    name: "李明",
    identity_num: "340102198505052344",
    phone: account,
    phone_1: "13900000000",
    shop_name: "李明维修店",
    cid: "[1,2,10]",
    category_names: "家电维修、水电维修、空调清洗",
    scope: "空调\n冰箱",
    address: "合肥市蜀山区长江西路100号",
    longitude: "117.227",
    latitude: "31.82",
    province: "安徽省",
    city: "合肥市",
    area: "蜀山区",
    delImageList: "[]",
    shop_img_url: "[]",
    shop_file_count: count("shop"),
    whole_img_url: "[]",
    whole_file_count: count("whole"),
    aptitude_img_url: "[]",
    aptitude_file_count: count("aptitude"),
    identity_image: "[]",
    identity_file_count: count("identity"),
    ...fields,
  };
}

/** A multipart updateBusiness, encoded as a browser would encode the FormData. */
async function upload(fields: Record<string, string>, files: Files = {}, as = token) {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  for (const [name, data] of Object.entries(files)) {
    // The declared type and the file name are the same for all files, whatever they hold, so the
    // server has to judge a picture by its bytes.
    form.append(name, new Blob([new Uint8Array(data)], { type: "multipart/form-data" }), "image.png");
  }
  // This Request is never sent. It encodes the form and generates the multipart boundary, so the
  // content-type header and the payload below must both come from this same object.
  const request = new Request("http://platform.test/", { method: "POST", body: form });
  const response = await platform.app.inject({
    method: "POST",
    url: "/index.php?c=repair&a=updateBusiness",
    headers: { "content-type": request.headers.get("content-type")!, authorization: `Bearer ${as}` },
    payload: Buffer.from(await request.arrayBuffer()),
  });
  // biome-ignore lint/suspicious/noExplicitAny: replies are read field by field
  return response.json() as any;
}

/**
 * Reads the profile as the app would see it, for comparing the state before and after an upload.
 */
const find = async (account = NEW, as = token) =>
  (await platform.call("repair/findBusiness", { account }, as)).data;

/**
 * Lists bare file names from the folders of all technicians together, thumbnails included. The
 * profile folder is first created by a successful write, so its absence counts as no files.
 */
function storedFiles(): string[] {
  const dir = join(platform.uploads, "profile");
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile())
    .map((e) => e.name);
}

/** Submits a full profile with a head image, a shop photo and two identity photos. */
async function submitted(account = NEW, as = token) {
  // The four pictures cover the four accepted formats, one each. Stored with their thumbnails they
  // make eight files, the base for the file counts in later tests.
  const files = {
    head_file: await picture("jpeg"),
    shop_file_0: await picture("png"),
    identity_file_0: await picture("gif"),
    identity_file_1: await picture("webp"),
  };
  // A failed setup stops here, before a test could draw conclusions from a profile that was never
  // saved.
  expect(await upload(profileFields(account, {}, files), files, as)).toMatchObject({ errorCode: 0 });
  return find(account, as);
}

describe("getFirCategory", () => {
  it("replies with a bare list of the first-level categories in order", async () => {
    // The reply is the array itself, without the errorCode wrapper that updateBusiness returns.
    const reply = await platform.call("repair/getFirCategory");
    expect(reply).toHaveLength(10);
    expect(reply.slice(0, 2)).toEqual([
      { id: 1, name: "家电维修" },
      { id: 2, name: "水电维修" },
    ]);
  });
});

describe("updateBusiness", () => {
  it("stores the profile and its pictures under names of its own, with thumbnails", async () => {
    const b = await submitted();
    expect(b).toMatchObject({
      phone: NEW,
      is_apply: 1,
      is_check: 0,
      name: "李明",
      phone_1: "13900000000",
      scope: "空调\n冰箱",
      selectCids: [1, 2, 10],
      category_names: "家电维修、水电维修、空调清洗",
      province: "安徽省",
      area: "蜀山区",
    });
    expect(b.shop_img_url).toHaveLength(1);
    expect(b.identity_image).toHaveLength(2);
    // Twelve random bytes in hex give the 24 characters, and the folder is the technician's
    // numeric id.
    expect(b.head_img_url).toMatch(/^upload\/profile\/\d+\/[0-9a-f]{24}\.jpg$/);
    // Index 1 is the photo uploaded as WebP, so finding a JPEG here shows that pictures are
    // re-encoded and not just copied.
    const thumb = b.identity_image[1].thumb as string;
    const served = await platform.app.inject({ method: "GET", url: `/${thumb}` });
    expect(served.statusCode).toBe(200);
    expect(await sharp(served.rawPayload).metadata()).toMatchObject({
      format: "jpeg",
      width: 240,
      height: 240,
    });
    // Four pictures with one thumbnail each make 8 files.
    expect(storedFiles()).toHaveLength(8);
    // Every upload was sent as image.png, so a name containing "image" would mean that the
    // client's file name had leaked into storage.
    expect(storedFiles().some((name) => name.includes("image"))).toBe(false);
  });

  // Saving puts a rejected profile (2) back to waiting (0). An approved one (1) stays approved,
  // and a waiting one stays waiting.
  it.each([
    [2, 0],
    [1, 1],
    [0, 0],
  ])("a profile with is_check %i is saved with is_check %i", async (before, after) => {
    await submitted();
    // Sets the state directly, since the console could not bring about every starting value by
    // itself.
    platform.env.db.prepare("UPDATE business SET is_check = ? WHERE account = ?").run(before, NEW);
    expect(await upload(profileFields(NEW, { head_img_url: (await find()).head_img_url }))).toMatchObject({
      errorCode: 0,
    });
    expect((await find()).is_check).toBe(after);
  });

  it("needs the technician's own session", async () => {
    // The session is valid but belongs to another account than the one named in the form, and it
    // gets the request to sign in again.
    const other = await platform.signIn(OTHER);
    expect(await upload(profileFields(NEW), {}, other)).toEqual({ errorCode: 1, errorInfo: "请重新登录" });
    expect(await upload(profileFields(NEW), {}, "0".repeat(64))).toMatchObject({ errorInfo: "请重新登录" });
  });
});

describe("a refused upload stores nothing and changes nothing", () => {
  // These bytes are enough to pass isImageBytes, so the rows that use them reach the later checks:
  // the garbage row fails when sharp reads it, and the other is four bytes over the size limit.
  const jpegHeader = Buffer.from([0xff, 0xd8, 0xff, 0xe0]);
  // Each row holds a name, a function that makes the files, the changed fields and the expected
  // refusal. The files come from functions so that they are made inside the test. The camera
  // picture has 8000 × 6000 = 48,000,000 pixels, above the limit of 40,000,000, though its flat
  // colour keeps the file small.
  it.each<[string, () => Promise<Files>, Record<string, string>, string]>([
    [
      "a text file named image.png",
      async () => ({ shop_file_0: Buffer.from("<?php echo 1;") }),
      {},
      NOT_AN_IMAGE,
    ],
    [
      "a JPEG header over garbage",
      async () => ({ shop_file_0: Buffer.concat([jpegHeader, Buffer.alloc(64)]) }),
      {},
      NOT_AN_IMAGE,
    ],
    [
      "a picture over 10 MB",
      async () => ({ shop_file_0: Buffer.concat([jpegHeader, Buffer.alloc(MAX_PICTURE_BYTES)]) }),
      {},
      "图片不能超过10MB",
    ],
    [
      "a camera's 8000 × 6000 picture",
      async () => ({
        identity_file_0: await sharp({
          create: { width: 8000, height: 6000, channels: 3, background: "#888" },
        })
          .jpeg()
          .toBuffer(),
      }),
      {},
      TOO_MANY_PIXELS,
    ],
    [
      "more than 20 pictures",
      async () => {
        // One buffer serves all the fields, because only the number of files matters here.
        const png = await picture();
        return Object.fromEntries(
          Array.from({ length: MAX_PICTURES + 1 }, (_, i) => [`identity_file_${i}`, png]),
        );
      },
      {},
      `一次最多上传${MAX_PICTURES}张图片`,
    ],
    [
      "a file beyond its count",
      async () => ({ shop_file_0: await picture() }),
      { shop_file_count: "0" },
      "图片数量错误",
    ],
    ["a file field of no group", async () => ({ avatar: await picture() }), {}, "图片数量错误"],
    [
      "a good picture beside a bad one",
      async () => ({ shop_file_0: await picture(), whole_file_0: Buffer.from("GIF8") }),
      {},
      NOT_AN_IMAGE,
    ],
    [
      "a fourth category",
      async () => ({ shop_file_0: await picture() }),
      { cid: "[1,2,3,4]" },
      "最多只能选3种分类",
    ],
    ["an unknown category", async () => ({}), { cid: "[99]" }, "维修类别错误"],
    [
      "a service content over 1000 characters",
      async () => ({}),
      { scope: "修".repeat(1001) },
      "维修内容过长",
    ],
  ])("%s", async (_name, makeFiles, fields, info) => {
    // The files are made first because profileFields derives the counts from their names. The
    // row's own fields then override those counts where the count is the thing tested.
    const files = await makeFiles();
    expect(await upload(profileFields(NEW, fields, files), files)).toEqual({ errorCode: 1, errorInfo: info });
    expect((await find()).is_apply).toBe(0);
    // This also covers the good picture beside a bad one: the good one must not have been written
    // before the bad one was found.
    expect(storedFiles()).toEqual([]);
  });

  it("tells pictures by their bytes", async () => {
    for (const format of ["png", "jpeg", "gif", "webp"] as const)
      expect(isImageBytes(await picture(format))).toBe(true);
    // WAVE files share the RIFF start with WebP, so the bytes at offset 8 have to decide.
    expect(isImageBytes(Buffer.from("RIFF0000WAVE"))).toBe(false);
  });
});

describe("deleting and keeping pictures", () => {
  it("deletes the technician's own pictures named in delImageList, files included", async () => {
    const b = await submitted();
    const [front, back] = b.identity_image;
    // Deletes the front photo and the shop photo and keeps the back one. The kept list repeats the
    // entry in the form findBusiness returned it.
    const fields = profileFields(NEW, {
      head_img_url: b.head_img_url,
      delImageList: JSON.stringify([front.img_url, b.shop_img_url[0].img_url]),
      identity_image: JSON.stringify([back]),
    });
    expect(await upload(fields)).toMatchObject({ errorCode: 0 });
    const after = await find();
    expect(after.identity_image).toEqual([back]);
    expect(after.shop_img_url).toEqual([]);
    expect(after.head_img_url).toBe(b.head_img_url);
    // Of eight files, two pictures with their thumbnails are gone, which leaves the head image,
    // the back photo and their thumbnails.
    expect(storedFiles()).toHaveLength(4);
  });

  it("replaces the head image and removes the old one's file", async () => {
    const b = await submitted();
    const files = { head_file: await picture("png", "#00f") };
    // The old head is named twice, as duplicates in delImageList must be harmless. A new head
    // arrives in the same request and has to win over the deletion.
    const fields = profileFields(
      NEW,
      { head_img_url: b.head_img_url, delImageList: JSON.stringify([b.head_img_url, b.head_img_url]) },
      files,
    );
    expect(await upload(fields, files)).toMatchObject({ errorCode: 0 });
    const after = await find();
    expect(after.head_img_url).not.toBe(b.head_img_url);
    // The served path starts with upload/, which stands for the uploads folder on disk, so that
    // part is cut off before joining.
    expect(existsSync(join(platform.uploads, b.head_img_url.slice("upload/".length)))).toBe(false);
  });

  // Each function receives the path of a shop photo of the technician and one of another
  // technician, and returns the fields to change. The paths exist only once both profiles are
  // stored.
  it.each<[string, (own: string, others: string) => Record<string, string>]>([
    [
      "another technician's picture in delImageList",
      (_own, others) => ({ delImageList: JSON.stringify([others]) }),
    ],
    [
      "a path climbing out of the own folder",
      (own) => ({ delImageList: JSON.stringify([`${own}/../../x.jpg`]) }),
    ],
    ["an absolute path", () => ({ delImageList: JSON.stringify(["/etc/passwd"]) })],
    [
      "another technician's picture kept in a list",
      (_own, others) => ({ shop_img_url: JSON.stringify([{ img_url: others }]) }),
    ],
    [
      "an own picture kept in the wrong group",
      (own) => ({ whole_img_url: JSON.stringify([{ img_url: own }]) }),
    ],
  ])("refuses %s", async (_name, change) => {
    const mine = await submitted();
    const otherToken = await platform.signIn(OTHER);
    const theirs = await submitted(OTHER, otherToken);
    const fields = profileFields(NEW, change(mine.shop_img_url[0].img_url, theirs.shop_img_url[0].img_url));
    expect(await upload(fields)).toEqual({ errorCode: 1, errorInfo: NOT_YOURS });
    // Neither profile may change, and the 16 files are the eight of each technician.
    expect(await find(OTHER, otherToken)).toEqual(theirs);
    expect(await find()).toEqual(mine);
    expect(storedFiles()).toHaveLength(16);
  });
});

describe("after the first review", () => {
  // Each function gets the stored profile, because the path of an identity photo is random. It
  // returns changed fields and files; the photo row sets its count by hand, since profileFields is
  // called below without the files.
  it.each<[string, (b: Record<string, unknown>) => Promise<[Record<string, string>, Files]>]>([
    ["a new name", async () => [{ name: "李四" }, {}]],
    ["a new identity number", async () => [{ identity_num: "340104198001011234" }, {}]],
    [
      "a new identity photo",
      async () => [{ identity_file_count: "1" }, { identity_file_0: await picture() }],
    ],
    [
      "deleting an identity photo",
      async (b) => [
        { delImageList: JSON.stringify([(b.identity_image as Array<{ img_url: string }>)[0].img_url]) },
        {},
      ],
    ],
  ])("refuses %s", async (_name, change) => {
    const b = await submitted();
    // The lock depends on is_fir. With is_check at 1 as well, the row looks as approveProfile
    // leaves it.
    platform.env.db.prepare("UPDATE business SET is_fir = 1, is_check = 1 WHERE account = ?").run(NEW);
    const [fields, files] = await change(b);
    expect(await upload(profileFields(NEW, { head_img_url: b.head_img_url, ...fields }), files)).toEqual({
      errorCode: 1,
      errorInfo: LOCKED,
    });
  });

  it("still takes the other fields and photos", async () => {
    const b = await submitted();
    // Sets is_fir alone, which is enough to lock the name, the identity number and the identity
    // photos.
    platform.env.db.prepare("UPDATE business SET is_fir = 1 WHERE account = ?").run(NEW);
    const files = { whole_file_0: await picture() };
    // The name and identity number are the defaults that submitted() stored, so they count as
    // unchanged. The identity photos are listed as kept, which the lock allows.
    const fields = profileFields(
      NEW,
      { head_img_url: b.head_img_url, shop_name: "新店", identity_image: JSON.stringify(b.identity_image) },
      files,
    );
    expect(await upload(fields, files)).toMatchObject({ errorCode: 0 });
    expect(await find()).toMatchObject({ shop_name: "新店", identity_image: b.identity_image });
  });
});

describe("the demo profiles", () => {
  it("the approved technician's profile, with its identity photos, saves unchanged", async () => {
    const account = "13800000001";
    const as = await platform.signIn(account);
    const b = await find(account, as);
    expect(b.identity_image).toHaveLength(2);
    // Rebuilds the form from the stored profile: strings go as they are, other values as JSON.
    // Fields the reply lacks, the counts and delImageList keep their defaults, so nothing is
    // uploaded or deleted.
    const fields = Object.fromEntries(
      Object.entries(profileFields(account)).map(([name, value]) => {
        const stored = b[name];
        if (stored === undefined || name.endsWith("_count") || name === "delImageList") return [name, value];
        return [name, typeof stored === "string" ? stored : JSON.stringify(stored)];
      }),
    );
    // The seeded photos lie under upload/demo/, outside the technician's own folder. Keeping them
    // works because ownership is decided by the database rows and not by the path.
    expect(await upload(fields, {}, as)).toEqual({ errorCode: 0, errorInfo: "" });
    expect(await find(account, as)).toEqual(b);
  });
});

describe("the review on the console", () => {
  // Console actions take plain JSON and answer with ok and either result or error, unlike the
  // app's errorCode replies.
  async function run(action: string, phone: string) {
    const response = await platform.app.inject({
      method: "POST",
      url: `/console/${action}`,
      payload: { phone },
    });
    return response.json();
  }

  // Rejection leaves is_fir at 0 here, as this profile was never approved before.
  it.each([
    ["approveProfile", { is_check: 1, is_fir: 1 }],
    ["rejectProfile", { is_check: 2, is_fir: 0 }],
  ])("%s", async (action, flags) => {
    // Leaves is_apply at 1 and is_check at 0, the one state in which a review is accepted.
    await submitted();
    expect(await run(action, NEW)).toEqual({ ok: true, result: { account: NEW } });
    expect(await find()).toMatchObject(flags);
  });

  it.each([
    ["13800000099", "没有这个师傅"],
    [OTHER, "该师傅尚未提交资料"],
  ])("refuses %s", async (phone, error) => {
    // Signing in gives OTHER an account without a submitted profile. Without it the second row
    // would get the refusal for an unknown technician.
    await platform.signIn(OTHER);
    expect(await run("approveProfile", phone)).toEqual({ ok: false, error });
  });
});
