// Which output chunk each module of the first lazy screens goes to. Left to itself the bundler cuts the code
// shared by the sign-in screen, the main navigation and the later screens into some thirty small chunks per
// screen; a browser fetches six at a time from one HTTP/1.1 origin, so on a slow line each further six cost
// a whole round trip.

/** The part of the bundler's module graph this plan reads. */
export interface ModuleGraph {
  getModuleInfo(id: string): { readonly importedIds: readonly string[] } | null;
}

/** Code loaded lazily as one piece: a screen, or pieces that always load together. */
export interface ScreenStage {
  /** The module ids its lazy imports name. */
  readonly roots: readonly string[];
  /** The chunk of the code that only this stage, among the stages, needs. */
  readonly chunk: string;
}

/** `roots` and every module they import statically, directly or not. */
function staticClosure(graph: ModuleGraph, roots: readonly string[]): Set<string> {
  const seen = new Set<string>();
  const queue = [...roots];
  for (let id = queue.pop(); id !== undefined; id = queue.pop()) {
    if (seen.has(id)) continue;
    seen.add(id);
    queue.push(...(graph.getModuleInfo(id)?.importedIds ?? []));
  }
  return seen;
}

/**
 * A chunk-naming function for the bundler: a module that a stage needs goes to that stage's chunk, or to
 * `sharedChunk` when more than one stage needs it; any other module is left to the bundler. So each stage
 * is its own chunk plus the shared one, whichever a start shows first. The entry's own modules must
 * be taken by a group of higher priority: this plan does not tell them apart.
 */
export function screenChunks(stages: readonly ScreenStage[], sharedChunk: string): (id: string, graph: ModuleGraph) => string | null {
  const plans = new WeakMap<ModuleGraph, Map<string, string>>();
  const build = (graph: ModuleGraph) => {
    const owners = new Map<string, string>();
    for (const stage of stages) {
      for (const id of staticClosure(graph, stage.roots)) owners.set(id, owners.has(id) ? sharedChunk : stage.chunk);
    }
    return owners;
  };
  return (id, graph) => {
    // The graph is complete by the time the bundler names chunks; one plan serves every call of a pass.
    let plan = plans.get(graph);
    if (plan === undefined) plans.set(graph, (plan = build(graph)));
    return plan.get(id) ?? null;
  };
}
