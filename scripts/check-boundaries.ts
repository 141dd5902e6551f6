// Keeps the architecture: a subsystem never imports another subsystem, and views never reach the
// server client or the platform directly.
import { readdirSync, readFileSync, statSync } from "node:fs";
import { join, relative } from "node:path";

const src = new URL("../src", import.meta.url).pathname;
const subsystems = [
  "account",
  "home",
  "orders",
  "signin",
  "messages",
  "profile",
  "deposit",
  "customers",
  "wallet",
  "promotion",
  "info",
];

function files(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? files(path) : /\.tsx?$/.test(name) ? [path] : [];
  });
}

const problems: string[] = [];
for (const file of files(src)) {
  const rel = relative(src, file);
  const own = rel.split("/")[0];
  const text = readFileSync(file, "utf8");
  for (const [, specifier] of text.matchAll(/from\s+"([^"]+)"/g)) {
    if (!specifier.startsWith(".")) continue;
    const target = relative(src, join(file, "..", specifier)).split("/")[0];
    if (subsystems.includes(own) && subsystems.includes(target) && target !== own) {
      problems.push(`${rel}: imports ${specifier} from the subsystem ${target}`);
    }
    if (
      /\.view\.tsx$|^shell\/ui\//.test(rel) &&
      /^(shell\/api|platform)\//.test(relative(src, join(file, "..", specifier)))
    ) {
      problems.push(`${rel}: a view imports ${specifier}`);
    }
    if (rel.startsWith("shell/") && subsystems.includes(target))
      problems.push(`${rel}: the shell imports ${specifier}`);
  }
}
if (problems.length) {
  console.error(problems.join("\n"));
  process.exit(1);
}
