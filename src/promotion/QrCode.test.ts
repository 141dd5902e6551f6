import { describe, expect, it } from "vitest";
import { settle, TEST_BASE, testApp } from "../testing";
import { getBusinessQrcode } from "./api";
import type { QrCode } from "./QrCode";
import type { SettingMoney } from "./SettingMoney";

/**
 * Ends in "money=", so it is the whole link while no amount is fixed, and LINK + "12.5" once 12.50
 * is.
 */
const LINK = `${TEST_BASE}index.php?c=repair&a=qrCodeOrder&business_phone=13800000001&money=`;

async function open(imgReply: unknown = { errorCode: 0, data: "upload/qrcode/1.png" }) {
  const t = testApp();
  t.http.on(getBusinessQrcode, imgReply);
  const screen = t.open<QrCode>("QrCode", { account: "13800000001" });
  await settle();
  return { t, screen };
}

/** Fixes an amount the way the technician does: SettingMoney, then "确定". */
function fix(t: ReturnType<typeof testApp>, screen: QrCode, typed: string) {
  // This comes first: it puts SettingMoney on top of the stack, where the next line picks it up.
  screen.setMoney();
  const setting = t.nav.top!.screen as SettingMoney;
  setting.setMoney(typed);
  setting.sure();
}

describe("the collection code", () => {
  it("encodes the link without an amount and asks for the server's picture", async () => {
    const { t, screen } = await open();
    expect(screen.state).toMatchObject({ codeUrl: LINK, money: null, imgUrl: "upload/qrcode/1.png" });
    expect(screen.amountText).toBeNull();
    expect(t.http.last(getBusinessQrcode)?.fields).toEqual({ account: "13800000001" });
  });

  // The link keeps every significant digit while the display rounds: 0.006 stays 0.006 in the link
  // and shows as 0.01. The last row would fail if the text passed through a Number, which turns
  // 0.10000000000000001 into 0.1.
  it.each([
    ["12.50", "12.5", "12.50"],
    ["0.006", "0.006", "0.01"],
    ["08", "8", "8.00"],
    [".5", "0.5", "0.50"],
    ["100.0", "100", "100.00"],
    ["0.005", "0.005", "0.01"],
    ["0.0049", "0.0049", "0.00"],
    ["99.995", "99.995", "100.00"],
    ["0.10000000000000001", "0.10000000000000001", "0.10"],
  ])("an amount typed %j puts %s in the link and shows ￥%s", async (typed, inLink, shown) => {
    const { t, screen } = await open();
    fix(t, screen, typed);
    expect(t.routes()).toEqual(["QrCode"]);
    expect(screen.state.codeUrl).toBe(LINK + inLink);
    expect(screen.amountText).toBe(shown);
  });

  it("keeps the link as it was when the amount is refused or SettingMoney is closed", async () => {
    const { t, screen } = await open();
    fix(t, screen, "0");
    // Dismisses the alert raised for the zero before the back key is pressed.
    t.press("我知道了");
    t.ports.backKey.press();
    expect(screen.state).toMatchObject({ codeUrl: LINK, money: null });
  });

  it("keeps the code and an empty picture path when getBusinessQrcode is refused", async () => {
    const { screen } = await open({ errorCode: 1, errorInfo: "no" });
    expect(screen.state).toMatchObject({ codeUrl: LINK, imgUrl: "" });
  });
});

describe("saving the picture", () => {
  it("downloads, saves, says so and removes each temporary file", async () => {
    const { t, screen } = await open();
    await screen.save();
    // Clears the first alert, so the one checked at the end comes from the second save.
    t.press("我知道了");
    await screen.save();
    expect(t.ports.download.downloaded).toEqual([
      `${TEST_BASE}upload/qrcode/1.png`,
      `${TEST_BASE}upload/qrcode/1.png`,
    ]);
    expect(t.ports.photoLibrary.saved).toEqual(["file:///tmp/1.png", "file:///tmp/2.png"]);
    expect(t.ports.download.removed).toEqual(["file:///tmp/1.png", "file:///tmp/2.png"]);
    expect(t.alert?.message).toBe("保存成功，可在相册中查看！");
  });

  it("reports a refused save, logs it and still removes the file", async () => {
    const { t, screen } = await open();
    t.ports.photoLibrary.fail = true;
    await screen.save();
    expect(t.alert?.message).toBe("很抱歉，保存失败");
    // The last log line is the save's own, since the removal that follows succeeds and logs
    // nothing.
    expect(t.ports.log.lines.at(-1)).toContain("save failed");
    expect(t.ports.download.removed).toEqual(["file:///tmp/1.png"]);
  });

  it("shows nothing and saves nothing when the download fails", async () => {
    const { t, screen } = await open();
    t.ports.download.fail = true;
    await screen.save();
    expect(t.alert).toBeUndefined();
    expect(t.ports.photoLibrary.saved).toEqual([]);
  });

  it("answers at once with the failure while there is no picture path", async () => {
    const { t, screen } = await open({ errorCode: 1 });
    await screen.save();
    expect(t.alert?.message).toBe("很抱歉，保存失败");
    expect(t.ports.download.downloaded).toEqual([]);
  });
});
