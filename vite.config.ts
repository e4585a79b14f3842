import { fileURLToPath } from "node:url";
import tailwindcss from "@tailwindcss/vite";
import { defineConfig } from "vitest/config";

const here = (p: string) => fileURLToPath(new URL(p, import.meta.url));

export default defineConfig({
  root: here("./page"),
  base: "./",
  publicDir: false,
  plugins: [tailwindcss()],
  build: {
    outDir: here("./dist"),
    emptyOutDir: true,
    target: "es2022",
    rollupOptions: {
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
    setupFiles: [here("./tests/setup.ts")],
    include: ["{core,home,settings,admin,stats,peers,native,service,scripts}/**/*.test.{ts,tsx}"],
    restoreMocks: true,
    testTimeout: 15000,
  },
});
