import { sql, type CompiledQuery, type Kysely, type Selectable } from "kysely";
import { plannedOnce, withParameters } from "../db/plannedOnce";
import type { Schema, TripsTable } from "../db/schema";
import { isRecord } from "../json/isRecord";
import type { DerivedTrip, TripStop } from "../trips/deriveTrips";

/** A trip as derivation gives it, and whether it is still under way. */
export type TripFigures = DerivedTrip & { open: boolean };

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
    if (isRecord(s) && finite(s.start_ts) && finite(s.end_ts) && finite(s.lat) && finite(s.lng))
      stops.push({ startTs: s.start_ts, endTs: s.end_ts, lat: s.lat, lng: s.lng });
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

/** A trip's row as the upsert inserts it; its values, in this order, are the statement's parameters. */
function insertedRow(uid: number, t: TripFigures) {
  return { battery_uid: uid, start_ts: t.startTs, start_address: null, end_address: null, ...columns(t) };
}

type InsertedRow = ReturnType<typeof insertedRow>;

const parametersOf = (rows: readonly InsertedRow[]): unknown[] => rows.flatMap((r) => Object.values(r));

/** Columns only an insert sets: the key, and the addresses, which an update keeps where the place stayed. */
const INSERTED_ONLY = new Set(["battery_uid", "start_ts", "start_address", "end_address"]);

/** Trips per upsert statement: a batch writes one or two, and a replay's many go in statements of this size. */
const TRIPS_PER_STATEMENT = 8;

/**
 * The upserts of 1 to `TRIPS_PER_STATEMENT` trips, built once per engine and size: Kysely takes several
 * times longer to build one than either engine takes to run it, and a backfill writes one with almost every
 * batch. A size's text never changes, so PostgreSQL plans each once per connection.
 */
const builtUpserts = { sqlite: new Map<number, CompiledQuery>(), postgres: new Map<number, CompiledQuery>() };

function upsertOf(db: Kysely<Schema>, postgres: boolean, rows: readonly InsertedRow[]): CompiledQuery {
  const built = builtUpserts[postgres ? "postgres" : "sqlite"];
  const held = built.get(rows.length);
  if (held !== undefined) return withParameters(held, parametersOf(rows));
  const same = (end: "start" | "end") =>
    sql<boolean>`${sql.ref(`trips.${end}_lat`)} = ${sql.ref(`excluded.${end}_lat`)} AND ${sql.ref(`trips.${end}_lng`)} = ${sql.ref(`excluded.${end}_lng`)}`;
  const kept = (end: "start" | "end") => sql<string | null>`CASE WHEN ${same(end)} THEN ${sql.ref(`trips.${end}_address`)} ELSE NULL END`;
  const updated = Object.fromEntries(
    Object.keys(rows[0] ?? {})
      .filter((c) => !INSERTED_ONLY.has(c))
      .map((c) => [c, sql.ref(`excluded.${c}`)]),
  );
  const query = db
    .insertInto("trips")
    .values([...rows])
    .onConflict((oc) =>
      oc.columns(["battery_uid", "start_ts"]).doUpdateSet({ ...updated, named: sql.lit(0), start_address: kept("start"), end_address: kept("end") }),
    );
  const compiled = postgres ? plannedOnce(query) : query.compile();
  // Later batches pass their own rows' values in the same places, so these must be all it takes, in this order.
  const expected = parametersOf(rows);
  if (compiled.parameters.length !== expected.length || compiled.parameters.some((p, i) => p !== expected[i])) {
    throw new Error("the trips upsert does not take its rows' values in the expected order");
  }
  built.set(rows.length, compiled);
  return compiled;
}

export class TripStore {
  constructor(
    private readonly db: Kysely<Schema>,
    private readonly postgres: boolean,
  ) {}

  /**
   * Writes a trip by its battery and start time: an open trip is rewritten as it grows and kept
   * when it closes. Its addresses stay only where its place did not move, and it is named again.
   */
  async save(uid: number, trip: TripFigures): Promise<void> {
    await this.saveMany(uid, [trip]);
  }

  /** The same for several trips, in one statement: a batch often closes one trip and opens the next. */
  async saveMany(uid: number, trips: readonly TripFigures[]): Promise<void> {
    const rows = trips.map((t) => insertedRow(uid, t));
    for (let i = 0; i < rows.length; i += TRIPS_PER_STATEMENT) {
      await this.db.executeQuery(upsertOf(this.db, this.postgres, rows.slice(i, i + TRIPS_PER_STATEMENT)));
    }
  }

  /**
   * Makes the battery's trips that start at or after `from` exactly `trips`: each is written by its
   * start (so a trip that only grew keeps its id and names), and any other trip there is removed.
   */
  async replaceFrom(uid: number, from: number, trips: readonly TripFigures[]): Promise<void> {
    let stale = this.db.deleteFrom("trips").where("battery_uid", "=", uid).where("start_ts", ">=", from);
    if (trips.length > 0)
      stale = stale.where(
        "start_ts",
        "not in",
        trips.map((t) => t.startTs),
      );
    await stale.execute();
    await this.saveMany(uid, trips);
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

  /** Trips whose places are still to be looked up as they stand, oldest first. */
  toName(
    limit: number,
  ): Promise<Array<Pick<TripRow, "id" | "open" | "end_ts" | "start_lat" | "start_lng" | "start_address" | "end_lat" | "end_lng" | "end_address">>> {
    return this.db
      .selectFrom("trips")
      .select(["id", "open", "end_ts", "start_lat", "start_lng", "start_address", "end_lat", "end_lng", "end_address"])
      .where("named", "=", 0)
      .orderBy("id")
      .limit(limit)
      .execute();
  }

  /**
   * Names a trip's places as they were looked up. Nothing changes when the trip moved on since
   * (another report rewrote it, and it will be looked up again).
   */
  async setNames(
    seen: Pick<TripRow, "id" | "end_ts" | "start_lat" | "start_lng" | "end_lat" | "end_lng">,
    names: { start?: string; end?: string },
  ): Promise<void> {
    await this.db
      .updateTable("trips")
      .set({ ...(names.start === undefined ? {} : { start_address: names.start }), ...(names.end === undefined ? {} : { end_address: names.end }), named: 1 })
      .where("id", "=", seen.id)
      .where("end_ts", "=", seen.end_ts)
      .where("start_lat", "=", seen.start_lat)
      .where("start_lng", "=", seen.start_lng)
      .where("end_lat", "=", seen.end_lat)
      .where("end_lng", "=", seen.end_lng)
      .execute();
  }

  async placeNames(places: readonly string[]): Promise<Map<string, string>> {
    if (places.length === 0) return new Map();
    const rows = await this.db.selectFrom("place_names").select(["place", "name"]).where("place", "in", places).execute();
    return new Map(rows.map((r) => [r.place, r.name]));
  }

  async putPlaceName(place: string, name: string): Promise<void> {
    await this.db
      .insertInto("place_names")
      .values({ place, name })
      .onConflict((oc) => oc.column("place").doNothing())
      .execute();
  }

  /** Drops trips that started before `before`, as raw samples are. */
  async purge(before: number): Promise<number> {
    const result = await this.db.deleteFrom("trips").where("start_ts", "<", before).executeTakeFirst();
    return Number(result.numDeletedRows);
  }
}
