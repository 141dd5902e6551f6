import { afterAll, beforeAll, describe, it } from "vitest";
import { startPlatform } from "../platform";
import { coreJourneys, type Journey, touchJourneys } from "./journeys";
import type { Phone } from "./phone";

/**
 * The journeys in one engine: one browser for them all, and a stand-in of its own for each, on a
 * port of its own, so that each starts on an origin with nothing stored.
 */
export function engineSuite(engine: string, launch: () => Promise<Phone>, { touches }: { touches: boolean }) {
  describe(engine, () => {
    let phone: Phone;
    beforeAll(async () => {
      phone = await launch();
    });
    afterAll(async () => {
      await phone?.close();
    });
    const journeys: Array<[string, Journey]> = touches ? [...coreJourneys, ...touchJourneys] : coreJourneys;
    it.each(journeys)("%s", async (_name, journey) => {
      const platform = await startPlatform();
      try {
        await journey(phone, platform);
      } finally {
        await platform.close();
      }
    });
  });
}
