import { posix } from "node:path";
import picomatch from "picomatch";
import type { Import } from "./imports.ts";

/** One file naming another; paths are relative to the repository, with forward slashes. */
export interface Edge {
  from: string;
  to: string;
  specifier: string;
  line: number;
}

const tried = ["", ".ts", ".tsx", ".d.ts", "/index.ts", "/index.tsx"];

/**
 * The edges between the files, from what each file imports. A relative or root-relative name
 * leads to the file it resolves to (or the bare path when it names no source file, such as a
 * style sheet); a glob leads to every file it matches; packages lead nowhere.
 */
export function edgesOf(imports: ReadonlyMap<string, readonly Import[]>): Edge[] {
  const files = [...imports.keys()];
  const known = new Set(files);
  return [...imports].flatMap(([from, named]) => {
    const globs = named.filter((item) => item.glob);
    const edges = named
      .filter((item) => !item.glob)
      .flatMap((item) => {
        const path = pathOf(from, item.specifier);
        if (path === undefined) return [];
        const to = tried.map((ending) => path + ending).find((candidate) => known.has(candidate)) ?? path;
        return [{ from, to, specifier: item.specifier, line: item.line }];
      });
    return globs.length ? [...edges, ...globEdges(from, globs, files)] : edges;
  });
}

function globEdges(from: string, globs: readonly Import[], files: readonly string[]): Edge[] {
  const excluded = globs.filter((item) => item.specifier.startsWith("!"));
  const skip = excluded
    .map((item) => pathOf(from, item.specifier.slice(1)))
    .filter((path) => path !== undefined);
  return globs
    .filter((item) => !item.specifier.startsWith("!"))
    .flatMap((item) => {
      const pattern = pathOf(from, item.specifier);
      if (pattern === undefined) return [];
      const matches = picomatch(pattern, { ignore: skip });
      return files
        .filter((file) => file !== from && matches(file))
        .map((to) => ({ from, to, specifier: item.specifier, line: item.line }));
    });
}

function pathOf(from: string, specifier: string): string | undefined {
  if (specifier.startsWith("/")) return posix.normalize(specifier.slice(1));
  if (specifier.startsWith("./") || specifier.startsWith("../")) {
    return posix.normalize(posix.join(posix.dirname(from), specifier));
  }
  return undefined;
}
