// The stand-in's other operations while 60 wrong old passwords are checked at once: their p99
// against 50 ms, beside their p99 at rest in the same run (3.6–14 ms on a quiet machine).
import { startPasswordLoad } from "../../server/passwordLoad";
import { atMost, type Figure, reference, type Section } from "./figures";

const AT_REST = 400;
const ROUNDS = 5;
const BUDGET_MS = 50;

const p99 = (times: number[]) => [...times].sort((a, b) => a - b)[Math.ceil(times.length * 0.99) - 1];

async function passwordBench(): Promise<Figure[]> {
  const load = await startPasswordLoad();
  try {
    let asked = 0;
    const atRest = await load.timesWhile(() => asked++ < AT_REST);
    const during: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      let checking = true;
      const checks = load.checkAll().finally(() => {
        checking = false;
      });
      const [, times] = await Promise.all([checks, load.timesWhile(() => checking)]);
      during.push(...times);
    }
    return [
      reference("getRepairConfig p99 at rest", p99(atRest), "ms"),
      atMost("getRepairConfig p99 while 60 passwords are checked", p99(during), "ms", BUDGET_MS),
    ];
  } finally {
    await load.stop();
  }
}

export const passwordChecks: Section = { title: "Stand-in under password checks", run: passwordBench };
