// `npm run bench`: speed and size figures, measured in Chromium under fourfold CPU throttling,
// each against its budget. Exits non-zero when a figure is over budget.
import { type Figure, printFigures } from "./browser";
import { firstLoadBench } from "./firstLoad";
import { orderListBench } from "./orderList";
import { serverBench } from "./server";

const suites: Array<[string, () => Promise<Figure[]>]> = [
  ["First load", () => firstLoadBench()],
  ["Order list (1,000 orders)", () => orderListBench()],
  ["Stand-in (1,000 and 1,000,000 orders)", () => serverBench()],
];

let over = false;
for (const [title, run] of suites) {
  const figures = await run();
  printFigures(title, figures);
  over ||= figures.some((f) => !f.ok);
}
process.exit(over ? 1 : 0);
