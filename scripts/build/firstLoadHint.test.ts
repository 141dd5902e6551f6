import type { Rollup } from "vite";
import { describe, expect, it } from "vitest";
import { firstLoadChunks } from "./firstLoadHint";

const chunk = (fileName: string, imports: string[], isEntry = false, moduleIds: string[] = []) =>
  ({
    type: "chunk",
    fileName,
    imports,
    dynamicImports: [],
    isEntry,
    moduleIds,
  }) as unknown as Rollup.OutputChunk;
const noEntryModule = () => false;

describe("the first load's chunks", () => {
  it("are the entry and what it imports statically, however deep, but no chunk imported on demand", () => {
    const bundle = {
      "index.js": { ...chunk("index.js", ["compat.js", "home.js"], true), dynamicImports: ["orders.js"] },
      "compat.js": chunk("compat.js", []),
      "home.js": chunk("home.js", ["compat.js", "format.js"]),
      "format.js": chunk("format.js", []),
      "orders.js": chunk("orders.js", ["compat.js", "paging.js"]),
      "paging.js": chunk("paging.js", []),
      "index.css": { type: "asset", fileName: "index.css" },
    } as unknown as Rollup.OutputBundle;
    expect(
      firstLoadChunks(bundle, noEntryModule)
        .map((c) => c.fileName)
        .sort(),
    ).toEqual(["compat.js", "format.js", "home.js", "index.js"]);
  });

  it("start at a chunk that holds the entry module though it is not flagged as an entry", () => {
    // A code-splitting group that takes in the entry's modules makes such a chunk.
    const bundle = {
      "app.js": {
        ...chunk("app.js", ["runtime.js"], false, ["/index.html", "/src/main.tsx"]),
        dynamicImports: ["orders.js"],
      },
      "runtime.js": chunk("runtime.js", []),
      "orders.js": chunk("orders.js", ["runtime.js"], false, ["/src/orders/routes.ts"]),
    } as unknown as Rollup.OutputBundle;
    expect(
      firstLoadChunks(bundle, (id) => id === "/index.html")
        .map((c) => c.fileName)
        .sort(),
    ).toEqual(["app.js", "runtime.js"]);
  });
});
