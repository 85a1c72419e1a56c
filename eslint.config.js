/*
 * Builds the lint setup as a list of blocks, where a later block that matches the same file adds
 * to or overrides the earlier ones. The recommended sets come first, then rules for the app's
 * files alone, then a package rule for scripts in the whole repository, and last the shared
 * TypeScript rules and globals.
 */
import js from "@eslint/js";
import tseslint from "typescript-eslint";
import globals from "globals";
import reactHooks from "eslint-plugin-react-hooks";
import { layersPlugin } from "./scripts/eslint/layers.js";

/**
 * The ignores stand alone in their object, which makes them hold for every block; beside other
 * keys they would limit only that one.
 */
export default tseslint.config(
  { ignores: ["**/node_modules/**", "**/dist/**", "**/dev-dist/**", "**/playwright-report/**", "**/test-results/**", "**/.test-output/**"] },
  js.configs.recommended,
  ...tseslint.configs.strict,
  {
    files: ["app/**/*.{ts,tsx}"],
    plugins: { "react-hooks": reactHooks, kavro: layersPlugin },
    rules: {
      ...reactHooks.configs["recommended-latest"].rules,
      "react-hooks/exhaustive-deps": "error",
      "kavro/layers": "error",
      "kavro/feature-cycles": "error",
      // The accent itself is too light for text on our surfaces; the theme carries a readable tone of it.
      "no-restricted-syntax": [
        "error",
        {
          selector: "Property[key.name='color'] > Literal[value='primary.main']",
          message: 'Text and icons in the accent use "accentText"; "primary.main" is the accent as a fill.',
        },
      ],
    },
  },
  {
    files: ["**/*.{js,mjs,ts,tsx}"],
    plugins: { kavro: layersPlugin },
    rules: { "kavro/packages": "error" },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      "@typescript-eslint/no-explicit-any": "error",
      "@typescript-eslint/consistent-type-assertions": ["error", { assertionStyle: "as", objectLiteralTypeAssertions: "never" }],
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_", varsIgnorePattern: "^_" }],
    },
  },
);
