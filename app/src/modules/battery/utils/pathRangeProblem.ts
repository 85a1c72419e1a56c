/** What makes a path range unusable: no time between its ends, or its end before its start. */
export type PathRangeProblem = "empty" | "reversed";

const MINUTE_MS = 60_000;

/**
 * The backend is asked for whole minutes, so two ends in the same minute are one moment. Undefined when
 * the range can be asked for.
 */
export function pathRangeProblem(start: Date, end: Date): PathRangeProblem | undefined {
  const from = Math.floor(start.getTime() / MINUTE_MS);
  const to = Math.floor(end.getTime() / MINUTE_MS);
  if (to === from) return "empty";
  return to < from ? "reversed" : undefined;
}
