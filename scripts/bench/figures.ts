// What every section of the benchmark gives: figure rows, each beside its budget.

export interface Figure {
  name: string;
  value: number;
  unit: string;
  budget: string;
  ok: boolean;
}

/** One part of `npm run bench`: a title and the figures it measures. */
export interface Section {
  title: string;
  run: () => Promise<Figure[]>;
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

const round = (value: number, places: number) => Math.round(value * 10 ** places) / 10 ** places;

/** A figure measured for comparison only. */
export function reference(name: string, value: number, unit: string): Figure {
  return { name, value: round(value, 1), unit, budget: "reference", ok: true };
}

/**
 * A figure given as a ratio of a reference measured in the same run, side by side with it: the
 * median of the one's runs over the median of the other's, at most `budget` times; without a
 * budget, for comparison only.
 */
export function ratio(name: string, values: number[], of: number[], ofName: string, budget?: number): Figure {
  const times = median(values) / median(of);
  const medians = `(medians ${round(median(values), 1)} and ${round(median(of), 1)})`;
  return {
    name,
    value: round(times, 2),
    unit: "×",
    budget:
      budget === undefined
        ? `reference, × ${ofName} ${medians}`
        : `≤ ${budget.toFixed(2)} × ${ofName} ${medians}`,
    ok: budget === undefined || times <= budget,
  };
}

/** A figure with a budget of its own. */
export function atMost(name: string, value: number, unit: string, budget: number): Figure {
  return { name, value: round(value, 1), unit, budget: `≤ ${budget} ${unit}`, ok: value <= budget };
}

export function printFigures(title: string, figures: Figure[]): void {
  console.log(`\n${title}`);
  const width = Math.max(...figures.map((f) => f.name.length));
  for (const f of figures) {
    console.log(
      `  ${f.name.padEnd(width)}  ${`${f.value} ${f.unit}`.padStart(12)}  ${f.budget.padEnd(44)}  ${f.ok ? "ok" : "OVER"}`,
    );
  }
}
