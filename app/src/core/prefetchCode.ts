import { log } from "./log";

/**
 * Loads code ahead of need, one loader after the other, so the first ones get the line to themselves. A
 * failure (mostly no network) ends the run quietly: the code then loads when it is needed, as without this.
 */
export async function prefetchCode(tag: string, loaders: readonly (() => Promise<unknown>)[]): Promise<void> {
  for (const load of loaders) {
    try {
      await load();
    } catch (error) {
      log(tag, `prefetch stopped: ${error instanceof Error ? error.message : String(error)}`);
      return;
    }
  }
}
