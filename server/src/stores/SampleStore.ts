import { sql, type CompiledQuery, type Insertable, type Kysely, type RawBuilder } from "kysely";
import { plannedOnce, withParameters } from "../db/plannedOnce";
import type { SampleRollupsTable, SamplesTable, Schema } from "../db/schema";
import { DHAKA_OFFSET_MS } from "../time/dhakaTime";
import { carriedState, carriedStateOnSqlite, type CarriedState, type CarriedUpdate } from "./CarriedState";
import type { SqlDialect } from "./sqlDialect";
import type { TripReport } from "../trips/deriveTrips";

export interface Sample {
  ts: number;
  soc: number;
  voltage: number;
  /** Amperes; negative is discharge. */
  currentFlow: number;
  powerConsumption: number;
  temp1: number;
  lat: number;
  lng: number;
  speed: number;
  odometer: number;
  charging: boolean;
  soh?: number | undefined;
  remainingAh?: number | undefined;
  /** Cumulative Wh discharged since installation. */
  energyWh?: number | undefined;
  /** The device's own power state: output cut. */
  powerCut?: boolean | undefined;
}

/** The measured quantities a series can be drawn from. */
export type SeriesColumn = "soc" | "voltage" | "current_flow" | "power_consumption" | "temp1";
export const SERIES_COLUMNS: readonly SeriesColumn[] = ["soc", "voltage", "current_flow", "power_consumption", "temp1"];
/** Width of the five-minute rollups kept beside the samples (see SeriesQuery). */
export const ROLLUP_MS = 5 * 60_000;

export const rollupBucket = (ts: number): number => Math.floor((ts + DHAKA_OFFSET_MS) / ROLLUP_MS);

export interface CoordinateRow {
  ts: number;
  lat: number;
  lng: number;
}

export interface TrackRow {
  ts: number;
  lat: number;
  lng: number;
  speed: number;
  soc: number;
}

export interface CycleRow {
  start_ts: number;
  end_ts: number;
  max_charge: number;
  min_charge: number;
  distance: number;
  points: number;
}

/** Rows per insert statement: well inside both engines' limits on bound parameters. */
const SAMPLE_CHUNK = 500;
const ROLLUP_CHUNK = 200;

function sampleRow(uid: number, s: Sample): Insertable<SamplesTable> {
  return {
    battery_uid: uid,
    ts: s.ts,
    soc: s.soc,
    voltage: s.voltage,
    current_flow: s.currentFlow,
    power_consumption: s.powerConsumption,
    temp1: s.temp1,
    lat: s.lat,
    lng: s.lng,
    speed: s.speed,
    odometer: s.odometer,
    charging: s.charging ? 1 : 0,
    soh: s.soh ?? null,
    remaining_ah: s.remainingAh ?? null,
    energy_wh: s.energyWh ?? null,
    power_cut: s.powerCut === undefined ? null : s.powerCut ? 1 : 0,
  };
}

const VALUE_OF: Record<SeriesColumn, (s: Sample) => number> = {
  soc: (s) => s.soc,
  voltage: (s) => s.voltage,
  current_flow: (s) => s.currentFlow,
  power_consumption: (s) => s.powerConsumption,
  temp1: (s) => s.temp1,
};

type RollupRow = Insertable<SampleRollupsTable>;

/** The five-minute extremes of new samples, one row per bucket; on equal extremes the earlier time stays. */
function rollupsOf(uid: number, samples: readonly Sample[]): RollupRow[] {
  const byBucket = new Map<number, Record<string, number>>();
  for (const s of samples) {
    const bucket = rollupBucket(s.ts);
    let row = byBucket.get(bucket);
    if (row === undefined) {
      row = { battery_uid: uid, bucket };
      for (const c of SERIES_COLUMNS) {
        const v = VALUE_OF[c](s);
        row[`${c}_max`] = v;
        row[`${c}_max_ts`] = s.ts;
        row[`${c}_min`] = v;
        row[`${c}_min_ts`] = s.ts;
      }
      byBucket.set(bucket, row);
      continue;
    }
    for (const c of SERIES_COLUMNS) {
      const v = VALUE_OF[c](s);
      const max = row[`${c}_max`] ?? v;
      const maxTs = row[`${c}_max_ts`] ?? s.ts;
      if (v > max || (v === max && s.ts < maxTs)) {
        row[`${c}_max`] = v;
        row[`${c}_max_ts`] = s.ts;
      }
      const min = row[`${c}_min`] ?? v;
      const minTs = row[`${c}_min_ts`] ?? s.ts;
      if (v < min || (v === min && s.ts < minTs)) {
        row[`${c}_min`] = v;
        row[`${c}_min_ts`] = s.ts;
      }
    }
  }
  return [...byBucket.values()].map(toRollupRow);
}

function toRollupRow(r: Record<string, number>): RollupRow {
  const n = (key: string): number => {
    const v = r[key];
    if (v === undefined) throw new Error(`rollup lacks ${key}`);
    return v;
  };
  return {
    battery_uid: n("battery_uid"),
    bucket: n("bucket"),
    soc_max: n("soc_max"),
    soc_max_ts: n("soc_max_ts"),
    soc_min: n("soc_min"),
    soc_min_ts: n("soc_min_ts"),
    voltage_max: n("voltage_max"),
    voltage_max_ts: n("voltage_max_ts"),
    voltage_min: n("voltage_min"),
    voltage_min_ts: n("voltage_min_ts"),
    current_flow_max: n("current_flow_max"),
    current_flow_max_ts: n("current_flow_max_ts"),
    current_flow_min: n("current_flow_min"),
    current_flow_min_ts: n("current_flow_min_ts"),
    power_consumption_max: n("power_consumption_max"),
    power_consumption_max_ts: n("power_consumption_max_ts"),
    power_consumption_min: n("power_consumption_min"),
    power_consumption_min_ts: n("power_consumption_min_ts"),
    temp1_max: n("temp1_max"),
    temp1_max_ts: n("temp1_max_ts"),
    temp1_min: n("temp1_min"),
    temp1_min_ts: n("temp1_min_ts"),
  };
}

const SAMPLE_COLUMNS = [
  "battery_uid",
  "ts",
  "soc",
  "voltage",
  "current_flow",
  "power_consumption",
  "temp1",
  "lat",
  "lng",
  "speed",
  "odometer",
  "charging",
  "soh",
  "remaining_ah",
  "energy_wh",
  "power_cut",
] as const satisfies readonly (keyof SamplesTable)[];
const SAMPLE_TYPES: Record<(typeof SAMPLE_COLUMNS)[number], string> = {
  battery_uid: "int",
  ts: "bigint",
  soc: "float8",
  voltage: "float8",
  current_flow: "float8",
  power_consumption: "float8",
  temp1: "float8",
  lat: "float8",
  lng: "float8",
  speed: "float8",
  odometer: "float8",
  charging: "int",
  soh: "float8",
  remaining_ah: "float8",
  energy_wh: "float8",
  power_cut: "int",
};
const ROLLUP_COLUMNS = [
  "battery_uid",
  "bucket",
  ...SERIES_COLUMNS.flatMap((c) => [`${c}_max`, `${c}_max_ts`, `${c}_min`, `${c}_min_ts`] as const),
] as const satisfies readonly (keyof SampleRollupsTable)[];
const rollupType = (c: string): string => (c === "battery_uid" ? "int" : c === "bucket" || c.endsWith("_ts") ? "bigint" : "float8");

/** Rows as `SELECT * FROM unnest($1::type[], ...)`, one array per column. */
function unnest<Row, Column extends keyof Row & string>(
  rows: readonly Row[],
  columns: readonly Column[],
  typeOf: (column: Column) => string,
): RawBuilder<unknown> {
  const arrays = columns.map((c) => sql`${rows.map((r) => r[c] ?? null)}::${sql.raw(typeOf(c))}[]`);
  return sql`SELECT * FROM unnest(${sql.join(arrays)})`;
}

/** The battery row's copy of its newest sample. */
function newestReading(s: Sample) {
  return {
    last_ts: s.ts,
    last_soc: s.soc,
    last_voltage: s.voltage,
    last_current: s.currentFlow,
    last_power: s.powerConsumption,
    last_temp: s.temp1,
    last_lat: s.lat,
    last_lng: s.lng,
    last_speed: s.speed,
    last_odometer: s.odometer,
    last_charging: s.charging ? 1 : 0,
  };
}

/** What a batch derives from its new samples: what the battery carries to the next batch, and the caller's own answer. */
export type Derive<R> = (before: CarriedState, fresh: readonly Sample[]) => { carry?: CarriedUpdate; result: R };

/** The first reading of each timestamp. */
function distinctByTs(samples: readonly Sample[]): Sample[] {
  const unique = new Map<number, Sample>();
  for (const s of samples) if (!unique.has(s.ts)) unique.set(s.ts, s);
  return [...unique.values()];
}

function chunks<T>(list: readonly T[], size: number): T[][] {
  const out: T[][] = [];
  for (let i = 0; i < list.length; i += size) out.push(list.slice(i, i + size));
  return out;
}

/** A sample's values column by column, as the PostgreSQL inserts take them. */
function sampleArrays(rows: readonly Insertable<SamplesTable>[]): unknown[][] {
  return SAMPLE_COLUMNS.map((c) => rows.map((r) => r[c] ?? null));
}

const NO_BATTERY = -1;
let builtInserts: { plain: CompiledQuery<{ ts: number }>; carrying: CompiledQuery<CarriedState & { fresh: number[] }> } | undefined;

/**
 * The PostgreSQL inserts of samples, built once: one array per column makes their text the same for every
 * batch (and a fixed handful of parameters is parsed far faster than thousands), and Kysely takes longer to
 * build them than PostgreSQL takes to run them once planned. A batch fills in its own parameters.
 */
function postgresInserts(db: Kysely<Schema>): NonNullable<typeof builtInserts> {
  if (builtInserts !== undefined) return builtInserts;
  const insert = (filter: RawBuilder<unknown> = sql``) =>
    db
      .insertInto("samples")
      .columns(SAMPLE_COLUMNS)
      .expression(sql`${unnest([], SAMPLE_COLUMNS, (c) => SAMPLE_TYPES[c])} ${filter}`)
      .onConflict((oc) => oc.columns(["battery_uid", "ts"]).doNothing())
      .returning("ts");
  const plain = plannedOnce(insert());
  // The battery's state and lock with the insert, whose rows wait for the lock (they depend on it), so two
  // batches of one battery never hold each other's samples while waiting for the other's lock.
  const carrying = plannedOnce(
    db
      .with(
        (cte) => cte("carried").materialized(),
        () => carriedState(db, NO_BATTERY, true),
      )
      .with("stored", () => insert(sql`WHERE EXISTS (SELECT 1 FROM carried)`))
      .selectFrom("carried")
      .selectAll()
      .select(sql<number[]>`ARRAY(SELECT ts::float8 FROM stored)`.as("fresh")),
  );
  // A batch passes its battery first and then the columns, so that is how the text must take them.
  const columns = SAMPLE_COLUMNS.length;
  if (plain.parameters.length !== columns || carrying.parameters.length !== columns + 1 || carrying.parameters[0] !== NO_BATTERY) {
    throw new Error("the sample inserts do not take their parameters in the expected order");
  }
  builtInserts = { plain, carrying };
  return builtInserts;
}

export class SampleStore {
  constructor(
    private readonly db: Kysely<Schema>,
    private readonly dialect: SqlDialect,
  ) {}

  /**
   * Stores new samples and folds them into their rollups and the battery's newest reading, in one
   * transaction. A timestamp the battery already has keeps its first reading, so a retried batch
   * changes nothing; late and out-of-order samples land in their own intervals. Answers the samples
   * that were new.
   */
  async append(uid: number, samples: readonly Sample[]): Promise<Sample[]> {
    const list = distinctByTs(samples);
    if (list.length === 0) return [];
    return this.inTransaction(async (db) => {
      const { fresh } = await this.insert(db, uid, list, false);
      if (fresh.length > 0) await this.fold(db, uid, fresh);
      return fresh;
    });
  }

  /**
   * The same, for a batch whose derived figures continue from the previous batch: `derive` gets the
   * battery's carried state as that batch left it and the samples that were new, and what it answers to
   * carry on is written with the battery's newest reading. On PostgreSQL the state arrives with the
   * samples' insert and stays locked until the transaction ends, so batches of one battery take turns.
   */
  appendDeriving<R>(uid: number, samples: readonly Sample[], derive: Derive<R>): Promise<{ fresh: Sample[]; result: R }> {
    const list = distinctByTs(samples);
    return this.inTransaction(async (db) => {
      const { fresh, before } = await this.insert(db, uid, list, true);
      if (before === undefined) throw new Error(`no battery ${uid}`);
      const { carry, result } = derive(before, fresh);
      if (fresh.length > 0) await this.fold(db, uid, fresh, { before, carry: carry ?? {} });
      else if (carry !== undefined) await db.updateTable("batteries").set(carry).where("uid", "=", uid).execute();
      return { fresh, result };
    });
  }

  private inTransaction<T>(work: (db: Kysely<Schema>) => Promise<T>): Promise<T> {
    return this.db.isTransaction ? work(this.db) : this.db.transaction().execute(work);
  }

  /** Inserts in chunks and answers the samples that were new; carrying, with the state read by the first chunk. */
  private async insert(db: Kysely<Schema>, uid: number, list: readonly Sample[], carrying: boolean): Promise<{ fresh: Sample[]; before?: CarriedState }> {
    const byTs = new Map(list.map((s) => [s.ts, s]));
    let before: CarriedState | undefined;
    const fresh: Sample[] = [];
    for (const [i, part] of chunks(list, SAMPLE_CHUNK).entries()) {
      const rows = part.map((s) => sampleRow(uid, s));
      let stored: readonly { ts: number }[];
      if (carrying && i === 0) {
        ({ before, stored } = await this.insertCarrying(db, uid, rows));
        if (before === undefined) throw new Error(`no battery ${uid}`);
      } else stored = await this.insertSamples(db, rows);
      for (const row of stored) {
        const s = byTs.get(Number(row.ts));
        if (s !== undefined) fresh.push(s);
      }
    }
    // A batch with nothing to insert still reads what it continues from.
    if (carrying && list.length === 0) before = await carriedState(db, uid, this.dialect.engine === "postgres").executeTakeFirst();
    return before === undefined ? { fresh } : { fresh, before };
  }

  /**
   * New samples into their rollups, the history version and the battery's newest reading; with what the
   * batch carries on, when it read the battery's state first.
   */
  private async fold(db: Kysely<Schema>, uid: number, fresh: readonly Sample[], carried?: { before: CarriedState; carry: CarriedUpdate }): Promise<void> {
    const rollups = rollupsOf(uid, fresh);
    for (const part of chunks(rollups, ROLLUP_CHUNK)) await this.foldRollups(db, part);
    const oldestBucket = Math.min(...rollups.map((r) => r.bucket));
    // A sample older than the newest interval changes history that readers may have cached.
    await db
      .updateTable("batteries")
      .set((eb) => ({ history_version: eb("history_version", "+", 1) }))
      .where("uid", "=", uid)
      .where("last_ts", ">=", (oldestBucket + 1) * ROLLUP_MS - DHAKA_OFFSET_MS)
      .execute();
    const newest = fresh.reduce((a, b) => (b.ts > a.ts ? b : a));
    // The battery row keeps a copy of its newest sample so that lists and details stay a single lookup.
    if (carried === undefined) {
      await db
        .updateTable("batteries")
        .set(newestReading(newest))
        .where("uid", "=", uid)
        .where((eb) => eb.or([eb("last_ts", "is", null), eb("last_ts", "<=", newest.ts)]))
        .execute();
      return;
    }
    // What was read under the lock is still true, so it decides; the carry is kept even for a batch older
    // than the newest report.
    const lastTs = carried.before.last_ts;
    const set = { ...(lastTs === null || newest.ts >= lastTs ? newestReading(newest) : {}), ...carried.carry };
    if (Object.keys(set).length > 0) await db.updateTable("batteries").set(set).where("uid", "=", uid).execute();
  }

  /**
   * The first insert of a batch together with the battery's carried state: one statement on PostgreSQL.
   * SQLite has no round trip to save, and its one writer keeps what was read true until the commit.
   */
  private async insertCarrying(
    db: Kysely<Schema>,
    uid: number,
    rows: Insertable<SamplesTable>[],
  ): Promise<{ before: CarriedState | undefined; stored: readonly { ts: number }[] }> {
    if (this.dialect.engine === "sqlite") {
      const before = await carriedStateOnSqlite(db, uid);
      return { before, stored: before === undefined ? [] : await this.insertSamples(db, rows) };
    }
    const { carrying } = postgresInserts(db);
    const [row] = (await db.executeQuery(withParameters(carrying, [uid, ...sampleArrays(rows)]))).rows;
    if (row === undefined) return { before: undefined, stored: [] };
    const { fresh, ...before } = row;
    return { before, stored: fresh.map((ts) => ({ ts })) };
  }

  /** New rows only; a (battery, ts) already stored keeps its first reading. */
  private async insertSamples(db: Kysely<Schema>, rows: Insertable<SamplesTable>[]): Promise<{ ts: number }[]> {
    if (this.dialect.engine === "sqlite") {
      return db
        .insertInto("samples")
        .values(rows)
        .onConflict((oc) => oc.columns(["battery_uid", "ts"]).doNothing())
        .returning("ts")
        .execute();
    }
    const { plain } = postgresInserts(db);
    return (await db.executeQuery(withParameters(plain, sampleArrays(rows)))).rows;
  }

  private async foldRollups(db: Kysely<Schema>, rows: RollupRow[]): Promise<void> {
    const { greatest, least } = this.dialect;
    const ref = (name: string): RawBuilder<unknown> => sql.ref(name);
    const insert = db.insertInto("sample_rollups");
    await (this.dialect.engine === "postgres" ? insert.columns(ROLLUP_COLUMNS).expression(unnest(rows, ROLLUP_COLUMNS, rollupType)) : insert.values(rows))
      .onConflict((oc) =>
        oc.columns(["battery_uid", "bucket"]).doUpdateSet(
          Object.fromEntries(
            SERIES_COLUMNS.flatMap((c) => {
              const [old, now] = [(k: string) => ref(`sample_rollups.${c}_${k}`), (k: string) => ref(`excluded.${c}_${k}`)];
              return [
                [
                  `${c}_max_ts`,
                  sql<number>`CASE WHEN ${now("max")} > ${old("max")} OR (${now("max")} = ${old("max")} AND ${now("max_ts")} < ${old("max_ts")}) THEN ${now("max_ts")} ELSE ${old("max_ts")} END`,
                ],
                [`${c}_max`, greatest(old("max"), now("max"))],
                [
                  `${c}_min_ts`,
                  sql<number>`CASE WHEN ${now("min")} < ${old("min")} OR (${now("min")} = ${old("min")} AND ${now("min_ts")} < ${old("min_ts")}) THEN ${now("min_ts")} ELSE ${old("min_ts")} END`,
                ],
                [`${c}_min`, least(old("min"), now("min"))],
              ];
            }),
          ),
        ),
      )
      .execute();
  }

  coordinates(uid: number, from: number, to: number): Promise<CoordinateRow[]> {
    return this.db
      .selectFrom("samples")
      .select(["ts", "lat", "lng"])
      .where("battery_uid", "=", uid)
      .where("ts", ">=", from)
      .where("ts", "<=", to)
      .orderBy("ts")
      .execute();
  }

  /**
   * Gaps and islands: every charging sample starts a new group, so each discharge run between
   * two charges is one group. Group 0 began before the window and the newest group may still be
   * running; only runs that a charge closed count as cycles.
   */
  async completedCycles(uid: number, since: number, limit: number): Promise<CycleRow[]> {
    const result = await sql<CycleRow>`
      WITH s AS (
        SELECT ts, soc, odometer, charging,
               sum(charging) OVER (ORDER BY ts ROWS UNBOUNDED PRECEDING) AS grp
        FROM samples WHERE battery_uid = ${uid} AND ts >= ${since}
      ),
      runs AS (
        SELECT grp, min(ts) AS start_ts, max(ts) AS end_ts, max(soc) AS max_charge, min(soc) AS min_charge,
               max(odometer) - min(odometer) AS distance, count(*) AS points
        FROM s WHERE charging = 0 GROUP BY grp
      )
      SELECT start_ts, end_ts, max_charge, min_charge, distance, points FROM runs
      WHERE grp > 0 AND grp < (SELECT max(grp) FROM s) AND points > 1
      ORDER BY start_ts DESC LIMIT ${limit}`.execute(this.db);
    return result.rows.map((r) => ({ ...r, points: Number(r.points) }));
  }

  /** Reports after `after` (all of them without), in time order, as trip derivation reads them. */
  async tripReports(uid: number, after: number | undefined): Promise<TripReport[]> {
    let query = this.db.selectFrom("samples").select(["ts", "lat", "lng", "speed", "soc", "voltage", "current_flow"]).where("battery_uid", "=", uid);
    if (after !== undefined) query = query.where("ts", ">", after);
    const rows = await query.orderBy("ts").execute();
    return rows.map((r) => ({ ts: r.ts, lat: r.lat, lng: r.lng, speed: r.speed, soc: r.soc, voltage: r.voltage, current: r.current_flow }));
  }

  /** Reports in [from, to], in time order, as a replay draws them. */
  track(uid: number, from: number, to: number): Promise<TrackRow[]> {
    return this.db
      .selectFrom("samples")
      .select(["ts", "lat", "lng", "speed", "soc"])
      .where("battery_uid", "=", uid)
      .where("ts", ">=", from)
      .where("ts", "<=", to)
      .orderBy("ts")
      .execute();
  }

  async last(uid: number): Promise<Sample | undefined> {
    const row = await this.db.selectFrom("samples").selectAll().where("battery_uid", "=", uid).orderBy("ts", "desc").limit(1).executeTakeFirst();
    if (row === undefined) return undefined;
    return {
      ts: row.ts,
      soc: row.soc,
      voltage: row.voltage,
      currentFlow: row.current_flow,
      powerConsumption: row.power_consumption,
      temp1: row.temp1,
      lat: row.lat,
      lng: row.lng,
      speed: row.speed,
      odometer: row.odometer,
      charging: row.charging !== 0,
      soh: row.soh ?? undefined,
      remainingAh: row.remaining_ah ?? undefined,
      energyWh: row.energy_wh ?? undefined,
      powerCut: row.power_cut === null ? undefined : row.power_cut !== 0,
    };
  }
}
