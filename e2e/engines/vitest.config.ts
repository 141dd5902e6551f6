import { fileURLToPath } from "node:url";
import { defineConfig } from "vitest/config";

// The core journeys in WebKit and Firefox, an engine a file, side by side.
export default defineConfig({
  test: {
    root: fileURLToPath(new URL("../..", import.meta.url)),
    include: ["e2e/engines/*.engine.ts"],
    environment: "node",
    testTimeout: 120_000,
    hookTimeout: 60_000,
  },
});
