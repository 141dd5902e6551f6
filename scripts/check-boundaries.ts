// Keeps the architecture (docs/ARCHITECTURE.md): the rules are in scripts/boundaries/rules.ts.
import { readdirSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";
import { fileURLToPath } from "node:url";
import { checkSources } from "./boundaries/check.ts";

/**
 * Resolved from this module's own location, so the check works from any working directory.
 */
const root = fileURLToPath(new URL("..", import.meta.url));
const skipped = new Set(["node_modules", "dist", "tmp"]);

/**
 * Skipped names apply at every depth below `dir`; a `dir` that does not exist throws.
 */
function sourcesIn(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return skipped.has(entry.name) ? [] : sourcesIn(path);
    return /\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

const files = ["src", "server", "e2e", "scripts", "contract"].flatMap((dir) => sourcesIn(join(root, dir)));
/**
 * The rules split paths on "/" and match prefixes such as `src/shell/`, so Windows'
 * `src\shell\a.ts` must become `src/shell/a.ts`.
 */
const problems = checkSources(
  new Map(files.map((file) => [relative(root, file).split("\\").join("/"), readFileSync(file, "utf8")])),
);
if (problems.length) {
  console.error(problems.join("\n"));
  process.exit(1);
}
