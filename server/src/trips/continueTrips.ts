// One batch of a battery's trips, between the stored state and the trips table. Pure: the caller stores
// what it answers. The open trip's figures are not written on every batch: its row is made when it
// starts and rewritten when it closes, and readers take its figures from the state meanwhile.
import { deriveTrips, EMPTY_TRIP_STATE, tripReplay, type DerivedTrip, type TripReport, type TripReplay, type TripState } from "./deriveTrips";
import { decodeTripState, encodeTripState } from "./tripStateText";

export interface TripWrites {
  /** Trips to write by their start, closed or just opened. */
  save: Array<DerivedTrip & { open: boolean }>;
  /** Removes stored trips from this start on that are not in `save` (a trip the derivation took back). */
  replaceFrom?: number;
}

export type TripBatch =
  /** `state` as stored, and as read back. */
  | { kind: "carry"; state: string; decoded: TripState; writes: TripWrites }
  /** A report older than one already taken through the rules: derive again from stored reports. */
  | { kind: "replay"; replay: TripReplay };

export function readTripState(text: string | null): TripState {
  return text === null ? EMPTY_TRIP_STATE : (decodeTripState(text) ?? EMPTY_TRIP_STATE);
}

/**
 * What a batch's new reports do to the trips, from the state the battery carried. `read` hands over the
 * state it answers: nothing else holds it, so the derivation changes it in place (the shared empty state
 * excepted).
 */
export function continueTrips(stored: string | null, fresh: readonly TripReport[], read: (stored: string | null) => TripState = readTripState): TripBatch {
  const state = read(stored);
  const replay = tripReplay(state, fresh);
  if (replay !== undefined) return { kind: "replay", replay };
  const wasOpen = state.trip?.start.ts;
  return { kind: "carry", ...afterDerivation(wasOpen, deriveTrips(state, fresh, state !== EMPTY_TRIP_STATE)) };
}

/**
 * The states a process wrote last, as it wrote them, by battery: while a battery still carries the very
 * text, its next batch takes the state as it is instead of reading the text again, which is most of what
 * a batch of one report costs. The text decides, so a state that another process (or a batch that rolled
 * back) left is read afresh. A state read is handed over and leaves the cache, so one that a batch went
 * on to change is never handed out again; the batch keeps its new state once derived.
 */
export class TripStateCache {
  private readonly byBattery = new Map<number, { text: string; state: TripState }>();

  constructor(private readonly capacity = 5000) {}

  read(uid: number, stored: string | null): TripState {
    const held = this.byBattery.get(uid);
    this.byBattery.delete(uid);
    return held !== undefined && held.text === stored ? held.state : readTripState(stored);
  }

  keep(uid: number, text: string, state: TripState): void {
    this.byBattery.delete(uid);
    this.byBattery.set(uid, { text, state });
    // The battery that reported longest ago goes first.
    if (this.byBattery.size > this.capacity) {
      const oldest = this.byBattery.keys().next();
      if (oldest.done !== true) this.byBattery.delete(oldest.value);
    }
  }
}

/** Derives again from `replay.from` over every stored report after `replay.after`. */
export function replayTrips(replay: TripReplay, reports: readonly TripReport[]): { state: string; writes: TripWrites } {
  const out = deriveTrips(replay.from, reports);
  const save = [...out.closed.map((t) => ({ ...t, open: false })), ...(out.open === undefined ? [] : [{ ...out.open, open: true }])];
  return { state: encodeTripState(out.state), writes: { save, replaceFrom: replay.after ?? Number.MIN_SAFE_INTEGER } };
}

function afterDerivation(wasOpen: number | undefined, out: ReturnType<typeof deriveTrips>): { state: string; decoded: TripState; writes: TripWrites } {
  const isOpen = out.state.trip?.start.ts;
  const save: TripWrites["save"] = out.closed.map((t) => ({ ...t, open: false }));
  // A trip that started in this batch gets its row now; one still under way keeps the row it has.
  const started = isOpen !== undefined && isOpen !== wasOpen ? out.open : undefined;
  if (started !== undefined) save.push({ ...started, open: true });
  // The trip that was under way either goes on or closes under its own start; should it be gone, its row goes.
  const vanished = wasOpen !== undefined && isOpen !== wasOpen && !save.some((t) => t.startTs === wasOpen);
  return { state: encodeTripState(out.state), decoded: out.state, writes: vanished ? { save, replaceFrom: wasOpen } : { save } };
}

/** The figures of the trip under way, as far as the state goes. */
export function openTripOf(stored: string | null): DerivedTrip | undefined {
  return deriveTrips(readTripState(stored), []).open;
}
