import { defineConfig } from "vitest/config";
import { firstLoadHint } from "./scripts/build/firstLoadHint.ts";
import { precompress } from "./scripts/build/precompress.ts";

const standIn = process.env.PLATFORM_URL ?? "http://127.0.0.1:8080";

// The app is written against React's API and ships on preact/compat (docs/ARCHITECTURE.md tells
// why); the tests run on it too. The JSX of .tsx files compiles to the automatic runtime.
const alias = [
  { find: /^react-dom\/client$/, replacement: "preact/compat/client" },
  { find: /^react\/jsx-runtime$/, replacement: "preact/compat/jsx-runtime" },
  { find: /^react\/jsx-dev-runtime$/, replacement: "preact/compat/jsx-dev-runtime" },
  { find: /^react(-dom)?$/, replacement: "preact/compat" },
];

export default defineConfig({
  plugins: [firstLoadHint(), precompress()],
  resolve: { alias },
  build: { outDir: "dist", assetsInlineLimit: 0 },
  server: {
    proxy: {
      "/index.php": standIn,
      "/upload": standIn,
      "/console": standIn,
      "/pages": standIn,
      "/provider": standIn,
    },
  },
  test: {
    include: ["src/**/*.test.ts", "src/**/*.test.tsx", "server/**/*.test.ts", "scripts/**/*.test.ts"],
    environment: "node",
    // Libraries built on React's API get the same renderer as the app.
    server: { deps: { inline: ["@tanstack/react-virtual", "embla-carousel-react"] } },
  },
});
