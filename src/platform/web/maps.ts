/*
 * Answers the maps port from the browser's geolocation and the built-in gazetteer. A position
 * request passes the simulated phone's switch first, then the browser; the coordinates are rounded
 * and reverse geocoded into an address. Failures come back as a result with a reason, not as a
 * rejected promise. The lookups by name or point use the gazetteer alone.
 */
import type { Coordinate, LocateResult, MapsPort } from "../ports";
import { deviceSettings } from "./device";
import { geocode, landmarksAround, reverseGeocode } from "./gazetteer";

const LOCATE_TIMEOUT_MS = 10_000;

/** Positions are kept to six decimals, about ten centimetres. */
const round = (degrees: number) => Math.round(degrees * 1e6) / 1e6;

function locate(): Promise<LocateResult> {
  return new Promise((resolve) => {
    if (!deviceSettings().locationAllowed || !("geolocation" in navigator)) {
      // Reached for two reasons, so the switch is read again to tell them apart: off is "denied",
      // on means the browser has no geolocation.
      resolve({ ok: false, reason: deviceSettings().locationAllowed ? "unavailable" : "denied" });
      return;
    }
    navigator.geolocation.getCurrentPosition(
      ({ coords }) => {
        const at: Coordinate = { longitude: round(coords.longitude), latitude: round(coords.latitude) };
        const found = reverseGeocode(at);
        // A position that the gazetteer cannot name is still a success: the region fields are
        // empty and the address is just 中国.
        resolve({
          ok: true,
          place: {
            ...at,
            province: found?.province ?? "",
            city: found?.city ?? "",
            district: found?.district ?? "",
            address: `中国${found?.address ?? ""}`,
          },
        });
      },
      (error) =>
        resolve({ ok: false, reason: error.code === error.PERMISSION_DENIED ? "denied" : "unavailable" }),
      { timeout: LOCATE_TIMEOUT_MS, maximumAge: 60_000 },
    );
  });
}

/** The browser's position (behind the simulated phone's location switch) and the shipped gazetteer. */
export const webMaps: MapsPort = {
  locate,
  geocode: async (address, city) => geocode(address, city),
  reverseGeocode: async (at) => reverseGeocode(at),
  landmarks: async (around, radiusMetres) => landmarksAround(around, radiusMetres),
};
