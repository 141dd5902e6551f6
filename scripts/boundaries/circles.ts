import type { Edge } from "./graph.ts";

/**
 * The circles among the files: for every file that lies on one, the shortest circle through it,
 * as the chain of files starting and ending with its first file in sort order.
 */
export function circlesOf(edges: readonly Edge[]): string[][] {
  const next = new Map<string, Set<string>>();
  for (const { from, to } of edges) {
    if (!next.has(from)) next.set(from, new Set());
    next.get(from)!.add(to);
  }
  const found = new Map<string, string[]>();
  for (const start of [...next.keys()].sort()) {
    const circle = shortestCircle(start, next);
    if (!circle) continue;
    const chain = rotated(circle);
    found.set(chain.join(" "), [...chain, chain[0]]);
  }
  return [...found.values()];
}

/** The shortest path from the file back to itself, without the closing step. */
function shortestCircle(start: string, next: ReadonlyMap<string, ReadonlySet<string>>): string[] | undefined {
  const cameFrom = new Map<string, string>();
  let frontier = [start];
  while (frontier.length) {
    const following: string[] = [];
    for (const file of frontier) {
      for (const to of next.get(file) ?? []) {
        if (to === start) return pathTo(file, start, cameFrom);
        if (cameFrom.has(to)) continue;
        cameFrom.set(to, file);
        following.push(to);
      }
    }
    frontier = following;
  }
  return undefined;
}

function pathTo(last: string, start: string, cameFrom: ReadonlyMap<string, string>): string[] {
  const path = [last];
  while (path[0] !== start) path.unshift(cameFrom.get(path[0])!);
  return path;
}

function rotated(circle: string[]): string[] {
  const first = circle.indexOf([...circle].sort()[0]);
  return [...circle.slice(first), ...circle.slice(0, first)];
}
