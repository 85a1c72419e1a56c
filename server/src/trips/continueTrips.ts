// One batch of a battery's trips, between the stored state and the trips table. Pure: the caller stores
// what it answers. The open trip's figures are not written on every batch: its row is made when it
// starts and rewritten when it closes, and readers take its figures from the state meanwhile.
import { deriveTrips, EMPTY_TRIP_STATE, tripReplay, type DerivedTrip, type TripReport, type TripReplay, type TripState } from "./deriveTrips";
import { decodeTripState, encodeTripState } from "./tripStateJson";

export interface TripWrites {
  /** Trips to write by their start, closed or just opened. */
  save: Array<DerivedTrip & { open: boolean }>;
  /** Removes stored trips from this start on that are not in `save` (a trip the derivation took back). */
  replaceFrom?: number;
}

export type TripBatch =
  | { kind: "carry"; state: string; writes: TripWrites }
  /** A report older than one already taken through the rules: derive again from stored reports. */
  | { kind: "replay"; replay: TripReplay };

export function readTripState(text: string | null): TripState {
  return text === null ? EMPTY_TRIP_STATE : (decodeTripState(text) ?? EMPTY_TRIP_STATE);
}

/** What a batch's new reports do to the trips, from the state the battery carried. */
export function continueTrips(stored: string | null, fresh: readonly TripReport[]): TripBatch {
  const state = readTripState(stored);
  const replay = tripReplay(state, fresh);
  if (replay !== undefined) return { kind: "replay", replay };
  return { kind: "carry", ...afterDerivation(state, deriveTrips(state, fresh)) };
}

/** Derives again from `replay.from` over every stored report after `replay.after`. */
export function replayTrips(replay: TripReplay, reports: readonly TripReport[]): { state: string; writes: TripWrites } {
  const out = deriveTrips(replay.from, reports);
  const save = [...out.closed.map((t) => ({ ...t, open: false })), ...(out.open === undefined ? [] : [{ ...out.open, open: true }])];
  return { state: encodeTripState(out.state), writes: { save, replaceFrom: replay.after ?? Number.MIN_SAFE_INTEGER } };
}

function afterDerivation(before: TripState, out: ReturnType<typeof deriveTrips>): { state: string; writes: TripWrites } {
  const wasOpen = before.trip?.start.ts;
  const isOpen = out.state.trip?.start.ts;
  const save: TripWrites["save"] = out.closed.map((t) => ({ ...t, open: false }));
  // A trip that started in this batch gets its row now; one still under way keeps the row it has.
  const started = isOpen !== undefined && isOpen !== wasOpen ? out.open : undefined;
  if (started !== undefined) save.push({ ...started, open: true });
  // The trip that was under way either goes on or closes under its own start; should it be gone, its row goes.
  const vanished = wasOpen !== undefined && isOpen !== wasOpen && !save.some((t) => t.startTs === wasOpen);
  return { state: encodeTripState(out.state), writes: vanished ? { save, replaceFrom: wasOpen } : { save } };
}

/** The figures of the trip under way, as far as the state goes. */
export function openTripOf(stored: string | null): DerivedTrip | undefined {
  return deriveTrips(readTripState(stored), []).open;
}
