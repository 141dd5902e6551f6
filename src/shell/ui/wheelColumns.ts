/**
 * What a wheel picker is fed: one column of texts, or entries keyed by the text they show whose
 * values feed the next column (a province keys its cities, a city its districts).
 */
export type PickerData = readonly string[] | ReadonlyArray<Readonly<Record<string, PickerData>>>;

type Entry = [string, PickerData | null];

function entriesOf(data: PickerData): Entry[] {
  return data.map((item): Entry => {
    if (typeof item === "string") return [item, null];
    const [first] = Object.entries(item);
    return first ? [first[0], first[1]] : ["", null];
  });
}

export interface Wheels {
  columns: string[][];
  /** The selected row of each column, each within its column. */
  indices: number[];
}

/** The columns that a selection shows: each column is the one its left neighbour's choice keys. */
export function wheelsOf(data: PickerData, indices: readonly number[]): Wheels {
  const columns: string[][] = [];
  const chosen: number[] = [];
  let level: PickerData | null = data;
  while (level) {
    const entries = entriesOf(level);
    const index = Math.min(Math.max(indices[columns.length] ?? 0, 0), Math.max(entries.length - 1, 0));
    columns.push(entries.map(([text]) => text));
    chosen.push(index);
    level = entries[index]?.[1] ?? null;
  }
  return { columns, indices: chosen };
}

/** The rows of a selection given by its texts; a text not found selects the column's first row. */
export function indicesOf(data: PickerData, values: readonly string[]): number[] {
  const indices: number[] = [];
  for (;;) {
    const { columns } = wheelsOf(data, indices);
    if (indices.length === columns.length) return indices;
    indices.push(Math.max(columns[indices.length].indexOf(values[indices.length] ?? ""), 0));
  }
}

/** A new row in one column; the columns right of it start again at their first row. */
export function choose(indices: readonly number[], column: number, row: number): number[] {
  return [...indices.slice(0, column), row];
}

export function valuesOf({ columns, indices }: Wheels): string[] {
  return columns.map((column, i) => column[indices[i]]).filter((value) => value !== undefined);
}
