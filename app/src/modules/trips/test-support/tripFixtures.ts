import { Trip } from "../../../data/models/Trip";
import type { TripPoint } from "../../../data/models/TripDetail";
import { TRIP_JSON } from "../../../data/test-support/tripJson";

/** A trip like the backend's, starting at `start` (ISO) and lasting `minutes`, with figures of its own. */
export function tripAt(id: number, start: string, minutes = 30, change: Record<string, unknown> = {}): Trip {
  const startTs = Date.parse(start);
  return Trip.fromJson({ ...TRIP_JSON, id, start_ts: startTs, end_ts: startTs + minutes * 60_000, duration_s: minutes * 60, ...change });
}

/** A straight drive north-east through Dhaka, one report every 15 s, at a steady speed with the charge falling. */
export function drivePoints(count: number, startTs = Date.parse("2025-03-07T03:00:00Z")): TripPoint[] {
  return Array.from({ length: count }, (_, i) => ({
    ts: startTs + i * 15_000,
    lat: 23.75 + i * 0.0004,
    lng: 90.38 + i * 0.0003,
    speed: i === 0 ? 0 : 18 + (i % 7),
    soc: 80 - i * 0.01,
  }));
}
