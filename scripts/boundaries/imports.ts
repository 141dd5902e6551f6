import {
  isArrayLiteralExpression,
  isCallExpression,
  isMetaProperty,
  isPropertyAccessExpression,
  isStringLiteralLikeNode,
  type Node,
  type SourceFile,
} from "typescript/ast";
import type { API } from "typescript/sync";

/** A module a file names, or with `glob` the pattern of an `import.meta.glob`. */
export interface Import {
  specifier: string;
  line: number;
  glob: boolean;
}

/**
 * Every module the file names: imports and `import type`, `export … from`, side-effect imports,
 * `import()` of code and of types, and the patterns of `import.meta.glob`.
 */
export function importsOf(api: API, fileName: string, text: string): Import[] {
  const lease = api.createSourceFile(fileName, text);
  try {
    const file = lease.sourceFile;
    const lineOf = (node: Node) => file.getLineAndCharacterOfPosition(node.getStart(file)).line + 1;
    const found: Import[] = file.imports
      .filter(isStringLiteralLikeNode)
      .map((node) => ({ specifier: node.text, line: lineOf(node), glob: false }));
    return text.includes("import.meta.glob") ? [...found, ...globPatterns(file, lineOf)] : found;
  } finally {
    lease.dispose();
  }
}

function globPatterns(file: SourceFile, lineOf: (node: Node) => number): Import[] {
  const found: Import[] = [];
  const visit = (node: Node): void => {
    if (isCallExpression(node) && isGlob(node.expression)) {
      const [first] = node.arguments;
      const patterns = first && isArrayLiteralExpression(first) ? [...first.elements] : first ? [first] : [];
      for (const pattern of patterns) {
        if (isStringLiteralLikeNode(pattern))
          found.push({ specifier: pattern.text, line: lineOf(pattern), glob: true });
      }
    }
    node.forEachChild(visit);
  };
  visit(file);
  return found;
}

function isGlob(callee: Node): boolean {
  return (
    isPropertyAccessExpression(callee) && callee.name.text === "glob" && isMetaProperty(callee.expression)
  );
}
