import { fileURLToPath } from "node:url";
import tailwindcss from "@tailwindcss/vite";
import { defineConfig } from "vitest/config";
import { frameworkAliases } from "./scripts/framework.ts";

const here = (p: string) => fileURLToPath(new URL(p, import.meta.url));

export default defineConfig({
  root: here("./page"),
  base: "./",
  publicDir: false,
  plugins: [tailwindcss()],
  // The framework's modules come from its smaller compatible stand-in (scripts/framework.ts).
  resolve: { alias: frameworkAliases },
  // The map's worker is a module worker: one file of its own, with the painters it needs.
  worker: { format: "es" },
  build: {
    outDir: here("./dist"),
    emptyOutDir: true,
    target: "es2022",
    // The start-up budget is checked in gzip by scripts/check-size.ts; the raw-size hint says nothing more.
    chunkSizeWarningLimit: 1024,
    // The size check finds the chunks fetched right after the first render through the manifest
    // (dist/.vite/manifest.json, which the backend does not serve).
    manifest: true,
    rollupOptions: {
      onwarn(warning, warn) {
        // Libraries mark their modules "use client"; a single-page bundle has no server side to keep apart.
        if (warning.code === "MODULE_LEVEL_DIRECTIVE") return;
        warn(warning);
      },
      input: {
        index: here("./page/index.html"),
        demo: here("./page/demo.html"),
      },
    },
  },
  server: { host: "127.0.0.1" },
  preview: { host: "127.0.0.1" },
  test: {
    root: here("."),
    environment: "jsdom",
    setupFiles: [here("./tests/frameworkHook.ts"), here("./tests/setup.ts")],
    include: ["{app,core,home,settings,admin,stats,peers,native,service,scripts}/**/*.test.{ts,tsx}"],
    restoreMocks: true,
    testTimeout: 15000,
  },
});
