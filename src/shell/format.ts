import { numberOf } from "./values";

/** A number with exactly two decimals, halves rounded up; null when it is not a number. */
export function twoDecimals(value: number): string | null {
  if (!Number.isFinite(value)) return null;
  // toPrecision(15) drops the binary noise of the product, so 1.005 rounds to 1.01.
  const cents = Math.round(Number((value * 100).toPrecision(15)));
  return (cents / 100).toFixed(2);
}

/** The sum of two amounts from the server with two decimals, or "0" when it is not a number. */
export function amountOf(first: unknown, second: unknown): string {
  return twoDecimals(numberOf(first) + numberOf(second)) ?? "0";
}

const fullTime = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;

function dropLeadingZero(part: string): string {
  return Number(part) < 10 ? part.slice(1) : part;
}

/**
 * "2018-06-05 09:07:33" as "18-6-5 09:07". A time not of the form YYYY-MM-DD HH:MM:SS is shown as
 * it came, and a missing one as nothing.
 */
export function shortTime(value: unknown): string {
  const text = value == null ? "" : String(value);
  const m = fullTime.exec(text);
  if (!m) return text;
  const [, year, month, day, hours, minutes] = m;
  return `${year.slice(2)}-${dropLeadingZero(month)}-${dropLeadingZero(day)} ${hours}:${minutes}`;
}

/** The banner over replies kept on the phone: "网络不可用，显示的是 3月18日 09:05 的数据". */
export function keptBanner(at: number): string {
  const time = new Date(at);
  const two = (n: number) => String(n).padStart(2, "0");
  const when = `${time.getMonth() + 1}月${time.getDate()}日 ${two(time.getHours())}:${two(time.getMinutes())}`;
  return `网络不可用，显示的是 ${when} 的数据`;
}
