import { createElement, lazy, useState, type ComponentType, type FunctionComponent } from "react";

export interface PreloadableComponent<P extends object, M> extends FunctionComponent<P> {
  /** Loads the code now; once it is in, a new mount renders at once instead of suspending. */
  preload(): Promise<M>;
}

/**
 * A component whose code loads on first use, like `lazy`, that can also be loaded ahead. Plain `lazy`
 * suspends on its first render even when the module is long in, and React then holds the reveal back for
 * a while; this one renders the loaded component directly. Each mount keeps the kind it started with, so
 * a load finishing under a mounted fallback never remounts what was shown.
 */
export function preloadableLazy<M, P extends object>(load: () => Promise<M>, pick: (module: M) => ComponentType<P>): PreloadableComponent<P, M> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<M> | undefined;
  const preload = (): Promise<M> => {
    pending ??= load().then(
      (module) => {
        loaded = pick(module);
        return module;
      },
      (error: unknown) => {
        // A failed load may succeed later (the network came back).
        pending = undefined;
        throw error;
      },
    );
    return pending;
  };
  const Lazy = lazy(() => preload().then((module) => ({ default: pick(module) })));
  function Preloadable(props: P) {
    const [Chosen] = useState<ComponentType<P>>(() => loaded ?? Lazy);
    return createElement(Chosen, props);
  }
  return Object.assign(Preloadable, { preload });
}
