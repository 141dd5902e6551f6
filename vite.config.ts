import { readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import react from "@vitejs/plugin-react";
import type { Plugin } from "vite";
import { defineConfig } from "vitest/config";
import { pwa } from "./pwa.config";

/**
 * Asks V8 to compile the app's chunks eagerly, while they stream in off the main thread, so that
 * the first screen's render does not stop to compile React's functions one by one. The comment
 * must open the file, so it goes in once the files are written.
 */
const compileEntryEagerly: Plugin = {
  name: "compile-entry-eagerly",
  writeBundle(options, bundle) {
    for (const chunk of Object.values(bundle)) {
      if (chunk.type !== "chunk") continue;
      const file = join(options.dir ?? "dist", chunk.fileName);
      writeFileSync(file, `//# allFunctionsCalledOnLoad\n${readFileSync(file, "utf8")}`);
    }
  },
};

const standIn = process.env.PLATFORM_URL ?? "http://127.0.0.1:8080";
/** The stand-in answers only to its own host names, so the proxy sends the target's. */
const toStandIn = { target: standIn, changeOrigin: true };

export default defineConfig({
  plugins: [react(), compileEntryEagerly, pwa()],
  build: { outDir: "dist", assetsInlineLimit: 0 },
  server: {
    proxy: {
      "/index.php": toStandIn,
      "/upload": toStandIn,
      "/console": toStandIn,
      "/pages": toStandIn,
      "/provider": toStandIn,
    },
  },
  test: {
    include: ["src/**/*.test.ts", "src/**/*.test.tsx", "server/**/*.test.ts", "scripts/**/*.test.ts"],
    environment: "node",
  },
});
