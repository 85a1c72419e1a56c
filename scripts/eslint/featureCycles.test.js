/*
 * Runs the feature-cycles rule through ESLint's Linter against small source trees written to a
 * temporary directory. The rule reads the other files' imports from disk, so each case needs real
 * files and not just a string of code. The helper writes the tree, lints one file of it and
 * returns the messages as "line: text", which the cases compare with the full expected wording.
 * The last test passes text that differs from the file on disk, as an editor with unsaved changes
 * would.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { Linter } from "eslint";
import tseslint from "typescript-eslint";
import { afterAll, describe, expect, it } from "vitest";
import { layersPlugin } from "./layers.js";

/**
 * Parent of all the trees, so one recursive removal at the end clears them.
 */
const scratch = mkdtempSync(join(tmpdir(), "feature-cycles-"));
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

/**
 * Gives each call its own numbered root. The rule keeps the tree it read for a root for a second,
 * so a reused directory could be judged by files read for an earlier case.
 */
let trees = 0;
/** Writes a source tree of its own and lints one file of it with the rule alone. */
function lint(files, file, text = files[file]) {
  const root = join(scratch, String(++trees));
  for (const [path, content] of Object.entries(files)) {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), content);
  }
  // The root option points the rule at the scratch tree instead of the app's sources. The
  // TypeScript parser is needed for cases such as "import type".
  const config = [
    {
      files: ["**/*.ts", "**/*.tsx"],
      languageOptions: { parser: tseslint.parser },
      plugins: { kavro: layersPlugin },
      rules: { "kavro/feature-cycles": ["error", { root }] },
    },
  ];
  // File patterns are matched relative to cwd, so it must be the tree's root. Parse errors come
  // back as messages too, so an empty result also shows that the text parsed.
  return new Linter({ cwd: root }).verify(text, config, { filename: join(root, file) }).map((message) => `${message.line}: ${message.message}`);
}

/**
 * The path runs the opposite way to the import: when a imports b, it lists the steps from b back
 * to a, each with the file that proves it.
 */
const closes = (from, to, path) =>
  `feature ${from} may not import ${to}: ${to} already depends on ${from} (${path}), so this import closes a cycle of features`;

describe("kavro/feature-cycles", () => {
  // The lint field picks the file that is checked, and only that file's imports can be reported,
  // even when another file takes part in the cycle. In the ring, linting a's file reports its
  // import of b, with the steps b → c and c → a joined by a comma.
  it.each([
    {
      name: "two features importing each other",
      files: { "modules/a/A.ts": 'import { b } from "../b/B";\nexport const a = b;\n', "modules/b/B.ts": 'import { a } from "../a/A";\nexport const b = a;\n' },
      lint: "modules/a/A.ts",
      expected: [`1: ${closes("a", "b", "b → a in modules/b/B.ts")}`],
    },
    {
      name: "three features in a ring",
      files: {
        "modules/a/A.ts": 'import "../b/B";\n',
        "modules/b/B.ts": 'import "../c/C";\n',
        "modules/c/views/C.tsx": 'import "../../a/A";\n',
      },
      lint: "modules/a/A.ts",
      expected: [`1: ${closes("a", "b", "b → c in modules/b/B.ts, c → a in modules/c/views/C.tsx")}`],
    },
    {
      name: "a one-way chain, at its start",
      files: { "modules/a/A.ts": 'import "../b/B";\n', "modules/b/B.ts": 'import "../c/C";\n', "modules/c/C.ts": "export const c = 1;\n" },
      lint: "modules/a/A.ts",
      expected: [],
    },
    {
      name: "a one-way chain, in its middle",
      files: {
        "modules/a/A.ts": 'import "../b/B";\n',
        "modules/b/B.ts": 'import "../c/C";\n',
        "modules/c/C.ts": 'import "../../core/x";\n',
        "core/x.ts": "export const x = 1;\n",
      },
      lint: "modules/b/B.ts",
      expected: [],
    },
    {
      name: "files of one feature importing each other",
      files: { "modules/a/A.ts": 'import "./utils/x";\n', "modules/a/utils/x.ts": 'import "../A";\nimport "../../b/B";\n', "modules/b/B.ts": "export {};\n" },
      lint: "modules/a/utils/x.ts",
      expected: [],
    },
    {
      name: "a test that reaches back into a feature its feature is used by",
      files: {
        "modules/a/A.ts": 'import "../b/B";\n',
        "modules/b/B.ts": "export {};\n",
        "modules/b/B.test.ts": 'import "../a/test-support/aWorld";\n',
        "modules/a/test-support/aWorld.ts": "export {};\n",
      },
      lint: "modules/b/B.test.ts",
      expected: [`1: ${closes("b", "a", "a → b in modules/a/A.ts")}`],
    },
    {
      name: "a shared test fake outside the features that passes one on",
      files: {
        "modules/a/A.ts": 'import "../b/B";\n',
        "modules/b/B.ts": "export {};\n",
        "modules/b/B.test.tsx": 'import { world } from "../../test/world";\nworld();\n',
        "test/world.ts": 'import "./parts";\nexport const world = () => 1;\n',
        "test/parts.ts": 'import "../modules/a/A";\n',
      },
      lint: "modules/b/B.test.tsx",
      expected: [`1: ${closes("b", "a", "a → b in modules/a/A.ts")}`],
    },
    {
      name: "a lazy import and a mocked module count",
      files: {
        "modules/a/A.ts": 'export const load = () => import("../b/B");\n',
        "modules/b/B.test.ts": 'import { vi } from "vitest";\nvi.mock("../a/A", () => ({}));\n',
      },
      lint: "modules/b/B.test.ts",
      expected: [`2: ${closes("b", "a", "a → b in modules/a/A.ts")}`],
    },
    {
      name: "a module another feature's test mocks counts",
      files: {
        "modules/a/A.ts": 'export const load = () => import("../b/B");\n',
        "modules/b/B.test.ts": 'import { vi } from "vitest";\nvi.mock("../a/A", () => ({}));\n',
      },
      lint: "modules/a/A.ts",
      expected: [`1: ${closes("a", "b", "b → a in modules/b/B.test.ts")}`],
    },
    {
      name: "a type-only import counts",
      files: {
        "modules/a/A.ts": 'import type { B } from "../b/B";\nexport type A = B;\n',
        "modules/b/B.ts": 'import type { A } from "../a/A";\nexport type B = A | 1;\n',
      },
      lint: "modules/b/B.ts",
      expected: [`1: ${closes("b", "a", "a → b in modules/a/A.ts")}`],
    },
  ])("$name", ({ files, lint: file, expected }) => {
    expect(lint(files, file)).toEqual(expected);
  });

  it("checks the text being linted, not what is on disk for that file", () => {
    // On disk only b imports a, so the first call finds nothing. The second passes new text for
    // a's file, and its import of b then closes the cycle.
    const files = { "modules/a/A.ts": "export const a = 1;\n", "modules/b/B.ts": 'import { a } from "../a/A";\nexport const b = a;\n' };
    expect(lint(files, "modules/a/A.ts")).toEqual([]);
    expect(lint(files, "modules/a/A.ts", 'import { b } from "../b/B";\nexport const a = b;\n')).toEqual([`1: ${closes("a", "b", "b → a in modules/b/B.ts")}`]);
    // An edit that drops the import clears the report, whatever the file on disk still says.
    const edited = { "modules/a/A.ts": 'import { b } from "../b/B";\nexport const a = b;\n', "modules/b/B.ts": 'import "../a/A";\nexport const b = 1;\n' };
    expect(lint(edited, "modules/b/B.ts")).toEqual([`1: ${closes("b", "a", "a → b in modules/a/A.ts")}`]);
    // With no relative import left in the text there is nothing to check, though B.ts on disk
    // still imports a.
    expect(lint(edited, "modules/b/B.ts", "export const b = 1;\n")).toEqual([]);
  });
});
