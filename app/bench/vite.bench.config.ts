// Builds the chart benchmark page only (production React, like the app), into bench/chart/dist.
import { defineConfig } from "vite";
import react from "@vitejs/plugin-react";
import { fileURLToPath } from "node:url";

const colorUtils = fileURLToPath(new URL("../../node_modules/@material/material-color-utilities", import.meta.url));

export default defineConfig({
  root: fileURLToPath(new URL("./chart", import.meta.url)),
  base: "./",
  resolve: { alias: [{ find: /^material-color-utilities\/(.*)$/, replacement: `${colorUtils}/$1` }] },
  plugins: [react()],
  logLevel: "warn",
  // BENCH_MINIFY=0 keeps function names for a profile.
  build: { minify: process.env.BENCH_MINIFY !== "0", target: "es2022", outDir: "dist", emptyOutDir: true, chunkSizeWarningLimit: 4096 },
});
