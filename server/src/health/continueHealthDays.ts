// One batch of a battery's health days, between the state the battery carries and the stored days. Pure:
// the caller keeps the state and adds `write` to the stored days.
//
// The open day is the Dhaka day of the newest report taken in. Its figures ride in the state, so a batch
// of that day writes no day at all; they go to the day's row in the batch that brings a report of a later
// day. A late report of the open day adds to the open day's figures. A late report of an earlier day goes
// to that day's row at once (its report and health reading; its neighbours already counted the rest) and
// never into the open day's figures.
import { formatDhakaDate } from "../time/dhakaTime";
import { addDayDeltas, dhakaDayIndex, foldHealthDays, type HealthDayDelta, type HealthFoldState, type HealthReport } from "./foldHealthDays";

export interface HealthBatch {
  state: HealthFoldState;
  /** Days before the open one, keyed "YYYY-MM-DD": what to add to their stored rows. */
  write: Map<string, HealthDayDelta>;
}

function addTo(days: Map<string, HealthDayDelta>, day: string, delta: HealthDayDelta): void {
  const held = days.get(day);
  days.set(day, held === undefined ? delta : addDayDeltas(held, delta));
}

export function continueHealthDays(state: HealthFoldState, reports: readonly HealthReport[]): HealthBatch {
  const folded = foldHealthDays(state, reports);
  const write = new Map<string, HealthDayDelta>();
  const before = state.last;
  const after = folded.state.last;
  if (after === undefined) return { state: folded.state, write };
  const openKey = formatDhakaDate(after.ts);
  const turned = before === undefined || dhakaDayIndex(before.ts) !== dhakaDayIndex(after.ts);
  let open = turned ? undefined : state.open;
  // The day that was open is complete once a later one begins.
  if (turned && before !== undefined && state.open !== undefined) write.set(formatDhakaDate(before.ts), state.open);
  for (const [day, delta] of folded.days) {
    if (day === openKey) open = open === undefined ? delta : addDayDeltas(open, delta);
    else addTo(write, day, delta);
  }
  return { state: open === undefined ? folded.state : { ...folded.state, open }, write };
}
