/*
 * Exercises a technician's collection code, fines, promotion page and invitations through real
 * action calls and page requests, with a new platform built in each test. `start` builds the
 * platform, signs a technician in and returns a `call` bound to that session. `row` and `history`
 * read the database directly, so a test can compare stored figures, in fen, before and after a
 * request. They share the module's `platform`, which has to be set before they are used and is
 * closed after each test.
 */
import jsQR from "jsqr";
import { PNG } from "pngjs";
import { afterEach, describe, expect, it } from "vitest";
import { TEST_CODE, type TestPlatform, testPlatform } from "../testing";

const APPROVED = "13800000001";
const REVIEWING = "13800000004";

let platform: TestPlatform;

afterEach(async () => {
  await platform?.close();
});

/**
 * `as` defaults to the token of the technician signed in here. A test passes another token to act
 * as someone else, or an empty string to act without a session.
 */
async function start(phone = APPROVED) {
  platform = await testPlatform();
  const token = await platform.signIn(phone);
  const call = (op: string, fields: Record<string, string> = {}, as = token) =>
    platform.call(`repair/${op}`, fields, as);
  return { call, token };
}

function row(phone: string) {
  return platform.env.db
    .prepare(
      "SELECT id, my_fee, scan_total, scan_money, total_view, invinte_total, invinte_fee FROM business WHERE account = ?",
    )
    .get(phone) as Record<string, number>;
}

/**
 * Newest record first, so index 0 is the entry written by the latest change to the balance.
 */
function history(phone: string) {
  return platform.env.db
    .prepare("SELECT money, descript FROM balance_record WHERE bid = ? ORDER BY id DESC")
    .all(row(phone).id) as Array<{ money: number; descript: string }>;
}

/**
 * The server takes `remoteAddress` as the visitor, so requests with different values count as
 * different visitors.
 */
async function page(url: string, remoteAddress = "10.0.0.1") {
  const response = await platform.app.inject({ method: "GET", url, remoteAddress });
  return { status: response.statusCode, type: String(response.headers["content-type"]), html: response.body };
}

describe("getBusinessQrcode", () => {
  it("stores a PNG whose QR code holds the payment link without an amount", async () => {
    const { call } = await start();
    const reply = await call("getBusinessQrcode", { account: APPROVED });
    expect(reply).toMatchObject({ errorCode: 0, data: `upload/qrcode/${row(APPROVED).id}.png` });
    const picture = await platform.app.inject({ method: "GET", url: `/${reply.data}` });
    expect(picture.headers["content-type"]).toBe("image/png");
    const png = PNG.sync.read(picture.rawPayload);
    // jsQR reads raw RGBA pixels, which is what pngjs yields. Decoding the served picture proves
    // the link itself, not merely that some PNG was stored.
    const decoded = jsQR(new Uint8ClampedArray(png.data), png.width, png.height);
    expect(decoded?.data).toBe(
      `http://platform.test/index.php?c=repair&a=qrCodeOrder&business_phone=${APPROVED}&money=`,
    );
  });

  it("refuses another technician's account and a missing session", async () => {
    const { call } = await start();
    expect(await call("getBusinessQrcode", { account: REVIEWING })).toMatchObject({ errorCode: 1 });
    expect(await call("getBusinessQrcode", { account: APPROVED }, "")).toMatchObject({
      errorInfo: "请重新登录",
    });
  });
});

describe("fines", () => {
  it("lists the technician's own fines newest first in yuan, and details only his own", async () => {
    const { call } = await start();
    const list = await call("punishRecord", { account: APPROVED });
    expect(list.data.map((f: { reason: string; money: string }) => [f.reason, f.money])).toEqual([
      ["服务态度差", "50.00"],
      ["超时未上门", "20.00"],
    ]);
    // Index 1 is the older fine, stored as 2000 fen and shown as 20.00 yuan. Its id is used again
    // below with another technician's session, which has to get a refusal instead of the details.
    const detail = await call("punishDetail", { id: String(list.data[1].id) });
    expect(detail.data).toMatchObject({ reason: "超时未上门", money: "20.00" });
    expect(detail.data.detail).toContain("扣除20元");

    const other = await platform.signIn(REVIEWING);
    expect((await call("punishRecord", { account: REVIEWING }, other)).data).toEqual([]);
    expect(await call("punishDetail", { id: String(list.data[1].id) }, other)).toMatchObject({
      errorCode: 1,
      errorInfo: "没有这条罚款记录",
    });
  });
});

describe("the promotion page", () => {
  it("counts a view once per visitor and day, and none of an unknown technician's page", async () => {
    let clock = Date.UTC(2026, 5, 1, 2);
    platform = await testPlatform({ now: () => clock });
    const token = await platform.signIn(APPROVED);
    const link = `/index.php?c=repair&a=recommandPage&account=${APPROVED}&type=`;
    const views = row(APPROVED).total_view;
    const shown = await page(`${link}2`);
    expect(shown.status).toBe(200);
    expect(shown.html).toContain("张建国师傅");
    expect(shown.html).toContain("建国家电维修");
    for (const type of ["0", "1", "3"]) await page(`${link}${type}`);
    await page(`${link}0`, "10.0.0.2");
    expect((await page(`/index.php?c=repair&a=recommandPage&account=${REVIEWING}&type=0`)).status).toBe(404);
    expect(row(APPROVED).total_view).toBe(views + 2);

    // On the next day the first address counts again: 86 + 3 = 89 views, which at 0.1 yuan each
    // gives 8.90.
    clock += 24 * 60 * 60 * 1000;
    await page(`${link}0`);
    const record = await platform.call("repair/findBusiness", { account: APPROVED }, token);
    expect(record.data).toMatchObject({
      total_view: views + 3,
      total_view_money: ((views + 3) * 0.1).toFixed(2),
    });
  });
});

describe("invitations", () => {
  const NEW = "13912345678";

  // Asks for an SMS code first, because registration redeems a code for the same phone.
  async function register(fields: Record<string, string>) {
    await platform.app.inject({
      method: "POST",
      url: "/index.php?c=repair&a=sendPhoneVerifyNumber",
      headers: { "content-type": "application/x-www-form-urlencoded" },
      payload: `phone=${fields.phone}`,
    });
    return platform.call("repair/register", fields);
  }

  it("registers the invited technician and counts and rewards the inviter once, when he is approved", async () => {
    await start();
    expect((await page(`/index.php?c=repair&a=register&account=${APPROVED}`)).html).toContain(
      "张建国师傅邀请您加入",
    );
    const before = row(APPROVED);
    expect(await register({ account: APPROVED, phone: NEW, code: TEST_CODE })).toMatchObject({
      errorCode: 0,
    });
    // Registering must leave the inviter's figures untouched; they change on approval.
    expect(row(APPROVED)).toEqual(before);

    const setCheck = platform.env.db.prepare("UPDATE business SET is_check = ? WHERE account = ?");
    // The second change to 1 finds the invitation already counted, so the inviter gains one
    // invitation and 5000 fen (50 yuan), not two and 10000.
    setCheck.run(1, NEW);
    setCheck.run(2, NEW);
    setCheck.run(1, NEW);
    expect(row(APPROVED)).toMatchObject({
      invinte_total: before.invinte_total + 1,
      invinte_fee: before.invinte_fee + 5000,
      my_fee: before.my_fee + 5000,
    });
    expect(history(APPROVED)[0]).toEqual({ money: 5000, descript: "推荐有奖：邀请师傅" });
  });

  it.each([
    ["a wrong code", { account: APPROVED, phone: NEW, code: "000000" }, "验证码错误"],
    [
      "a number already registered",
      { account: APPROVED, phone: REVIEWING, code: TEST_CODE },
      "该手机号已注册",
    ],
    ["an unknown inviter", { account: "13899999999", phone: NEW, code: TEST_CODE }, "邀请已失效"],
  ])("refuses %s", async (_case, fields, message) => {
    await start();
    // Counted after the demo data is in place, so an equal count afterwards shows that the refused
    // registration left no business row behind.
    const count = platform.env.db.prepare("SELECT COUNT(*) AS n FROM business").get();
    expect(await register(fields)).toMatchObject({ errorCode: 1, errorInfo: message });
    expect(platform.env.db.prepare("SELECT COUNT(*) AS n FROM business").get()).toEqual(count);
  });
});
