import type { Edge } from "./graph.ts";

/**
 * The app's subsystems, each a folder of `src/` with its own `routes.ts`; the shell's `routes.ts`
 * is the registry, not a subsystem.
 */
export function subsystemsOf(files: Iterable<string>): Set<string> {
  const found = new Set<string>();
  for (const file of files) {
    const [top, name, rest, more] = file.split("/");
    if (top === "src" && rest === "routes.ts" && more === undefined && name !== "shell") found.add(name);
  }
  return found;
}

/**
 * The floor of a file of the shell: the folder of `src/shell/` it sits in, or the file itself when
 * it sits in `src/shell/` directly. Each floor stands wholly above what it uses, so the imports
 * between floors go round no circle. Tests stand on no floor: they may use any.
 */
export function shellFloorOf(file: string): string | undefined {
  const [top, shell, name, rest] = file.split("/");
  if (top !== "src" || shell !== "shell" || name === undefined || /\.test\.tsx?$/.test(file))
    return undefined;
  return rest === undefined ? `src/shell/${name}` : `src/shell/${name}/`;
}

/** What is wrong with an edge, if anything. */
export function faultOf(edge: Edge, subsystems: ReadonlySet<string>): string | undefined {
  const { from, to } = edge;
  const own = subsystemOf(from, subsystems);
  const target = subsystemOf(to, subsystems);
  if (own && target && own !== target) return `the subsystem ${own} imports the subsystem ${target}`;
  if (from.startsWith("src/shell/") && target) return `the shell imports the subsystem ${target}`;
  if (isView(from) && (to.startsWith("src/shell/api/") || to.startsWith("src/platform/"))) {
    return "a view imports the server client or the platform";
  }
  if (from.startsWith("src/") && to.startsWith("server/")) return "the app imports the stand-in";
  if (from.startsWith("server/") && to.startsWith("src/")) return "the stand-in imports the app";
  const area = areaOf(from);
  const other = areaOf(to);
  if (area && other && area !== other && area !== "index") {
    return `the stand-in's area ${area} imports the area ${other}`;
  }
  return undefined;
}

function subsystemOf(file: string, subsystems: ReadonlySet<string>): string | undefined {
  const [top, name, rest] = file.split("/");
  return top === "src" && rest !== undefined && subsystems.has(name) ? name : undefined;
}

function isView(file: string): boolean {
  return file.startsWith("src/") && (file.endsWith(".view.tsx") || file.startsWith("src/shell/ui/"));
}

/** An area of the stand-in is a file or folder of `server/areas/`; a test belongs to its area. */
function areaOf(file: string): string | undefined {
  const [top, folder, name] = file.split("/");
  if (top !== "server" || folder !== "areas" || name === undefined) return undefined;
  return name.replace(/(\.test)?\.tsx?$/, "");
}
