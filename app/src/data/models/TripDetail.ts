import { Trip } from "./Trip";
import { expectObject, readInt, readList, readNumber, readObject } from "./readers";

/** One report along a trip's cleaned path: epoch milliseconds, degrees, km/h and per cent. */
export interface TripPoint {
  readonly ts: number;
  readonly lat: number;
  readonly lng: number;
  readonly speed?: number;
  readonly soc?: number;
}

/** A trip with the reports it is replayed from, in time order. */
export interface TripDetail {
  readonly trip: Trip;
  readonly points: readonly TripPoint[];
}

// A report without a time or a position cannot be placed on the replay; it is left out rather than drawn
// at 0,0 or at the epoch.
function point(json: unknown, index: number): TripPoint | undefined {
  const obj = expectObject(json, `"points"[${String(index)}]`);
  const ts = readInt(obj, "ts");
  const lat = readNumber(obj, "lat");
  const lng = readNumber(obj, "lng");
  if (ts === undefined || lat === undefined || lng === undefined) return undefined;
  const speed = readNumber(obj, "speed");
  const soc = readNumber(obj, "soc");
  return { ts, lat, lng, ...(speed === undefined ? {} : { speed }), ...(soc === undefined ? {} : { soc }) };
}

export const TripDetail = {
  fromJson(json: unknown): TripDetail {
    const obj = expectObject(json, "TripDetail");
    const points = (readList(obj, "points") ?? []).map(point).filter((p) => p !== undefined);
    return { trip: Trip.fromJson(readObject(obj, "trip") ?? {}), points };
  },
};
