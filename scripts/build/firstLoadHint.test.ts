/*
 * Tests the choice of the first load's chunks on handmade bundles, then the hint itself in a real
 * build. The handmade bundles pin which chunks count as entries and which imports are followed.
 * The build runs the plugin with the app's own chunking options on a tiny page in a temporary
 * folder, and compares the scripts the page names with the files that open with the hint.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { build, type Rollup } from "vite";
import { describe, expect, it, onTestFinished } from "vitest";
import config from "../../vite.config";
import { firstLoadChunks, firstLoadHint } from "./firstLoadHint";

/**
 * Holds just enough of a chunk for the walk over the bundle, hence the cast through unknown.
 */
const chunk = (fileName: string, imports: string[], isEntry = false, moduleIds: string[] = []) =>
  ({
    type: "chunk",
    fileName,
    imports,
    dynamicImports: [],
    isEntry,
    moduleIds,
  }) as unknown as Rollup.OutputChunk;
/**
 * Leaves the isEntry flag as the only way for a chunk to count as an entry.
 */
const noEntryModule = () => false;

describe("the first load's chunks", () => {
  it("are the entry and what it imports statically, however deep, but no chunk imported on demand", () => {
    // Both index.js and home.js import compat.js, which must still come out once. The path to
    // paging.js leads only through orders.js, a dynamic import, so both stay out; the style sheet
    // is no chunk at all.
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
    // The module ids alone make app.js a starting point here, as no chunk carries the flag.
    expect(
      firstLoadChunks(bundle, (id) => id === "/index.html")
        .map((c) => c.fileName)
        .sort(),
    ).toEqual(["app.js", "runtime.js"]);
  });
});

describe("the hint in a build with the app's chunking", () => {
  it("opens the chunk the page loads first and no chunk loaded on demand", async () => {
    const root = mkdtempSync(join(tmpdir(), "renvo-hint-"));
    // Registered before anything is written, so the folder goes even when the build or an
    // expectation fails.
    onTestFinished(() => rmSync(root, { recursive: true, force: true }));
    writeFileSync(join(root, "index.html"), '<script type="module" src="./main.js"></script>');
    // Awaiting at the top, as the app's entry does, leaves its chunk unflagged as an entry.
    writeFileSync(
      join(root, "main.js"),
      'import { shared } from "./shared.js";\nawait Promise.resolve();\nshared();\nimport("./later.js");\n',
    );
    writeFileSync(join(root, "shared.js"), "export const shared = () => console.log('first');\n");
    // Reached only through the dynamic import in main.js, this module gives the build code that
    // must stay without the hint.
    writeFileSync(join(root, "later.js"), 'import { shared } from "./shared.js";\nshared();\n');
    await build({
      root,
      configFile: false,
      logLevel: "silent",
      plugins: [firstLoadHint()],
      build: { outDir: join(root, "dist"), rolldownOptions: config.build?.rolldownOptions },
    });
    const html = readFileSync(join(root, "dist", "index.html"), "utf8");
    // Takes the script tags' src only, without the leading slash; a chunk that the page merely
    // preloads has an href and would not match.
    const scripts = [...html.matchAll(/src="\/(assets\/[^"]+\.js)"/g)].map((m) => m[1]);
    const assets = readdirSync(join(root, "dist", "assets")).filter((f) => f.endsWith(".js"));
    const hinted = assets.filter((f) =>
      readFileSync(join(root, "dist", "assets", f), "utf8").startsWith("//# allFunctionsCalledOnLoad\n"),
    );
    // Without this, two empty lists would pass as equal below.
    expect(scripts.length).toBeGreaterThan(0);
    expect(hinted.map((f) => `assets/${f}`).sort()).toEqual([...scripts].sort());
    // At least one script must lack the hint, or a plugin that marks every chunk could pass.
    expect(assets.length).toBeGreaterThan(hinted.length);
  });
});
