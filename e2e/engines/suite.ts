import { afterAll, beforeAll, describe, it } from "vitest";
import { startPlatform } from "../platform";
import { journeys } from "./journeys";
import type { Engine, Phone } from "./phone";

/**
 * The journeys in one engine, those its driver can drive: one browser for them all, and a stand-in
 * of its own for each, on a port of its own, so that each starts on an origin with nothing stored.
 */
export function engineSuite(engine: Engine) {
  describe(engine.name, () => {
    let phone: Phone;
    beforeAll(async () => {
      phone = await engine.launch();
    });
    afterAll(async () => {
      await phone?.close();
    });
    const drivable = journeys.filter(([, , needs]) => needs === undefined || engine.can.has(needs));
    it.each(drivable)("%s", async (_name, journey) => {
      const platform = await startPlatform();
      try {
        await journey(phone, platform);
      } finally {
        await platform.close();
      }
    });
  });
}
