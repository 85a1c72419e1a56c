/** The scrubber's key step: whole seconds, about a two-hundredth of the trip, so an arrow key moves it visibly. */
export function scrubberStep(spanMs: number): number {
  return Math.max(1000, Math.round(spanMs / 200 / 1000) * 1000);
}

/**
 * How far a key moves the replay: a step for the arrows, a tenth of the trip for the page keys; Home and End
 * go to the ends (any move past them is clamped). Undefined for a key the scrubber leaves alone.
 */
export function scrubberKeyMove(key: string, step: number, spanMs: number): number | undefined {
  const page = Math.max(step, spanMs / 10);
  switch (key) {
    case "ArrowRight":
    case "ArrowUp":
      return step;
    case "ArrowLeft":
    case "ArrowDown":
      return -step;
    case "PageUp":
      return page;
    case "PageDown":
      return -page;
    case "Home":
      return -spanMs;
    case "End":
      return spanMs;
    default:
      return undefined;
  }
}
