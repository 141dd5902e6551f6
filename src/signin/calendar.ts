// The month calendar of the sign-in page: the current month only, weeks from Sunday.

export const weekDays = ["日", "一", "二", "三", "四", "五", "六"] as const;

export interface Month {
  year: number;
  /** 1 to 12. */
  month: number;
}

export interface Day {
  day: number;
  /** YYYY-MM-DD, as sign-ins name their days. */
  date: string;
}

/** The marked days, by their YYYY-MM-DD date. */
export type MarkedDays = Record<string, { selected: true }>;

const two = (n: number) => String(n).padStart(2, "0");

export function monthOf(date: Date): Month {
  return { year: date.getFullYear(), month: date.getMonth() + 1 };
}

/** "2026年 03月". */
export function monthTitle({ year, month }: Month): string {
  return `${year}年 ${two(month)}月`;
}

/** The month's weeks, Sunday first; the days of the neighbouring months are left empty (null). */
export function monthWeeks({ year, month }: Month): Array<Array<Day | null>> {
  const first = new Date(year, month - 1, 1).getDay();
  const length = new Date(year, month, 0).getDate();
  const cells: Array<Day | null> = Array.from({ length: first }, () => null);
  for (let day = 1; day <= length; day++) cells.push({ day, date: `${year}-${two(month)}-${two(day)}` });
  while (cells.length % 7) cells.push(null);
  return Array.from({ length: cells.length / 7 }, (_, w) => cells.slice(w * 7, w * 7 + 7));
}
