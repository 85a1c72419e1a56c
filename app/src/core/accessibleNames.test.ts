import { readdirSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";
import { describe, expect, it } from "vitest";

// Names only a screen reader hears (labels, image texts, titles, and the props through which MUI and
// Leaflet name their own parts) must come from the translation tables, or they stay English in Bengali.
const ARIA_NAMES = ["aria-label", "aria-valuetext", "aria-roledescription", "aria-description"];
const MUI_NAMES = ["closeText", "openText", "clearText", "loadingText", "noOptionsText", "labelRowsPerPage", "zoomInTitle", "zoomOutTitle"];
// The quote, then the text up to the same quote; a JSX value may stand in braces.
const TEXT = "(?:\\{\\s*)?([\"'`])((?:(?!\\1).)*)\\1";
// prop="text", prop={"text"} and prop={`text`} in JSX ...
const JSX_NAME = new RegExp(`\\b(?:${[...ARIA_NAMES, "alt", "title", ...MUI_NAMES].join("|")})\\s*=\\s*${TEXT}`, "g");
// ... and "aria-label": "text" or closeText: "text" in props objects (a bare title: is data, not a name).
const OBJECT_NAME = new RegExp(`(?:"(?:${ARIA_NAMES.join("|")})"|\\b(?:${MUI_NAMES.join("|")}))\\s*:\\s*${TEXT}`, "g");

// Names that read the same in every language: the product and the maker's brand.
const SAME_IN_EVERY_LANGUAGE = new Set(["Kavro", "Corvane"]);

/** Whether a literal, with any `${...}` taken out, still holds a word. */
function holdsWords(text: string): boolean {
  return /\p{L}{2,}/u.test(text.replace(/\$\{[^}]*\}/g, ""));
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === "test" || entry.name === "test-support" ? [] : sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

function literalNames(text: string): string[] {
  return [...text.matchAll(JSX_NAME), ...text.matchAll(OBJECT_NAME)]
    .map((m) => m[2] ?? "")
    .filter((name) => holdsWords(name) && !SAME_IN_EVERY_LANGUAGE.has(name));
}

describe("accessible names", () => {
  it.each([
    ['<IconButton aria-label="Close">', ["Close"]],
    ["<IconButton aria-label={'Close'}>", ["Close"]],
    ["<Box aria-label={`Loading ${what}`}>", ["Loading ${what}"]],
    ['slotProps={{ htmlInput: { "aria-label": "Search" } }}', ["Search"]],
    ['<img alt="Battery level">', ["Battery level"]],
    ['<Alert closeText="Dismiss">', ["Dismiss"]],
    ['<ZoomControl zoomInTitle="Zoom in" />', ["Zoom in"]],
    ['<IconButton aria-label={tr("close")}>', []],
    ['<img alt="">', []],
    ['<img alt="Kavro">', []],
    ["<Box aria-label={`${value} / 5`}>", []],
    ['const x = { title: "battery_management" }', []],
    ['<Autocomplete noOptionsText="Nothing" />', ["Nothing"]],
    ['{ loadingText: "Wait" }', ["Wait"]],
  ])("the scan finds the literal names in %s", (code, found) => {
    expect(literalNames(code)).toEqual(found);
  });

  it("are never written as literal text in the app's code", () => {
    const root = join(import.meta.dirname, "..");
    const files = sourceFiles(root);
    expect(files.length).toBeGreaterThan(100);
    const offenders = files.flatMap((file) => literalNames(readFileSync(file, "utf8")).map((name) => `${relative(root, file)}: ${name}`));
    expect(offenders).toEqual([]);
  });
});
