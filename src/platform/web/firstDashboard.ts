// The page's first script's side of the last-known dashboard (lastDashboard.ts keeps it): it can
// import nothing of the app's code, so its test holds it to the keeping side.
import { sessionIn } from "./firstRequests";

/** The stored record's key; the same as lastDashboard.ts writes. */
const KEY = "renvoLastDashboard";

/** The build of a page: its stylesheet's address. */
export const buildIn = (page: Document) =>
  page.querySelector('link[rel="stylesheet"]')?.getAttribute("href") ?? "";

/**
 * The kept dashboard's markup for the stored session record: only one kept for its account, by
 * this build (unless the build is not known yet), and not past its time.
 */
export function lastDashboardFor(
  kept: string | null,
  session: string | null,
  build: string | undefined,
  now: number,
) {
  const account = sessionIn(session)?.account;
  if (account === undefined || kept === null) return null;
  try {
    const { v, at, until, html, ...of } = JSON.parse(kept) ?? {};
    const fits = v === 1 && of.account === account && (build === undefined || of.build === build);
    const fresh = typeof at === "number" && typeof until === "number" && at <= now && now <= until;
    return fits && fresh && typeof html === "string" ? html : null;
  } catch {
    return null;
  }
}

/**
 * The kept dashboard of the page's stored session, if any; before the page's stylesheet is read,
 * whatever its build.
 */
export const lastDashboardOf = (page: Document, storage: Storage, now: number, built = true) =>
  lastDashboardFor(storage.getItem(KEY), storage.getItem("Business"), built ? buildIn(page) : undefined, now);
