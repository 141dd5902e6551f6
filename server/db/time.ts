/** A moment as the platform writes it: 'YYYY-MM-DD HH:MM:SS' in local time. */
export function platformTime(ms: number): string {
  const d = new Date(ms);
  const p = (n: number) => String(n).padStart(2, "0");
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

/** The first moment of the month that holds ms, in the platform's form. */
export function monthStart(ms: number): string {
  const d = new Date(ms);
  return platformTime(new Date(d.getFullYear(), d.getMonth(), 1).getTime());
}
