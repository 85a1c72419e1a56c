// A vehicle's trips: a page of them newest first, and one trip with the reports it is replayed from.
// Transport failures become the empty value, marked for `failureOf`; a success answer of the wrong shape throws.
import type { BatteryFamily } from "../models/BatteryFamily";
import { TripDetail } from "../models/TripDetail";
import { TripPage } from "../models/TripPage";
import type { ApiClient } from "../providers/ApiClient";
import { idSegment, orFailure } from "./transport";

/** The backend's bounds on a page. */
export const TRIP_PAGE_LIMIT = { min: 1, max: 100 } as const;

export interface TripQuery {
  /** Trips starting at or after this time (epoch milliseconds). */
  readonly from?: number;
  /** Trips starting before this time. */
  readonly to?: number;
  /** The `next` cursor of the page before. */
  readonly before?: string;
  readonly limit?: number;
}

/** A trip and its points, or why there is none: a failure value marked for `failureOf` (404 when it is not this vehicle's). */
export type TripAnswer = ({ readonly found: true } & TripDetail) | { readonly found: false };

export class TripRepository {
  constructor(private readonly api: ApiClient) {}

  getTrips(family: BatteryFamily, batteryId: number, query: TripQuery = {}): Promise<TripPage> {
    const pairs: Array<[string, string | number]> = [];
    if (query.from !== undefined) pairs.push(["from", Math.floor(query.from)]);
    if (query.to !== undefined) pairs.push(["to", Math.floor(query.to)]);
    if (query.before !== undefined) pairs.push(["before", query.before]);
    if (query.limit !== undefined) pairs.push(["limit", Math.min(TRIP_PAGE_LIMIT.max, Math.max(TRIP_PAGE_LIMIT.min, Math.round(query.limit)))]);
    return orFailure(
      async () => TripPage.fromJson((await this.api.http.get(`/${family}/batteries/trips/${idSegment(batteryId)}/`, { query: pairs })).body),
      () => ({ results: [] }),
    );
  }

  getTrip(family: BatteryFamily, batteryId: number, tripId: number): Promise<TripAnswer> {
    return orFailure<TripAnswer>(
      async () => ({
        found: true,
        ...TripDetail.fromJson((await this.api.http.get(`/${family}/batteries/trips/${idSegment(batteryId)}/${idSegment(tripId)}/`)).body),
      }),
      () => ({ found: false }),
    );
  }
}
