/*
 * Feeds raw replies straight to the detail operation's `read`, with no request sent, to pin down
 * which odd replies are read leniently and which are refused.
 */
import { describe, expect, it } from "vitest";
import { repairBusinessSignDetail } from "./api";

describe("reading the sign-in detail", () => {
  it.each([
    ["no list", {}, []],
    ["a list that is no list", { data: "2026-12-01" }, []],
    [
      "elements without a date",
      { data: [null, "2026-12-01", { add_date: null }, {}, { add_date: "2026-12-03" }] },
      ["2026-12-03"],
    ],
  ])("allSign with %s marks %o", (_name, allSign, signedDays) => {
    // Unusable elements are skipped one by one: of the five in the last case, only the record with
    // a date remains.
    expect(repairBusinessSignDetail.read({ allSign }).signedDays).toEqual(signedDays);
  });

  it("reads absent figures as empty, and numbers sent as text as numbers", () => {
    expect(repairBusinessSignDetail.read({ allSign: {} })).toMatchObject({
      isSignToday: false,
      con_sign_days: "",
      webViewDetail: undefined,
    });
    expect(
      repairBusinessSignDetail.read({ allSign: {}, totalMoneyMonth: "8.5", con_sign_days: 4 }),
    ).toMatchObject({ totalMoneyMonth: 8.5, con_sign_days: "4" });
  });

  it.each([[{}], [{ allSign: [] }], [{ allSign: null }], ["not json"]])(
    "refuses %o, so nothing changes",
    (reply) => {
      // An empty array is refused as well: `allSign` must be a plain record, even one without
      // `data`.
      expect(() => repairBusinessSignDetail.read(reply)).toThrow("sign-in detail without allSign");
    },
  );
});
