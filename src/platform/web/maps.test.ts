/*
 * Runs webMaps.locate with a stubbed localStorage and navigator and the real gazetteer behind it.
 * The globals are read on each call, not on import, so every test sets up its own browser first.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { DEVICE_KEY } from "./device";
import { webMaps } from "./maps";

type Answer = { coords: { longitude: number; latitude: number } } | { code: number };

/** A browser whose geolocation gives this answer, on a phone whose location switch is set so. */
function browser(answer: Answer, locationAllowed = true) {
  // Only the location switch is stored; the other settings come from the defaults.
  const stored = new Map([[DEVICE_KEY, JSON.stringify({ locationAllowed })]]);
  vi.stubGlobal("localStorage", { getItem: (key: string) => stored.get(key) ?? null });
  // Answers at once through one of the two callbacks. The error carries its own PERMISSION_DENIED,
  // because locate compares the code with the constant on the error object.
  const getCurrentPosition = vi.fn((ok: (p: unknown) => void, fail: (e: unknown) => void) =>
    "coords" in answer ? ok(answer) : fail({ ...answer, PERMISSION_DENIED: 1 }),
  );
  vi.stubGlobal("navigator", { geolocation: { getCurrentPosition } });
  return getCurrentPosition;
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe("the device position", () => {
  it("gives the position with its address, the country first", async () => {
    // 117.3170004 rounds to 117.317 at six decimals, which is exactly where 合肥站 lies, so the
    // address has no 附近.
    browser({ coords: { longitude: 117.3170004, latitude: 31.883 } });
    expect(await webMaps.locate()).toEqual({
      ok: true,
      place: {
        longitude: 117.317,
        latitude: 31.883,
        province: "安徽省",
        city: "合肥市",
        district: "瑶海区",
        address: "中国安徽省合肥市瑶海区合肥站",
      },
    });
  });

  it("is refused without asking the browser while the phone's location switch is off", async () => {
    const asked = browser({ coords: { longitude: 117.317, latitude: 31.883 } }, false);
    expect(await webMaps.locate()).toEqual({ ok: false, reason: "denied" });
    expect(asked).not.toHaveBeenCalled();
  });

  it.each([
    [1, "denied"],
    [2, "unavailable"],
    [3, "unavailable"],
  ])("a browser error %i is %s", async (code, reason) => {
    browser({ code });
    expect(await webMaps.locate()).toEqual({ ok: false, reason });
  });
});
