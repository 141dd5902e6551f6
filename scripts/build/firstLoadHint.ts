import type { Plugin, Rollup } from "vite";

type OutputBundle = Rollup.OutputBundle;
type OutputChunk = Rollup.OutputChunk;

const HINT = "//# allFunctionsCalledOnLoad\n";

/**
 * The entry chunks and every chunk they import statically: the code of the first load. A chunk that
 * a code-splitting group made of the entry's modules is not flagged as an entry, so a chunk also
 * counts as one when it holds an entry module.
 */
export function firstLoadChunks(bundle: OutputBundle, isEntryModule: (id: string) => boolean): OutputChunk[] {
  const chunks = new Map<string, OutputChunk>();
  for (const item of Object.values(bundle)) if (item.type === "chunk") chunks.set(item.fileName, item);
  const found = new Set<string>();
  const visit = (fileName: string) => {
    if (found.has(fileName) || !chunks.has(fileName)) return;
    found.add(fileName);
    for (const imported of chunks.get(fileName)!.imports) visit(imported);
  };
  for (const chunk of chunks.values())
    if (chunk.isEntry || chunk.moduleIds.some(isEntryModule)) visit(chunk.fileName);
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
        const isEntryModule = (id: string) => this.getModuleInfo(id)?.isEntry === true;
        for (const chunk of firstLoadChunks(bundle, isEntryModule)) chunk.code = HINT + chunk.code;
      },
    },
  };
}
