import react from "@vitejs/plugin-react";
import { defineConfig } from "vitest/config";

const standIn = process.env.PLATFORM_URL ?? "http://127.0.0.1:8080";

export default defineConfig({
  plugins: [react()],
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
  },
});
