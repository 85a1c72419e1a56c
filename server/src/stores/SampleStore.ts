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
export const SERIES_COLUMNS: readonly SeriesColumn[] = ["soc", "voltage", "current_flow", "power_consumption", "temp1"];
/** Width of the five-minute rollups kept beside the samples (see SeriesQuery). */
export const ROLLUP_MS = 5 * 60_000;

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

export class SampleStore {
  private readonly appendMany;
  private readonly coordinatesStmt;
  private readonly cyclesStmt;
  private readonly lastStmt;

  constructor(db: Db) {
    const insert = db.prepare(
      `INSERT OR IGNORE INTO samples (battery_uid, ts, soc, voltage, current_flow, power_consumption, temp1, lat, lng, speed, odometer, charging)
       VALUES (@uid, @ts, @soc, @voltage, @currentFlow, @powerConsumption, @temp1, @lat, @lng, @speed, @odometer, @charging)`,
    );
    // Each sample folds into its five-minute rollup; on equal extremes the earlier time stays.
    const values = {
      soc: "@soc",
      voltage: "@voltage",
      current_flow: "@currentFlow",
      power_consumption: "@powerConsumption",
      temp1: "@temp1",
    } satisfies Record<SeriesColumn, string>;
    const rollup = db.prepare(
      `INSERT INTO sample_rollups (battery_uid, bucket, ${SERIES_COLUMNS.map((c) => `${c}_max, ${c}_max_ts, ${c}_min, ${c}_min_ts`).join(", ")})
       VALUES (@uid, @bucket, ${SERIES_COLUMNS.map((c) => `${values[c]}, @ts, ${values[c]}, @ts`).join(", ")})
       ON CONFLICT (battery_uid, bucket) DO UPDATE SET ${SERIES_COLUMNS.map(
         (c) => `
         ${c}_max_ts = CASE WHEN excluded.${c}_max > ${c}_max OR (excluded.${c}_max = ${c}_max AND excluded.${c}_max_ts < ${c}_max_ts)
                       THEN excluded.${c}_max_ts ELSE ${c}_max_ts END,
         ${c}_max = max(${c}_max, excluded.${c}_max),
         ${c}_min_ts = CASE WHEN excluded.${c}_min < ${c}_min OR (excluded.${c}_min = ${c}_min AND excluded.${c}_min_ts < ${c}_min_ts)
                       THEN excluded.${c}_min_ts ELSE ${c}_min_ts END,
         ${c}_min = min(${c}_min, excluded.${c}_min)`,
       ).join(",")}`,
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
        const row = { uid, ...s, charging: s.charging ? 1 : 0 };
        // A repeated timestamp keeps the first reading; the rollup must not count it twice.
        if (insert.run(row).changes === 0) continue;
        rollup.run({ ...row, bucket: Math.floor((s.ts + DHAKA_OFFSET_MS) / ROLLUP_MS) });
        if (newest === undefined || s.ts >= newest.ts) newest = s;
      }
      if (newest !== undefined) snapshot.run({ uid, ...newest, charging: newest.charging ? 1 : 0 });
    });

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
