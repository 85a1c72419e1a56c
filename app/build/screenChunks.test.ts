import { describe, expect, it } from "vitest";
import { screenChunks, type ModuleGraph } from "./screenChunks";

/** A module graph from a table of static imports; a module missing from it has no known imports. */
function graphOf(imports: Record<string, readonly string[]>): ModuleGraph & { reads: number } {
  const graph = {
    reads: 0,
    getModuleInfo(id: string) {
      graph.reads++;
      const importedIds = imports[id];
      return importedIds === undefined ? null : { importedIds };
    },
  };
  return graph;
}

// Sign-in and main screens share a button, which imports a ripple; the main screen reaches the tabs through
// its header; the tabs import the header back (a cycle); the overlays are a dialog and a sheet that load
// together and share a backdrop with the sign-in screen; a menu is reached by no stage statically.
const GRAPH = {
  auth: ["form", "button", "backdrop"],
  form: ["field"],
  field: [],
  main: ["header", "button"],
  header: ["tabs"],
  tabs: ["header"],
  button: ["ripple"],
  ripple: [],
  dialog: ["backdrop", "paper"],
  sheet: ["backdrop"],
  backdrop: [],
  paper: [],
  menu: ["button", "popover"],
  popover: [],
};
const STAGES = [
  { roots: ["dialog", "sheet"], chunk: "Overlays" },
  { roots: ["auth"], chunk: "Auth" },
  { roots: ["main"], chunk: "Main" },
];

describe("screenChunks", () => {
  it.each([
    ["auth", "Auth"],
    ["field", "Auth"],
    ["main", "Main"],
    ["tabs", "Main"],
    ["header", "Main"],
    ["button", "shared"],
    ["ripple", "shared"],
    ["backdrop", "shared"],
    ["dialog", "Overlays"],
    ["sheet", "Overlays"],
    ["paper", "Overlays"],
    ["menu", null],
    ["popover", null],
    ["unknown", null],
  ])("puts %s in %s", (id, chunk) => {
    expect(screenChunks(STAGES, "shared")(id, graphOf(GRAPH))).toBe(chunk);
  });

  it("reads the graph once per pass and again for a new pass", () => {
    const name = screenChunks(STAGES, "shared");
    const first = graphOf(GRAPH);
    for (const id of Object.keys(GRAPH)) name(id, first);
    const reads = first.reads;
    name("auth", first);
    expect(first.reads).toBe(reads);
    // A later build sees another graph, where the menu became part of the sign-in screen.
    const second = graphOf({ ...GRAPH, auth: ["form", "button", "backdrop", "menu"] });
    expect(name("popover", second)).toBe("Auth");
    expect(name("popover", first)).toBeNull();
  });
});
