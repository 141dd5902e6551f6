/*
 * Checks what leaves the amount screen: a valid entry reaches the caller's callBack unchanged and
 * closes the screen, while a refused one raises an alert and leaves it open. Each case starts from
 * a fresh app built by open().
 */
import { describe, expect, it, vi } from "vitest";
import { testApp } from "../testing";
import type { SettingMoney } from "./SettingMoney";

function open() {
  const t = testApp();
  // QrCode lies underneath so that closing has somewhere to land: routes() then tells a closed
  // screen from an open one.
  t.open("QrCode", { account: "13800000001" });
  const callBack = vi.fn();
  const screen = t.open<SettingMoney>("SettingMoney", { callBack });
  return { t, screen, callBack };
}

describe("SettingMoney", () => {
  // The exact text matters: " 3 " comes back with its spaces and "12.50" with its last zero.
  it.each(["12.50", "0.006", "08", ".5", "100.0", " 3 "])("hands %j back as typed and closes", (typed) => {
    const { t, screen, callBack } = open();
    screen.setMoney(typed);
    screen.sure();
    expect(callBack).toHaveBeenCalledWith(typed);
    expect(t.routes()).toEqual(["QrCode"]);
  });

  it.each(["", "0", "0.00", "-5", "abc", "1e3", "12.5.1", "."])("refuses %j and stays open", (typed) => {
    const { t, screen, callBack } = open();
    screen.setMoney(typed);
    screen.sure();
    expect(t.alert).toMatchObject({ title: "提示", message: "请输入有效的金额！" });
    expect(t.alert?.buttons.map((b) => b.text)).toEqual(["我知道了"]);
    expect(callBack).not.toHaveBeenCalled();
    expect(t.routes()).toEqual(["QrCode", "SettingMoney"]);
  });

  it("calls nothing when closed by the back key", () => {
    const { t, callBack } = open();
    t.ports.backKey.press();
    expect(t.routes()).toEqual(["QrCode"]);
    expect(callBack).not.toHaveBeenCalled();
  });
});
