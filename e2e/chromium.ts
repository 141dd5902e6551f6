/*
 * Finds the browser executable for the tests, with the environment setting ahead of the search on
 * PATH.
 */
import { execFileSync } from "node:child_process";
import { existsSync } from "node:fs";

/** The system Chromium: CHROMIUM_PATH, else the first chromium on PATH. */
export function chromiumPath(): string {
  const fromSetting = process.env.CHROMIUM_PATH;
  if (fromSetting) {
    // A wrong setting stops the run here instead of quietly falling back to another browser.
    if (!existsSync(fromSetting)) throw new Error(`CHROMIUM_PATH=${fromSetting} does not exist.`);
    return fromSetting;
  }
  for (const name of ["chromium", "chromium-browser", "google-chrome"]) {
    try {
      // `which` exits with an error for an unknown name, so execFileSync throws and the loop moves
      // on to the next.
      return execFileSync("which", [name], { encoding: "utf8" }).trim();
    } catch {}
  }
  throw new Error(
    "No Chromium found for the browser tests. Install one (Debian: sudo apt-get install chromium fonts-noto-cjk) " +
      "or set CHROMIUM_PATH to a Chromium or Chrome executable.",
  );
}
