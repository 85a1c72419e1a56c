/** How long idle work may wait for a quiet moment before it runs anyway. */
export const IDLE_TIMEOUT_MS = 2000;
/** Where the browser has no idle callbacks: soon after the current work. */
export const IDLE_FALLBACK_MS = 50;

/** Runs `work` once the page has a quiet moment, or after `IDLE_TIMEOUT_MS` at the latest; returns a cancel. */
export function whenIdle(work: () => void): () => void {
  if (typeof requestIdleCallback === "function") {
    const handle = requestIdleCallback(() => work(), { timeout: IDLE_TIMEOUT_MS });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(work, IDLE_FALLBACK_MS);
  return () => clearTimeout(timer);
}
