// No cycle of imports among the app's features, tests included: once a feature depends on another, directly or
// through others, nothing in the other may import it back. Each file's imports are checked against the graph of
// every feature's imports, read from disk; the file being linted counts with its text as the lint sees it.
import { readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, join, relative, resolve, sep } from "node:path";
import ts from "typescript";

const APP_SRC = resolve(import.meta.dirname, "../../app/src");
const SOURCE = /\.(tsx?|jsx?|mjs)$/;
const EXTENSIONS = ["", ".ts", ".tsx", ".js", ".jsx", ".mjs", "/index.ts", "/index.tsx", "/index.js"];
// A mocked module is a dependency of the test as much as an imported one.
const MOCK = /\bvi\.(?:mock|doMock)\(\s*["'`]([^"'`]+)["'`]/g;
// One lint run checks hundreds of files against the same tree; an editor sees other files' edits this late.
const RECHECK_MS = 1000;

/** Relative specifiers a file's text imports, re-exports, loads lazily or mocks. */
function specifiersOf(text) {
  const found = ts.preProcessFile(text, true, true).importedFiles.map((file) => file.fileName);
  for (const match of text.matchAll(MOCK)) found.push(match[1]);
  return found.filter((specifier) => specifier.startsWith("."));
}

function sourceFiles(dir, out = []) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) sourceFiles(path, out);
    else if (SOURCE.test(entry.name)) out.push(path);
  }
  return out;
}

/** The feature a path inside the source root belongs to, if it is under modules/. */
function featureOf(root, file) {
  const parts = relative(root, file).split(sep);
  return parts[0] === "modules" && parts.length > 2 ? parts[1] : undefined;
}

/**
 * The tree as it is on disk: each file's specifiers, and the features each file outside the features reaches
 * (a shared test fake passes on the features it imports, through other such files too).
 */
function readTree(root, previous) {
  const files = sourceFiles(root);
  const mtimes = new Map(files.map((file) => [file, statSync(file).mtimeMs]));
  if (previous !== undefined && previous.files.length === files.length && files.every((file) => previous.mtimes.get(file) === mtimes.get(file)))
    return previous;
  const specifiers = new Map();
  for (const file of files) {
    const same = previous !== undefined && previous.mtimes.get(file) === mtimes.get(file);
    specifiers.set(file, same ? previous.specifiers.get(file) : specifiersOf(readFileSync(file, "utf8")));
  }
  const tree = { root, files, specifiers, mtimes, known: new Set(files), reach: new Map() };
  const outside = files.filter((file) => featureOf(root, file) === undefined);
  const next = new Map();
  for (const file of outside) {
    const links = specifiers.get(file).map((specifier) => linkOf(tree, file, specifier));
    tree.reach.set(file, new Set(links.flatMap((link) => (link.feature !== undefined ? [link.feature] : []))));
    next.set(
      file,
      links.flatMap((link) => (link.outside !== undefined ? [link.outside] : [])),
    );
  }
  for (let changed = true; changed;) {
    changed = false;
    for (const file of outside) {
      const reached = tree.reach.get(file);
      for (const other of next.get(file)) {
        for (const feature of tree.reach.get(other) ?? []) {
          if (!reached.has(feature)) {
            reached.add(feature);
            changed = true;
          }
        }
      }
    }
  }
  // For each feature, the features it imports, each with the first file that shows it. A chain back to the
  // linted file's feature ends there, so that file's own imports as they are on disk never take part.
  tree.graph = new Map();
  for (const file of files) {
    const from = featureOf(root, file);
    if (from === undefined) continue;
    if (!tree.graph.has(from)) tree.graph.set(from, new Map());
    const edges = tree.graph.get(from);
    for (const to of specifiers.get(file).flatMap((specifier) => reachedBy(tree, file, specifier))) {
      if (to !== from && !edges.has(to)) edges.set(to, relative(root, file).split(sep).join("/"));
    }
  }
  return tree;
}

let cached;
function treeOf(root) {
  const now = Date.now();
  if (cached?.tree.root === root && now - cached.checkedAt < RECHECK_MS) return cached.tree;
  const previous = cached?.tree.root === root ? cached.tree : undefined;
  cached = { tree: readTree(root, previous), checkedAt: now };
  return cached.tree;
}

/** What one import names: a feature, or a file outside the features (nothing for a path outside the root). */
function linkOf(tree, file, specifier) {
  const target = resolve(dirname(file), specifier);
  if (relative(tree.root, target).startsWith("..")) return {};
  const feature = featureOf(tree.root, target);
  if (feature !== undefined) return { feature };
  return { outside: EXTENSIONS.map((extension) => target + extension).find((candidate) => tree.known.has(candidate)) };
}

/** The features one import of `file` reaches. */
function reachedBy(tree, file, specifier) {
  const link = linkOf(tree, file, specifier);
  if (link.feature !== undefined) return [link.feature];
  return link.outside !== undefined ? [...(tree.reach.get(link.outside) ?? [])] : [];
}

/** A shortest chain of imports from feature `from` to feature `to`, as steps; undefined when there is none. */
function chain(graph, from, to) {
  const previous = new Map([[from, undefined]]);
  const queue = [from];
  while (queue.length > 0) {
    const at = queue.shift();
    if (at === to) {
      const steps = [];
      for (let node = to; previous.get(node) !== undefined; node = previous.get(node).from) steps.unshift(previous.get(node));
      return steps;
    }
    for (const [next, file] of graph.get(at) ?? []) {
      if (!previous.has(next)) {
        previous.set(next, { from: at, to: next, file });
        queue.push(next);
      }
    }
  }
  return undefined;
}

const isViMock = (callee) =>
  callee.type === "MemberExpression" &&
  callee.object.type === "Identifier" &&
  callee.object.name === "vi" &&
  callee.property.type === "Identifier" &&
  (callee.property.name === "mock" || callee.property.name === "doMock");

export const featureCyclesRule = {
  meta: {
    type: "problem",
    schema: [{ type: "object", properties: { root: { type: "string" } }, additionalProperties: false }],
    messages: {
      cycle: "feature {{from}} may not import {{to}}: {{to}} already depends on {{from}} ({{path}}), so this import closes a cycle of features",
    },
  },
  create(context) {
    const root = resolve(context.options[0]?.root ?? APP_SRC);
    const file = resolve(context.filename);
    const from = featureOf(root, file);
    if (from === undefined) return {};
    const imports = [];
    const add = (node, source) => {
      if (typeof source === "string" && source.startsWith(".")) imports.push({ node, source });
    };
    return {
      ImportDeclaration: (node) => add(node, node.source.value),
      ExportNamedDeclaration: (node) => node.source && add(node, node.source.value),
      ExportAllDeclaration: (node) => add(node, node.source.value),
      ImportExpression: (node) => node.source.type === "Literal" && add(node, node.source.value),
      CallExpression: (node) => isViMock(node.callee) && node.arguments[0]?.type === "Literal" && add(node, node.arguments[0].value),
      "Program:exit": () => {
        if (imports.length === 0) return;
        const tree = treeOf(root);
        const crossing = imports.flatMap(({ node, source }) =>
          reachedBy(tree, file, source)
            .filter((to) => to !== from)
            .map((to) => ({ node, to })),
        );
        for (const { node, to } of crossing) {
          const back = chain(tree.graph, to, from);
          if (back === undefined) continue;
          const path = back.map((step) => `${step.from} → ${step.to} in ${step.file}`).join(", ");
          context.report({ node, messageId: "cycle", data: { from, to, path } });
        }
      },
    };
  },
};
