/** A moment as the platform writes it: 'YYYY-MM-DD HH:MM:SS' in local time. */
export function platformTime(ms: number): string {
  const d = new Date(ms);
  const p = (n: number) => String(n).padStart(2, "0");
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

/** The month that holds ms, as the platform keys it: 'YYYY-MM'. */
export function platformMonth(ms: number): string {
  return platformTime(ms).slice(0, 7);
}
