import type { Rollup } from "vite";
import { describe, expect, it } from "vitest";
import { firstLoadChunks } from "./firstLoadHint";

const chunk = (fileName: string, imports: string[], isEntry = false) =>
  ({ type: "chunk", fileName, imports, dynamicImports: [], isEntry }) as unknown as Rollup.OutputChunk;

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
      firstLoadChunks(bundle)
        .map((c) => c.fileName)
        .sort(),
    ).toEqual(["compat.js", "format.js", "home.js", "index.js"]);
  });
});
