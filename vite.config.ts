import { defineConfig } from "vitest/config";
import { pwa } from "./pwa.config.ts";
import { firstLoadHint } from "./scripts/build/firstLoadHint.ts";
import { firstScript } from "./scripts/build/firstScript.ts";
import { pictureData } from "./scripts/build/pictureData.ts";
import { preactCompat } from "./scripts/build/preactCompat.ts";
import { precompress } from "./scripts/build/precompress.ts";
import { inlinePictures } from "./src/shell/ui/pictureNames.ts";

const standIn = process.env.PLATFORM_URL ?? "http://127.0.0.1:8080";
/**
 * The stand-in answers only to its own host names, so the proxy sends the target's; it names the
 * browser's address (X-Forwarded-For), which the console checks as well.
 */
const toStandIn = { target: standIn, changeOrigin: true, xfwd: true };

// The app is written against React's API and ships on preact/compat (docs/ARCHITECTURE.md tells
// why); the tests run on it too.
export default defineConfig({
  plugins: [
    firstScript("src/platform/web/firstReplies.ts"),
    pictureData("src/image", inlinePictures),
    firstLoadHint(),
    precompress(),
    pwa(),
  ],
  resolve: { alias: preactCompat },
  build: {
    outDir: "dist",
    assetsInlineLimit: 0,
    // Every browser the app runs in preloads modules itself.
    modulePreload: { polyfill: false },
    // What the first load needs comes as one chunk, rather than as a score of small ones.
    // The page's first script (firstScript above) stays a chunk of its own, so that it runs before
    // the app's code has come.
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: [
            { name: "app", tags: ["$initial"], test: (id) => !/[\\/]platform[\\/]web[\\/]first/.test(id) },
          ],
        },
      },
    },
  },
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
    include: [
      "src/**/*.test.ts",
      "src/**/*.test.tsx",
      "server/**/*.test.ts",
      "scripts/**/*.test.ts",
      "contract/**/*.test.ts",
    ],
    environment: "node",
    // Libraries built on React's API get the same renderer as the app.
    server: { deps: { inline: ["@tanstack/react-virtual", "embla-carousel-react"] } },
  },
});
