// The app's layers, enforced: each file may import only from the layers below it. Imports are resolved
// against the importing file, so a relative path cannot sneak past.
import { dirname, relative, resolve, sep } from "node:path";

const APP_SRC = resolve(import.meta.dirname, "../../app/src");

/**
 * What a feature may take from another feature: only the pieces that the screens share by design.
 * Keys are "feature/path-prefix" inside app/src/modules.
 */
const SHARED_ACROSS_FEATURES = [
  "battery/HomeController",
  "battery/BatteryController",
  "battery/TrackingController",
  "auth/AuthController",
  "activities/ActivitiesController",
  "profile/ProfileController",
  "home/WeatherController",
  "home/widgets/HomeHeaderCard",
  "home/views/openWeatherForecastDialog",
  "home/utils/weatherChipTexts",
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

export const layersPlugin = {
  rules: {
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
        return {
          ImportDeclaration: (node) => check(node, node.source.value),
          ExportNamedDeclaration: (node) => node.source && check(node, node.source.value),
          ExportAllDeclaration: (node) => check(node, node.source.value),
          ImportExpression: (node) => node.source.type === "Literal" && check(node, node.source.value),
        };
      },
    },
  },
};
