import { defineConfig } from "vite";
import react from "@vitejs/plugin-react";
import { VitePWA } from "vite-plugin-pwa";
import { fileURLToPath } from "node:url";
// By path: the config loader bundles relative imports but leaves packages to Node, which cannot run TypeScript.
import { SERVER_PATH_PATTERN } from "../packages/shared/src/serverPaths.ts";
import { screenChunks } from "./build/screenChunks.ts";

const colorUtils = fileURLToPath(new URL("../node_modules/@material/material-color-utilities", import.meta.url));
const source = (path: string) => fileURLToPath(new URL(`./src/${path}`, import.meta.url));
const library = (name: string) => fileURLToPath(import.meta.resolve(name));

// The code after the entry loads in a few files instead of some thirty per screen: the dialog and sheet
// frames (fetched at start-up), the sign-in screen, the main navigation, and what they share.
const firstScreens = screenChunks(
  [
    { roots: [library("@mui/material/Dialog"), library("@mui/material/Drawer")], chunk: "overlays" },
    { roots: [source("modules/auth/views/AuthView.tsx")], chunk: "AuthView" },
    { roots: [source("app/MainSession.tsx")], chunk: "MainSession" },
  ],
  "session-shared",
);

export default defineConfig({
  resolve: { alias: [{ find: /^material-color-utilities\/(.*)$/, replacement: `${colorUtils}/$1` }] },
  plugins: [
    react(),
    VitePWA({
      // Our own worker (src/service-worker/sw.ts) precaches the build as before and also shows alert pushes.
      strategies: "injectManifest",
      srcDir: "src/service-worker",
      filename: "sw.ts",
      // A new build waits until the user reloads from the app's offer, never under their hands.
      registerType: "prompt",
      injectRegister: false,
      // The glob below already precaches the icons; listing them twice makes the worker throw at start.
      includeManifestIcons: false,
      manifest: {
        name: "Kavro",
        short_name: "Kavro",
        description: "Battery and vehicle companion for electric light vehicles",
        theme_color: "#F5F5F5",
        background_color: "#FFFFFF",
        display: "standalone",
        orientation: "portrait",
        start_url: "/",
        // The PNGs are drawn from the logo after the build (scripts/postbuild.mjs).
        icons: [
          { src: "/assets/icons/icon-192.png", sizes: "192x192", type: "image/png", purpose: "any" },
          { src: "/assets/icons/icon-512.png", sizes: "512x512", type: "image/png", purpose: "any" },
          { src: "/assets/icons/icon-maskable-512.png", sizes: "512x512", type: "image/png", purpose: "maskable" },
          { src: "/assets/icons/Kavro_SVG.svg", sizes: "any", type: "image/svg+xml", purpose: "any" },
        ],
      },
      // The navigation fallback and its exceptions live in the worker itself.
      injectManifest: { globPatterns: ["**/*.{js,css,html,svg,png,woff2}"] },
    }),
  ],
  server: {
    // Every path the server answers goes to it (KAVRO_API_TARGET, the server's default address otherwise).
    proxy: { [SERVER_PATH_PATTERN.source]: { target: process.env.KAVRO_API_TARGET?.trim() || "http://127.0.0.1:8080" } },
  },
  build: {
    target: "es2022",
    chunkSizeWarningLimit: 1024,
    // Fonts stay files: the content security policy allows fonts from this origin only, not data: URLs.
    assetsInlineLimit: (file) => (/\.woff2?$/.test(file) ? false : undefined),
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: [
            // The entry's code stays one file, first; the screens' groups take none of it.
            { name: "index", tags: ["$initial"], priority: 2 },
            // Without their dependencies: those are the shared chunk's or the entry's.
            { name: firstScreens, debugName: "first-screens", priority: 1, includeDependenciesRecursively: false },
          ],
        },
      },
    },
  },
});
