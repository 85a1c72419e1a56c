/*
 * Lists a battery's trips page by page and answers a single trip with its track points. Both
 * routes read stored rows, then overlay the trip under way with fresher figures decoded from
 * battery.trip_state, and finally map the row to JSON. The overlay has to come before the mapping,
 * and before the track query, because it moves the trip's end.
 */
import type { FastifyInstance } from "fastify";
import { refuse } from "../http/refuse";
import { idParams, objectOf } from "../http/schemas";
import type { Family } from "../stores/BatteryStore";
import { decodeStops, type TripRow } from "../stores/TripStore";
import { openTripOf } from "../trips/continueTrips";
import type { DerivedTrip } from "../trips/deriveTrips";
import { ownedBatteryHandler } from "./ownedBatteryHandler";

const PAGE_MAX = 100;
/** "<start_ts>.<id>" of the last trip of a page. */
const CURSOR = "^[0-9]{1,15}\\.[0-9]{1,10}$";
/**
 * The maximum is the largest millisecond value a JavaScript Date can hold.
 */
const time = { type: "integer", minimum: 0, maximum: 8_640_000_000_000_000 } as const;
const ID = { type: "integer", minimum: 1, maximum: 2147483647 } as const;

/**
 * The trip under way is stored when it starts and again when it closes; in between its figures are the
 * derivation's, as far as the battery's newest reports go.
 */
function withOpenFigures(t: TripRow, open: DerivedTrip | undefined): TripRow {
  // start_ts ties the derivation to its row. A closed trip, or an open row with a different start,
  // is returned as stored.
  if (t.open === 0 || open === undefined || open.startTs !== t.start_ts) return t;
  // Compares exactly, so any shift of the end point drops the stored address, which would
  // otherwise name a place the vehicle has left.
  const moved = (lat: number, lng: number, p: { lat: number; lng: number }) => lat !== p.lat || lng !== p.lng;
  // The start fields keep their stored values. Stops are turned back into snake_case JSON text
  // because tripJson decodes them from the row, and wh_per_km is left alone because tripJson works
  // it out from the distance and energy set here.
  return {
    ...t,
    end_ts: open.endTs,
    end_lat: open.end.lat,
    end_lng: open.end.lng,
    end_address: moved(t.end_lat, t.end_lng, open.end) ? null : t.end_address,
    distance_m: open.distanceM,
    duration_s: Math.round(open.durationS),
    moving_s: Math.round(open.movingS),
    top_speed_kmh: open.topSpeedKmh,
    avg_speed_kmh: open.avgSpeedKmh,
    end_soc: open.endSoc,
    energy_wh: open.energyWh,
    stops: JSON.stringify(open.stops.map((st) => ({ start_ts: st.startTs, end_ts: st.endTs, lat: st.lat, lng: st.lng }))),
    outline: open.outline,
  };
}

/** One trip as the app reads it. */
export function tripJson(t: TripRow): Record<string, unknown> {
  // Consumption is derived on reading: 90 Wh over 2000 m gives 45 Wh per km. A trip with no
  // distance answers null instead of dividing by zero.
  return {
    id: t.id,
    open: t.open !== 0,
    start_ts: t.start_ts,
    end_ts: t.end_ts,
    start: { lat: t.start_lat, lng: t.start_lng, address: t.start_address },
    end: { lat: t.end_lat, lng: t.end_lng, address: t.end_address },
    distance_m: t.distance_m,
    duration_s: t.duration_s,
    moving_s: t.moving_s,
    top_speed_kmh: t.top_speed_kmh,
    avg_speed_kmh: t.avg_speed_kmh,
    start_soc: t.start_soc,
    end_soc: t.end_soc,
    energy_wh: t.energy_wh,
    wh_per_km: t.distance_m > 0 ? t.energy_wh / (t.distance_m / 1000) : null,
    stops: decodeStops(t.stops).map((s) => ({ start_ts: s.startTs, end_ts: s.endTs, lat: s.lat, lng: s.lng })),
    outline: t.outline,
  };
}

/** A battery's trips, and one trip's reports for its replay; only the owner's batteries answer. */
export async function tripRoutes(app: FastifyInstance): Promise<void> {
  const { stores } = app;
  for (const family of ["ostrel", "pylix"] as const satisfies readonly Family[]) {
    app.get<{ Params: { id: number }; Querystring: { from?: number; to?: number; before?: string; limit?: number } }>(
      `/${family}/batteries/trips/:id/`,
      {
        onRequest: app.requireUser,
        schema: {
          params: idParams,
          querystring: objectOf(
            { from: time, to: time, before: { type: "string", pattern: CURSOR }, limit: { type: "integer", minimum: 1, maximum: PAGE_MAX } },
            [],
          ),
        },
      },
      ownedBatteryHandler<{ from?: number; to?: number; before?: string; limit?: number }>(stores, family, async (battery, request) => {
        const { from, to, before, limit = 20 } = request.query;
        // The schema has already checked the pattern, so "1700000000000.42" splits into start
        // 1700000000000 and id 42. Without a before value there is no id, and the cursor stays
        // undefined.
        const [startTs, id] = (before ?? "").split(".").map(Number);
        const cursor = before === undefined || startTs === undefined || id === undefined ? undefined : { startTs, id };
        const open = openTripOf(battery.trip_state);
        const rows = await stores.trips.list(battery.uid, {
          limit,
          ...(from === undefined ? {} : { from }),
          ...(to === undefined ? {} : { to }),
          ...(cursor ? { before: cursor } : {}),
        });
        const last = rows.at(-1);
        // A full page is taken to mean there may be more, so 40 trips at a limit of 20 give a
        // cursor after the second page and then an empty third page with next null. The cursor
        // uses start_ts and id, which the overlay never changes.
        return { results: rows.map((r) => tripJson(withOpenFigures(r, open))), next: rows.length === limit && last ? `${last.start_ts}.${last.id}` : null };
      }),
    );

    app.get<{ Params: { id: number; tripId: number } }>(
      `/${family}/batteries/trips/:id/:tripId/`,
      { onRequest: app.requireUser, schema: { params: objectOf({ id: ID, tripId: ID }, ["id", "tripId"]) } },
      async (request, reply) => {
        // This route does its own ownership check, and the trip is then fetched under that
        // battery's uid, so both ids in the path have to belong together.
        const battery = await stores.batteries.findOwned(family, request.params.id, request.userId);
        if (!battery) return refuse(reply, 404, "Battery not found.");
        const stored = await stores.trips.get(battery.uid, request.params.tripId);
        if (!stored) return refuse(reply, 404, "Trip not found.");
        // Overlaying first extends end_ts to the newest derived end, so the track of an open trip
        // covers the same span as its figures.
        const trip = withOpenFigures(stored, openTripOf(battery.trip_state));
        const points = await stores.samples.track(battery.uid, trip.start_ts, trip.end_ts);
        return { trip: tripJson(trip), points: points.map((p) => ({ ts: p.ts, lat: p.lat, lng: p.lng, speed: p.speed, soc: p.soc })) };
      },
    );
  }
}
