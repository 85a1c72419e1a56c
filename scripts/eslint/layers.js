// The app's layers, enforced: each file may import only from the layers below it. Imports are resolved
// against the importing file, so a relative path cannot sneak past.
import { readFileSync } from "node:fs";
import { dirname, join, relative, resolve, sep } from "node:path";
import { featureCyclesRule } from "./featureCycles.js";

const APP_SRC = resolve(import.meta.dirname, "../../app/src");
const PACKAGES = resolve(import.meta.dirname, "../../packages");
const TREES = ["@kavro/app", "@kavro/server", "@kavro/e2e"];

/**
 * What a feature may take from another feature: only the pieces that the screens share by design.
 * Keys are "feature/path-prefix" inside app/src/modules.
 */
const SHARED_ACROSS_FEATURES = [
  "fleet/HomeController",
  "fleet/utils/remainingRangeKm",
  "battery/BatteryController",
  "battery/TrackingController",
  "auth/AuthController",
  "activities/ActivitiesController",
  "profile/ProfileController",
  "weather/WeatherController",
  "weather/widgets/WeatherChip",
  "weather/views/openWeatherForecastDialog",
  "weather/utils/weatherChipTexts",
  "home-header/widgets/HomeHeaderCard",
  "main-nav/MainNavController",
  "alerts/AlertsController",
  "alerts/widgets/AlertBell",
  "alerts/widgets/AlertPushSwitch",
];

/** Layer of a file inside app/src, with the feature name for modules. */
function layerOf(file) {
  const rel = relative(APP_SRC, file);
  if (rel.startsWith("..")) return undefined;
  const parts = rel.split(sep);
  const isTestSupport = parts.includes("test") || parts.includes("test-support");
  const isTest = /\.test\.tsx?$/.test(rel);
  const [top, feature] = parts;
  return { top, feature: top === "modules" ? feature : undefined, rel: parts.join("/"), isTestSupport, isTest };
}

const ALLOWED = {
  platform: ["platform"],
  core: ["core", "platform"],
  widgets: ["widgets", "core", "platform"],
  data: ["data", "core", "platform"],
  modules: ["modules", "widgets", "data", "core", "platform"],
  app: ["app", "modules", "widgets", "data", "core", "platform"],
};

function violation(from, to) {
  if (to.isTestSupport && !from.isTest && !from.isTestSupport) return "test support is for tests only";
  if (from.isTest || from.isTestSupport) return undefined;
  const allowed = ALLOWED[from.top];
  if (allowed === undefined || to.top === undefined) return undefined;
  if (!allowed.includes(to.top)) return `${from.top} may not import from ${to.top}`;
  if (from.top === "modules" && to.top === "modules" && from.feature !== to.feature) {
    const inFeature = to.rel.slice("modules/".length).replace(/\.(tsx?|js)$/, "");
    if (!SHARED_ACROSS_FEATURES.some((shared) => inFeature === shared || inFeature.startsWith(`${shared}/`))) {
      return `feature ${from.feature} may not import ${inFeature} of another feature (open its screens by name, or share through core)`;
    }
  }
  return undefined;
}

/** The shared package a file belongs to ("geo" for packages/shared/...), if any. */
function packageOf(file) {
  const rel = relative(PACKAGES, file);
  if (rel.startsWith("..") || rel === "") return undefined;
  return rel.split(sep)[0];
}

const packageNames = new Map();
function packageName(dir) {
  if (!packageNames.has(dir)) packageNames.set(dir, JSON.parse(readFileSync(join(PACKAGES, dir, "package.json"), "utf8")).name);
  return packageNames.get(dir);
}

const ROOT = resolve(import.meta.dirname, "../..");
/** "app" or "server" for a file in either tree; the e2e tests may reach into both. */
function sideOf(file) {
  const top = relative(ROOT, file).split(sep)[0];
  return top === "app" || top === "server" ? top : undefined;
}

/** Shared packages are reached by name only, and stand alone: what both sides run depends on neither. */
function packageViolation(file, source) {
  const home = packageOf(file);
  const side = sideOf(file);
  if (!source.startsWith(".")) {
    const tree = TREES.find((name) => source === name || source.startsWith(`${name}/`));
    if (side !== undefined && tree !== undefined && tree !== `@kavro/${side}`) return `the ${side} may not import ${tree}: share through a package`;
    return home !== undefined && tree !== undefined ? `a shared package may not import ${tree}` : undefined;
  }
  const resolved = resolve(dirname(file), source);
  const otherSide = sideOf(resolved);
  if (side !== undefined && otherSide !== undefined && otherSide !== side) return `the ${side} may not import the ${otherSide}'s tree: share through a package`;
  const target = packageOf(resolved);
  if (home !== undefined && target !== home) return "a shared package may not import from outside itself";
  // A build tool's config file is loaded by Node, which runs a package's TypeScript only when it is bundled: by path.
  if (home === undefined && target !== undefined && !/\.config\.[cm]?ts$/.test(file)) return `import ${packageName(target)} by its package name`;
  return undefined;
}

function importVisitors(check) {
  return {
    ImportDeclaration: (node) => check(node, node.source.value),
    ExportNamedDeclaration: (node) => node.source && check(node, node.source.value),
    ExportAllDeclaration: (node) => check(node, node.source.value),
    ImportExpression: (node) => node.source.type === "Literal" && check(node, node.source.value),
  };
}

export const layersPlugin = {
  rules: {
    "feature-cycles": featureCyclesRule,
    packages: {
      meta: { type: "problem", schema: [], messages: { package: "{{why}}" } },
      create(context) {
        return importVisitors((node, source) => {
          if (typeof source !== "string") return;
          const why = packageViolation(context.filename, source);
          if (why !== undefined) context.report({ node, messageId: "package", data: { why } });
        });
      },
    },
    layers: {
      meta: { type: "problem", schema: [], messages: { layer: "{{why}}" } },
      create(context) {
        const from = layerOf(context.filename);
        if (from === undefined) return {};
        const check = (node, source) => {
          if (typeof source !== "string" || !source.startsWith(".")) return;
          const to = layerOf(resolve(dirname(context.filename), source));
          if (to === undefined) return;
          const why = violation(from, to);
          if (why !== undefined) context.report({ node, messageId: "layer", data: { why } });
        };
        return importVisitors(check);
      },
    },
  },
};
