import { API } from "typescript/sync";
import { circlesOf } from "./circles.ts";
import { type Edge, edgesOf } from "./graph.ts";
import { type Import, importsOf } from "./imports.ts";
import { faultOf, shellFloorOf, subsystemsOf } from "./rules.ts";

const guarded = (file: string) => file.startsWith("src/") || file.startsWith("server/");

/**
 * What breaks the architecture among the sources, keyed by their paths from the repository's root:
 * imports across the app's and the stand-in's lines, circles of imports within `src/` and `server/`,
 * and circles among the shell's floors.
 */
export function checkSources(sources: ReadonlyMap<string, string>): string[] {
  const api = new API();
  let imports: Map<string, Import[]>;
  try {
    imports = new Map([...sources].map(([file, text]) => [file, importsOf(api, `/${file}`, text)]));
  } finally {
    api.close();
  }
  const edges = edgesOf(imports);
  const subsystems = subsystemsOf(sources.keys());
  const faults = edges.flatMap((edge) => {
    const fault = faultOf(edge, subsystems);
    return fault ? [`${edge.from}:${edge.line}: ${edge.specifier}: ${fault}`] : [];
  });
  const circles = circlesOf(edges.filter((edge) => guarded(edge.from) && guarded(edge.to)));
  return [
    ...faults,
    ...circles.map((chain) => `a circle of imports: ${chain.join(" → ")}`),
    ...floorCircles(edges).map((circle) => `the shell's floors go round: ${circle}`),
  ];
}

/** Circles among the shell's floors, each step shown by one import that makes it. */
function floorCircles(edges: readonly Edge[]): string[] {
  const steps = new Map<string, Edge>();
  for (const edge of edges) {
    const from = shellFloorOf(edge.from);
    const to = shellFloorOf(edge.to);
    if (from && to && from !== to && !steps.has(`${from} ${to}`)) steps.set(`${from} ${to}`, edge);
  }
  const floorEdges = [...steps].map(([key, edge]) => {
    const [from, to] = key.split(" ");
    return { ...edge, from, to };
  });
  // A circle of top-level files alone is a circle of files, reported as such.
  const throughFolder = circlesOf(floorEdges).filter((chain) => chain.some((floor) => floor.endsWith("/")));
  return throughFolder.map((chain) => {
    const made = chain.slice(1).map((to, i) => {
      const edge = steps.get(`${chain[i]} ${to}`)!;
      return `${edge.from}:${edge.line}: ${edge.specifier}`;
    });
    return `${chain.join(" → ")} (${made.join("; ")})`;
  });
}
