import { axeViolations, smallHitAreas } from "./a11yChecks";
import { walks } from "./a11yWalk";
import { expect, test } from "./fixtures";

test.describe("accessibility of every route and open state", () => {
  for (const walk of walks) {
    test(walk.name, async ({ page, platform }) => {
      const faults: string[] = [];
      const states: string[] = [];
      await walk.run(page, platform, async (state) => {
        states.push(state);
        faults.push(...(await axeViolations(page, state)), ...(await smallHitAreas(page, state)));
      });
      expect(states.length).toBeGreaterThan(0);
      expect(faults).toEqual([]);
    });
  }
});
