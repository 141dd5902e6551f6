import { API } from "typescript/sync";
import { circlesOf } from "./circles.ts";
import { edgesOf } from "./graph.ts";
import { type Import, importsOf } from "./imports.ts";
import { faultOf, subsystemsOf } from "./rules.ts";

const guarded = (file: string) => file.startsWith("src/") || file.startsWith("server/");

/**
 * What breaks the architecture among the sources, keyed by their paths from the repository's root:
 * imports across the app's and the stand-in's lines, and circles of imports within `src/` and `server/`.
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
  return [...faults, ...circles.map((chain) => `a circle of imports: ${chain.join(" → ")}`)];
}
