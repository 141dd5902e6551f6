/** How long a request runs before its loading overlay shows: a quicker reply shows none. */
export const LATE_REPLY_MS = 300;

/**
 * Shows something only once it has been wanted for `ms` and its picture is ready (`ready`
 * settles: decoded, or failed, which shows it without), so that a quick reply flashes nothing and
 * a slow one never shows an empty box. `stop` (the reply came) cancels what has not shown yet.
 */
export function lateShow(ms: number, ready: () => Promise<unknown>, show: () => void): () => void {
  let stopped = false;
  const timer = setTimeout(() => {
    ready().then(
      () => stopped || show(),
      () => stopped || show(),
    );
  }, ms);
  return () => {
    stopped = true;
    clearTimeout(timer);
  };
}
