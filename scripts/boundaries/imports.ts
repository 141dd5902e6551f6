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
    const found: Import[] = file.imports.map((node) => ({
      specifier: isStringLiteralLikeNode(node) ? node.text : node.getText(file),
      line: lineOf(node),
      glob: false,
    }));
    if (text.includes("import.meta.glob")) {
      for (const pattern of globPatterns(file)) found.push({ ...pattern, line: lineOf(pattern.node) });
    }
    return found;
  } finally {
    lease.dispose();
  }
}

function globPatterns(file: SourceFile): { specifier: string; glob: true; node: Node }[] {
  const found: { specifier: string; glob: true; node: Node }[] = [];
  const visit = (node: Node): void => {
    if (isCallExpression(node) && isGlob(node.expression)) {
      const [first] = node.arguments;
      const patterns = first && isArrayLiteralExpression(first) ? [...first.elements] : first ? [first] : [];
      for (const pattern of patterns) {
        if (isStringLiteralLikeNode(pattern))
          found.push({ specifier: pattern.text, glob: true, node: pattern });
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
