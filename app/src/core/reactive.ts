import { effect, untracked, type ReadonlySignal } from "@preact/signals-core";

export { signal, computed, batch, effect, untracked } from "@preact/signals-core";
export type { Signal, ReadonlySignal } from "@preact/signals-core";

/** Calls `fn` on every later change of `source` (not for the current value); returns a disposer. */
export function ever<T>(source: ReadonlySignal<T>, fn: (value: T) => void): () => void {
  let first = true;
  return effect(() => {
    const value = source.value;
    if (first) {
      first = false;
      return;
    }
    // What the observer reads must not become a dependency of this watch.
    untracked(() => fn(value));
  });
}
