import type { Kysely, Selectable } from "kysely";
import type { Schema, TripsTable } from "../db/schema";
import { isRecord } from "../json/isRecord";

export interface TripStop {
  startTs: number;
  endTs: number;
  lat: number;
  lng: number;
}

export interface TripPlace {
  lat: number;
  lng: number;
}

/** A trip's figures as derivation gives them; the addresses are filled in later, off the ingestion path. */
export interface TripFigures {
  open: boolean;
  startTs: number;
  endTs: number;
  start: TripPlace;
  end: TripPlace;
  distanceM: number;
  durationS: number;
  movingS: number;
  topSpeedKmh: number;
  avgSpeedKmh: number | null;
  startSoc: number | null;
  endSoc: number | null;
  energyWh: number;
  stops: readonly TripStop[];
  outline: string;
}

export type TripRow = Selectable<TripsTable>;

export interface TripPage {
  /** Trips that start in [from, to). */
  from?: number;
  to?: number;
  /** Trips older than this one (by start, then id); the first page when absent. */
  before?: { startTs: number; id: number };
  limit: number;
}

const finite = (v: unknown): v is number => typeof v === "number" && Number.isFinite(v);

/** The stored stops list; an entry that is not a stop is dropped rather than failing the whole trip. */
export function decodeStops(json: string): TripStop[] {
  const parsed: unknown = JSON.parse(json);
  if (!Array.isArray(parsed)) return [];
  const stops: TripStop[] = [];
  for (const s of parsed) {
    if (isRecord(s) && finite(s.start_ts) && finite(s.end_ts) && finite(s.lat) && finite(s.lng)) stops.push({ startTs: s.start_ts, endTs: s.end_ts, lat: s.lat, lng: s.lng });
  }
  return stops;
}

function columns(t: TripFigures) {
  return {
    open: t.open ? 1 : 0,
    end_ts: t.endTs,
    start_lat: t.start.lat,
    start_lng: t.start.lng,
    end_lat: t.end.lat,
    end_lng: t.end.lng,
    distance_m: t.distanceM,
    duration_s: Math.round(t.durationS),
    moving_s: Math.round(t.movingS),
    top_speed_kmh: t.topSpeedKmh,
    avg_speed_kmh: t.avgSpeedKmh,
    start_soc: t.startSoc,
    end_soc: t.endSoc,
    energy_wh: t.energyWh,
    stops: JSON.stringify(t.stops.map((s) => ({ start_ts: s.startTs, end_ts: s.endTs, lat: s.lat, lng: s.lng }))),
    outline: t.outline,
  };
}

export class TripStore {
  constructor(private readonly db: Kysely<Schema>) {}

  /**
   * Writes a trip by its battery and start time: an open trip is rewritten as it grows and kept
   * when it closes. A trip whose end moved keeps its addresses only where its place did not move.
   */
  async save(uid: number, trip: TripFigures): Promise<void> {
    const values = columns(trip);
    await this.db
      .insertInto("trips")
      .values({ battery_uid: uid, start_ts: trip.startTs, start_address: null, end_address: null, ...values })
      .onConflict((oc) =>
        oc.columns(["battery_uid", "start_ts"]).doUpdateSet((eb) => ({
          ...values,
          start_address: eb.case().when(eb.and([eb("trips.start_lat", "=", values.start_lat), eb("trips.start_lng", "=", values.start_lng)])).then(eb.ref("trips.start_address")).else(null).end(),
          end_address: eb.case().when(eb.and([eb("trips.end_lat", "=", values.end_lat), eb("trips.end_lng", "=", values.end_lng)])).then(eb.ref("trips.end_address")).else(null).end(),
        })),
      )
      .execute();
  }

  /** Removes a trip that derivation took back (its start moved, or it turned out not to be one). */
  async remove(uid: number, startTs: number): Promise<void> {
    await this.db.deleteFrom("trips").where("battery_uid", "=", uid).where("start_ts", "=", startTs).execute();
  }

  /** Newest first. */
  list(uid: number, page: TripPage): Promise<TripRow[]> {
    let query = this.db.selectFrom("trips").selectAll().where("battery_uid", "=", uid);
    if (page.from !== undefined) query = query.where("start_ts", ">=", page.from);
    if (page.to !== undefined) query = query.where("start_ts", "<", page.to);
    const before = page.before;
    if (before !== undefined) {
      query = query.where((eb) => eb.or([eb("start_ts", "<", before.startTs), eb.and([eb("start_ts", "=", before.startTs), eb("id", "<", before.id)])]));
    }
    return query.orderBy("start_ts", "desc").orderBy("id", "desc").limit(page.limit).execute();
  }

  get(uid: number, id: number): Promise<TripRow | undefined> {
    return this.db.selectFrom("trips").selectAll().where("battery_uid", "=", uid).where("id", "=", id).executeTakeFirst();
  }

  /** Trips with a place still to name, oldest first, for the geocoding job. */
  withoutAddress(limit: number): Promise<Array<Pick<TripRow, "id" | "start_lat" | "start_lng" | "start_address" | "end_lat" | "end_lng" | "end_address">>> {
    return this.db
      .selectFrom("trips")
      .select(["id", "start_lat", "start_lng", "start_address", "end_lat", "end_lng", "end_address"])
      .where((eb) => eb.or([eb("start_address", "is", null), eb("end_address", "is", null)]))
      .orderBy("id")
      .limit(limit)
      .execute();
  }

  /** Names a trip's places, only while they are still where they were when looked up. */
  async setAddress(id: number, end: "start" | "end", at: TripPlace, address: string): Promise<void> {
    const [lat, lng, column] = end === "start" ? (["start_lat", "start_lng", "start_address"] as const) : (["end_lat", "end_lng", "end_address"] as const);
    await this.db.updateTable("trips").set({ [column]: address }).where("id", "=", id).where(lat, "=", at.lat).where(lng, "=", at.lng).execute();
  }

  /** Drops trips that started before `before`, as raw samples are. */
  async purge(before: number): Promise<number> {
    const result = await this.db.deleteFrom("trips").where("start_ts", "<", before).executeTakeFirst();
    return Number(result.numDeletedRows);
  }
}
