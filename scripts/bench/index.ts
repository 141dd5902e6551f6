// `npm run bench`: what users feel, measured in Chromium under fourfold CPU throttling, each
// figure beside its budget; most are ratios of a reference measured in the same run, so that a
// slower or busier machine moves both. Exits non-zero when a figure is over budget.
import { type Figure, printFigures, type Section } from "./figures";
import { firstLoad } from "./firstLoad";
import { motion } from "./motion";
import { orderList } from "./orderList";
import { orderTap } from "./orderTap";
import { passwordChecks } from "./passwordChecks";
import { standInOperations } from "./server";

// Each section is a module of its own, run in turn.
const sections: Section[] = [firstLoad, orderTap, orderList, motion, standInOperations, passwordChecks];

const only = process.env.BENCH_ONLY;
let over = false;
for (const section of sections) {
  if (only && !section.title.toLowerCase().includes(only.toLowerCase())) continue;
  const figures: Figure[] = await section.run();
  printFigures(section.title, figures);
  over ||= figures.some((f) => !f.ok);
}
process.exit(over ? 1 : 0);
