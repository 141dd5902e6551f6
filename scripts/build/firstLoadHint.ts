import type { Plugin, Rollup } from "vite";

type OutputBundle = Rollup.OutputBundle;
type OutputChunk = Rollup.OutputChunk;

const HINT = "//# allFunctionsCalledOnLoad\n";

/** The entry chunks and every chunk they import statically: the code of the first load. */
export function firstLoadChunks(bundle: OutputBundle): OutputChunk[] {
  const chunks = new Map<string, OutputChunk>();
  for (const item of Object.values(bundle)) if (item.type === "chunk") chunks.set(item.fileName, item);
  const found = new Set<string>();
  const visit = (fileName: string) => {
    if (found.has(fileName) || !chunks.has(fileName)) return;
    found.add(fileName);
    for (const imported of chunks.get(fileName)!.imports) visit(imported);
  };
  for (const chunk of chunks.values()) if (chunk.isEntry) visit(chunk.fileName);
  return [...found].map((fileName) => chunks.get(fileName)!);
}

/**
 * Asks V8 to compile the first load's chunks eagerly, while they stream in off the main thread,
 * so that the dashboard's first render does not stop to compile functions one by one. Chunks
 * loaded later keep V8's lazy compiling, so that fetching them ahead competes little with a tap.
 * The comment must open the file.
 */
export function firstLoadHint(): Plugin {
  return {
    name: "first-load-hint",
    apply: "build",
    generateBundle: {
      order: "post",
      handler(_options, bundle) {
        for (const chunk of firstLoadChunks(bundle)) chunk.code = HINT + chunk.code;
      },
    },
  };
}
