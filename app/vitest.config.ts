import { defineConfig } from "vitest/config";
import react from "@vitejs/plugin-react";
import { fileURLToPath } from "node:url";

const colorUtils = fileURLToPath(new URL("../node_modules/@material/material-color-utilities", import.meta.url));

export default defineConfig({
  plugins: [react()],
  resolve: { alias: [{ find: /^material-color-utilities\/(.*)$/, replacement: `${colorUtils}/$1` }] },
  test: {
    environment: "jsdom",
    include: ["src/**/*.test.{ts,tsx}", "build/**/*.test.ts"],
    setupFiles: ["src/test/setup.ts"],
    restoreMocks: true,
    // A test that turns the debug log on (KAVRO_TEST_LOG) leaves it as the run began.
    unstubEnvs: true,
    // Typing through user-event is slow on a loaded machine; a timeout here means stuck, not slow.
    testTimeout: 20_000,
    // Its ESM build imports files without extensions, which only a bundler resolves.
    server: { deps: { inline: ["@material/material-color-utilities"] } },
  },
});
