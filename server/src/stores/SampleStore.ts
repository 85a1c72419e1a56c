import type Database from "better-sqlite3";
import type { Db } from "../db/openDatabase";
import { DHAKA_OFFSET_MS } from "../time/dhakaTime";

export interface Sample {
  ts: number;
  soc: number;
  voltage: number;
  currentFlow: number;
  powerConsumption: number;
  temp1: number;
  lat: number;
  lng: number;
  speed: number;
  odometer: number;
  charging: boolean;
}

/** The measured quantities a series can be drawn from. */
export type SeriesColumn = "soc" | "voltage" | "current_flow" | "power_consumption" | "temp1";
const SERIES_COLUMNS: readonly SeriesColumn[] = ["soc", "voltage", "current_flow", "power_consumption", "temp1"];

export interface SeriesBucket {
  bucket: number;
  max_value: number;
  max_ts: number;
  min_value: number;
  min_ts: number;
}

export interface CoordinateRow {
  ts: number;
  lat: number;
  lng: number;
}

export interface CycleRow {
  start_ts: number;
  end_ts: number;
  max_charge: number;
  min_charge: number;
  distance: number;
  points: number;
}

interface SampleRow {
  ts: number;
  soc: number;
  voltage: number;
  current_flow: number;
  power_consumption: number;
  temp1: number;
  lat: number;
  lng: number;
  speed: number;
  odometer: number;
  charging: number;
}

interface SeriesParams {
  uid: number;
  from: number;
  to: number;
  width: number;
  offset: number;
}

export class SampleStore {
  private readonly appendMany;
  private readonly seriesStmts: ReadonlyMap<SeriesColumn, Database.Statement<SeriesParams, SeriesBucket>>;
  private readonly coordinatesStmt;
  private readonly cyclesStmt;
  private readonly lastStmt;

  constructor(db: Db) {
    const insert = db.prepare(
      `INSERT OR REPLACE INTO samples (battery_uid, ts, soc, voltage, current_flow, power_consumption, temp1, lat, lng, speed, odometer, charging)
       VALUES (@uid, @ts, @soc, @voltage, @currentFlow, @powerConsumption, @temp1, @lat, @lng, @speed, @odometer, @charging)`,
    );
    // The battery row keeps a copy of its newest sample so that lists and details stay a single lookup.
    const snapshot = db.prepare(
      `UPDATE batteries SET last_ts = @ts, last_soc = @soc, last_voltage = @voltage, last_current = @currentFlow,
         last_power = @powerConsumption, last_temp = @temp1, last_lat = @lat, last_lng = @lng, last_speed = @speed,
         last_odometer = @odometer, last_charging = @charging
       WHERE uid = @uid AND (last_ts IS NULL OR last_ts <= @ts)`,
    );
    this.appendMany = db.transaction((uid: number, samples: readonly Sample[]) => {
      let newest: Sample | undefined;
      for (const s of samples) {
        insert.run({ uid, ...s, charging: s.charging ? 1 : 0 });
        if (newest === undefined || s.ts >= newest.ts) newest = s;
      }
      if (newest !== undefined) snapshot.run({ uid, ...newest, charging: newest.charging ? 1 : 0 });
    });

    // Two grouped passes over one range scan: SQLite gives a bare column the value from the
    // row that holds a lone max() or min(), which is exactly "when did the extreme occur".
    const seriesSql = (column: SeriesColumn): string => `
      WITH s AS (
        SELECT CAST((ts + @offset) / @width AS INTEGER) AS b, ts, ${column} AS v
        FROM samples WHERE battery_uid = @uid AND ts >= @from AND ts <= @to
      )
      SELECT mx.b AS bucket, mx.v AS max_value, mx.ts AS max_ts, mn.v AS min_value, mn.ts AS min_ts
      FROM (SELECT b, max(v) AS v, ts FROM s GROUP BY b) AS mx
      JOIN (SELECT b, min(v) AS v, ts FROM s GROUP BY b) AS mn ON mn.b = mx.b
      ORDER BY mx.b`;
    this.seriesStmts = new Map(SERIES_COLUMNS.map((c) => [c, db.prepare<SeriesParams, SeriesBucket>(seriesSql(c))]));

    this.coordinatesStmt = db.prepare<[number, number, number], CoordinateRow>(
      "SELECT ts, lat, lng FROM samples WHERE battery_uid = ? AND ts >= ? AND ts <= ? ORDER BY ts",
    );

    // Gaps and islands: every charging sample starts a new group, so each discharge run between
    // two charges is one group. Group 0 began before the window and the newest group may still be
    // running; only runs that a charge closed count as cycles.
    this.cyclesStmt = db.prepare<[number, number, number], CycleRow>(`
      WITH s AS (
        SELECT ts, soc, odometer, charging,
               sum(charging) OVER (ORDER BY ts ROWS UNBOUNDED PRECEDING) AS grp
        FROM samples WHERE battery_uid = ? AND ts >= ?
      ),
      runs AS (
        SELECT grp, min(ts) AS start_ts, max(ts) AS end_ts, max(soc) AS max_charge, min(soc) AS min_charge,
               max(odometer) - min(odometer) AS distance, count(*) AS points
        FROM s WHERE charging = 0 GROUP BY grp
      )
      SELECT start_ts, end_ts, max_charge, min_charge, distance, points FROM runs
      WHERE grp > 0 AND grp < (SELECT max(grp) FROM s) AND points > 1
      ORDER BY start_ts DESC LIMIT ?`);

    this.lastStmt = db.prepare<[number], SampleRow>("SELECT * FROM samples WHERE battery_uid = ? ORDER BY ts DESC LIMIT 1");
  }

  append(uid: number, samples: readonly Sample[]): void {
    this.appendMany(uid, samples);
  }

  /**
   * Max and min per interval of `widthMs`, intervals aligned to the local (Dhaka) clock so that
   * 15-minute points start at :00, :15, ... and daily points at local midnight.
   */
  series(uid: number, column: SeriesColumn, from: number, to: number, widthMs: number): SeriesBucket[] {
    const stmt = this.seriesStmts.get(column);
    if (stmt === undefined) throw new Error(`no series for ${column}`);
    return stmt.all({ uid, from, to, width: widthMs, offset: DHAKA_OFFSET_MS });
  }

  /** Start of a bucket returned by `series`, as epoch milliseconds. */
  static bucketStart(bucket: number, widthMs: number): number {
    return bucket * widthMs - DHAKA_OFFSET_MS;
  }

  coordinates(uid: number, from: number, to: number): CoordinateRow[] {
    return this.coordinatesStmt.all(uid, from, to);
  }

  completedCycles(uid: number, since: number, limit: number): CycleRow[] {
    return this.cyclesStmt.all(uid, since, limit);
  }

  last(uid: number): Sample | undefined {
    const row = this.lastStmt.get(uid);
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
    };
  }
}
