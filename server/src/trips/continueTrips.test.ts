/*
 * Drives batches of made-up reports through the trip derivation, with and without the cache of
 * decoded states, and checks that both give the same results. Each batch starts from the state
 * text the one before returned. Object identity (`toBe`) tells a state handed over from the cache
 * from an equal one decoded afresh.
 */
import { describe, expect, it } from "vitest";
import { continueTrips, readTripState, TripStateCache } from "./continueTrips";
import { EMPTY_TRIP_STATE, type TripReport } from "./deriveTrips";

const T0 = Date.UTC(2025, 2, 14, 4, 0, 0);
/**
 * Reports 15 seconds apart heading steadily north. `to` is exclusive, so drive(0, 10) and
 * drive(10, 20) join without a gap or a repeat.
 */
const drive = (from: number, to: number): TripReport[] =>
  Array.from({ length: to - from }, (_, i) => ({
    ts: T0 + (from + i) * 15_000,
    lat: 23.75 + (from + i) * 0.0006,
    lng: 90.39,
    speed: 15,
    soc: 60,
    voltage: 50,
    current: -20,
  }));

function carried(stored: string | null, reports: TripReport[], cache?: TripStateCache, uid = 1) {
  // Without a cache, undefined lets the default reader decode the text.
  const out = continueTrips(stored, reports, cache === undefined ? undefined : (text) => cache.read(uid, text));
  if (out.kind !== "carry") throw new Error("a replay was not expected");
  cache?.keep(uid, out.state, out.decoded);
  return out;
}

describe("TripStateCache", () => {
  it("hands over the state it kept while the battery carries that very text, once, and reads any other text afresh", () => {
    const cache = new TripStateCache();
    const first = carried(null, drive(0, 10), cache);
    expect(cache.read(1, first.state)).toBe(first.decoded);
    // Handed over: the batch may have changed it, so the same text is read again.
    const again = cache.read(1, first.state);
    expect(again).not.toBe(first.decoded);
    expect(again).toEqual(readTripState(first.state));
    // Another process moved the battery on: its text is read, not the state kept here.
    cache.keep(1, first.state, first.decoded);
    // Derived without the cache, so battery 1's entry still holds the older text and must not be
    // used.
    const elsewhere = carried(first.state, drive(10, 20));
    const read = cache.read(1, elsewhere.state);
    expect(read).not.toBe(first.decoded);
    expect(read).toEqual(readTripState(elsewhere.state));
    expect(cache.read(2, first.state)).toEqual(readTripState(first.state));
    expect(cache.read(1, null)).toEqual(readTripState(null));
  });

  it("goes on from the shared empty state without changing it", () => {
    carried(null, drive(0, 10));
    // Text that cannot be decoded falls back to the same shared empty object as null does, so both
    // ways in are tried.
    carried("not a state", drive(0, 10));
    expect(EMPTY_TRIP_STATE).toEqual({ checkpoint: {} });
  });

  it("derives the same trips and states as reading the text every time", () => {
    const cache = new TripStateCache();
    let plain: string | null = null;
    let cached: string | null = null;
    let closed = 0;
    for (let i = 0; i < 60; i += 3) {
      // A stop of 6 minutes every 20 reports closes a trip and opens the next.
      const reports = drive(i, i + 3).map((r) => (i % 20 === 0 ? { ...r, ts: r.ts + (i / 20) * 360_000 } : { ...r, ts: r.ts + Math.floor(i / 20) * 360_000 }));
      const a = carried(plain, reports);
      const b = carried(cached, reports, cache);
      expect(b.writes).toEqual(a.writes);
      expect(b.state).toBe(a.state);
      closed += a.writes.save.filter((t) => !t.open).length;
      plain = a.state;
      cached = b.state;
    }
    // The time shift grows at i = 21 and i = 42, which leaves two gaps of 6 minutes 15 seconds,
    // each closing a trip. Without this check the comparison could pass with no trip ever closed.
    expect(closed).toBeGreaterThanOrEqual(2);
  });

  it("keeps at most its capacity, dropping the battery that reported longest ago", () => {
    const cache = new TripStateCache(2);
    // Keeping battery 3 exceeds the capacity of 2, so battery 1, the first kept, is dropped.
    const out = [1, 2, 3].map((uid) => carried(null, drive(uid * 100, uid * 100 + 5), cache, uid));
    expect(cache.read(1, out[0]?.state ?? null)).not.toBe(out[0]?.decoded);
    expect(cache.read(2, out[1]?.state ?? null)).toBe(out[1]?.decoded);
    expect(cache.read(3, out[2]?.state ?? null)).toBe(out[2]?.decoded);
  });
});
