import jsQR from "jsqr";
import { PNG } from "pngjs";
import { afterEach, describe, expect, it } from "vitest";
import { TEST_CODE, type TestPlatform, testPlatform } from "../testing";

const APPROVED = "13800000001";
const REVIEWING = "13800000004";
const PAY_TOKEN = "a".repeat(32);

let platform: TestPlatform;

afterEach(async () => {
  await platform?.close();
});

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

function history(phone: string) {
  return platform.env.db
    .prepare("SELECT money, descript FROM balance_record WHERE bid = ? ORDER BY id DESC")
    .all(row(phone).id) as Array<{ money: number; descript: string }>;
}

async function page(url: string) {
  const response = await platform.app.inject({ method: "GET", url });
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

describe("the payment page behind the collection code", () => {
  it("shows the technician, fixes a payable amount and lets the customer type one otherwise", async () => {
    await start();
    const fixed = await page(`/index.php?c=repair&a=qrCodeOrder&business_phone=${APPROVED}&money=12.5`);
    expect(fixed).toMatchObject({ status: 200, type: "text/html; charset=utf-8" });
    expect(fixed.html).toContain("向张建国师傅付款");
    expect(fixed.html).toContain("￥12.5");
    expect(fixed.html).toMatch(/name="pay_token" value="[0-9a-f]{32}"/);
    const open = await page(`/index.php?c=repair&a=qrCodeOrder&business_phone=${APPROVED}&money=`);
    expect(open.html).toContain('placeholder="请输入金额"');
    const unknown = await page("/index.php?c=repair&a=qrCodeOrder&business_phone=%3Cb%3E&money=");
    expect(unknown.status).toBe(404);
    expect(unknown.html).not.toContain("<b>");
  });

  it("credits the balance with a history row and counts the code, once per page token", async () => {
    const { call } = await start();
    const before = row(APPROVED);
    const pay = { business_phone: APPROVED, money: "12.50", pay_token: PAY_TOKEN };
    expect(await call("qrCodeOrder", pay, "")).toMatchObject({ errorCode: 0, data: { money: "12.50" } });
    expect(await call("qrCodeOrder", pay, "")).toMatchObject({ errorCode: 0, data: { repeated: true } });
    expect(row(APPROVED)).toMatchObject({
      my_fee: before.my_fee + 1250,
      scan_total: before.scan_total + 1,
      scan_money: before.scan_money + 1250,
    });
    expect(history(APPROVED)[0]).toEqual({ money: 1250, descript: "收款码收款" });
    const record = await call("findBusiness", { account: APPROVED });
    expect(record.data).toMatchObject({ scan_total: 4, scan_money: "262.50" });
  });

  it.each([
    ["an amount of 0", { money: "0" }, "请输入有效的金额"],
    ["a negative amount", { money: "-5" }, "请输入有效的金额"],
    ["three decimals", { money: "0.006" }, "请输入有效的金额"],
    ["no number", { money: "abc" }, "请输入有效的金额"],
    ["more than one payment may be", { money: "50000.01" }, "单笔付款不能超过50000.00元"],
    ["a technician under review", { business_phone: REVIEWING }, "收款师傅不存在"],
    ["a made-up token", { pay_token: "x';--" }, "付款页面已失效"],
  ])("refuses %s and changes nothing", async (_case, change, message) => {
    const { call } = await start();
    const before = row(APPROVED);
    const reply = await call(
      "qrCodeOrder",
      { business_phone: APPROVED, money: "10", pay_token: PAY_TOKEN, ...change },
      "",
    );
    expect(reply.errorCode).toBe(1);
    expect(reply.errorInfo).toContain(message);
    expect(row(APPROVED)).toEqual(before);
  });

  it("refuses a token that was used for another payment", async () => {
    const { call } = await start();
    await call("qrCodeOrder", { business_phone: APPROVED, money: "10", pay_token: PAY_TOKEN }, "");
    const again = await call(
      "qrCodeOrder",
      { business_phone: APPROVED, money: "99", pay_token: PAY_TOKEN },
      "",
    );
    expect(again).toMatchObject({ errorCode: 1, errorInfo: "付款页面已失效，请重新扫码" });
    expect(row(APPROVED).scan_money).toBe(25000 + 1000);
  });
});

describe("the promotion page", () => {
  it("counts every view of an approved technician's page, each earning view_money, and none of an unknown one", async () => {
    const { call } = await start();
    const views = row(APPROVED).total_view;
    const shown = await page(`/index.php?c=repair&a=recommandPage&account=${APPROVED}&type=2`);
    expect(shown.status).toBe(200);
    expect(shown.html).toContain("张建国师傅");
    expect(shown.html).toContain("建国家电维修");
    await page(`/index.php?c=repair&a=recommandPage&account=${APPROVED}&type=0`);
    expect((await page(`/index.php?c=repair&a=recommandPage&account=${REVIEWING}&type=0`)).status).toBe(404);
    expect((await call("findBusiness", { account: APPROVED })).data).toMatchObject({
      total_view: views + 2,
      total_view_money: ((views + 2) * 0.1).toFixed(2),
    });
  });
});

describe("invitations", () => {
  const NEW = "13912345678";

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
    expect(row(APPROVED)).toEqual(before);

    const setCheck = platform.env.db.prepare("UPDATE business SET is_check = ? WHERE account = ?");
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
    const count = platform.env.db.prepare("SELECT COUNT(*) AS n FROM business").get();
    expect(await register(fields)).toMatchObject({ errorCode: 1, errorInfo: message });
    expect(platform.env.db.prepare("SELECT COUNT(*) AS n FROM business").get()).toEqual(count);
  });
});

describe("console", () => {
  it("qrCodePay pays a technician as a customer scanning his code would", async () => {
    await start();
    const response = await platform.app.inject({
      method: "POST",
      url: "/console/qrCodePay",
      payload: { phone: APPROVED, money: "8.8" },
    });
    expect(response.json()).toMatchObject({ ok: true, result: { money: "8.80" } });
    expect(row(APPROVED).scan_total).toBe(4);
  });
});
