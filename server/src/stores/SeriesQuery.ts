import type Database from "better-sqlite3";
import type { Db } from "../db/openDatabase";
import { DHAKA_OFFSET_MS, formatDhaka12h } from "../time/dhakaTime";
import { ROLLUP_MS, SERIES_COLUMNS, type SeriesColumn } from "./SampleStore";

export interface SeriesBucket {
  /** Interval number: local time divided by the interval width. */
  bucket: number;
  max_value: number;
  max_ts: number;
  min_value: number;
  min_ts: number;
}

interface Params {
  uid: number;
  from: number;
  to: number;
  width: number;
  offset: number;
  firstBucket: number;
  endBucket: number;
  edgeStart: number;
  edgeEnd: number;
  rollupMs: number;
}

type Path = "samples" | "rollupRows" | "rollupMerge";

/** JSON text of a value rounded to two decimals (finite: the columns are NOT NULL reals). */
const round2 = (v: number): string => String(Math.round(v * 100) / 100);

/** Below this window the raw scan is already cheap. */
const ROLLUP_FROM_RANGE_MS = 6 * 3_600_000;

/** Max and min per interval from raw samples in [lo, hi]; a lone max() or min() gives its row's ts. */
function sampleBuckets(c: SeriesColumn, lo: string, hi: string): string {
  const pass = (fn: "max" | "min"): string =>
    `SELECT CAST((ts + @offset) / @width AS INTEGER) AS b, ${fn}(${c}) AS v, ts FROM samples
     WHERE battery_uid = @uid AND ts >= ${lo} AND ts <= ${hi} GROUP BY b`;
  return `SELECT mx.b AS bucket, mx.v AS max_value, mx.ts AS max_ts, mn.v AS min_value, mn.ts AS min_ts
          FROM (${pass("max")}) AS mx JOIN (${pass("min")}) AS mn ON mn.b = mx.b`;
}

const rollupRange = "battery_uid = @uid AND bucket >= @firstBucket AND bucket < @endBucket";

const BUCKET_SQL: Record<Path, (c: SeriesColumn) => string> = {
  samples: (c) => sampleBuckets(c, "@from", "@to"),
  // Five-minute intervals are the rollup rows themselves; the partial five minutes at the
  // window's edges come from the samples and fall in their own intervals.
  rollupRows: (c) => `
    ${sampleBuckets(c, "@from", "min(@edgeStart - 1, @to)")}
    UNION ALL
    SELECT bucket, ${c}_max, ${c}_max_ts, ${c}_min, ${c}_min_ts FROM sample_rollups WHERE ${rollupRange}
    UNION ALL
    ${sampleBuckets(c, "@edgeEnd", "@to")}`,
  // Wider intervals merge rollups (and the edge samples) per interval, again with lone max()/min().
  rollupMerge: (c) => `
    WITH parts (b, vmax, tmax, vmin, tmin) AS (
      SELECT CAST((ts + @offset) / @width AS INTEGER), ${c}, ts, ${c}, ts FROM samples
      WHERE battery_uid = @uid AND ts >= @from AND ts < @edgeStart AND ts <= @to
      UNION ALL
      SELECT CAST((ts + @offset) / @width AS INTEGER), ${c}, ts, ${c}, ts FROM samples
      WHERE battery_uid = @uid AND ts >= @edgeEnd AND ts <= @to
      UNION ALL
      SELECT CAST(bucket * @rollupMs / @width AS INTEGER), ${c}_max, ${c}_max_ts, ${c}_min, ${c}_min_ts FROM sample_rollups WHERE ${rollupRange}
    )
    SELECT mx.b AS bucket, mx.v AS max_value, mx.t AS max_ts, mn.v AS min_value, mn.t AS min_ts
    FROM (SELECT b, max(vmax) AS v, tmax AS t FROM parts GROUP BY b) AS mx
    JOIN (SELECT b, min(vmin) AS v, tmin AS t FROM parts GROUP BY b) AS mn ON mn.b = mx.b`,
};

/**
 * Value series over a battery's telemetry: per interval of the local (Dhaka) clock, the
 * maximum and minimum and when each occurred. Long windows whose interval is a whole number of
 * five minutes read the rollups; the rest scan the raw samples.
 */
export class SeriesQuery {
  private readonly rows = new Map<string, Database.Statement<Params, SeriesBucket>>();
  private readonly tuples = new Map<string, Database.Statement<Params, unknown[]>>();

  constructor(db: Db) {
    for (const c of SERIES_COLUMNS) {
      for (const path of ["samples", "rollupRows", "rollupMerge"] as const) {
        const sql = BUCKET_SQL[path](c);
        const ordered = `SELECT bucket, max_value, max_ts, min_value, min_ts FROM (${sql}) ORDER BY bucket`;
        this.rows.set(`${c}|${path}`, db.prepare<Params, SeriesBucket>(ordered));
        // Plain arrays: long series have thousands of points, and row objects cost more than the query.
        this.tuples.set(`${c}|${path}`, db.prepare<Params, unknown[]>(ordered).raw(true));
      }
    }
  }

  static pathFor(from: number, to: number, widthMs: number): Path {
    if (widthMs % ROLLUP_MS !== 0 || to - from < ROLLUP_FROM_RANGE_MS) return "samples";
    return widthMs === ROLLUP_MS ? "rollupRows" : "rollupMerge";
  }

  /** The intervals as rows; `path` picks the source explicitly (for comparing them). */
  buckets(uid: number, column: SeriesColumn, from: number, to: number, widthMs: number, path: Path = SeriesQuery.pathFor(from, to, widthMs)): SeriesBucket[] {
    return this.statement(this.rows, column, path, widthMs).all(this.params(uid, from, to, widthMs));
  }

  /**
   * The answer's "data" array as JSON text, written directly: the first and last interval are
   * clipped to the window, times are "dd-MM-yyyy hh:mm:ss AM" in Dhaka time.
   */
  dataJson(uid: number, column: SeriesColumn, from: number, to: number, widthMs: number): string {
    const path = SeriesQuery.pathFor(from, to, widthMs);
    const rows = this.statement(this.tuples, column, path, widthMs).all(this.params(uid, from, to, widthMs));
    const parts: string[] = [];
    for (const row of rows) {
      const [bucket, max, maxTs, min, minTs] = row.map(Number);
      if (bucket === undefined || max === undefined || maxTs === undefined || min === undefined || minTs === undefined) continue;
      const start = bucket * widthMs - DHAKA_OFFSET_MS;
      parts.push(
        `{"interval_start":"${formatDhaka12h(Math.max(start, from))}","interval_end":"${formatDhaka12h(Math.min(start + widthMs, to))}",` +
          `"max_value":${round2(max)},"min_value":${round2(min)},"max_time":"${formatDhaka12h(maxTs)}","min_time":"${formatDhaka12h(minTs)}"}`,
      );
    }
    return `[${parts.join(",")}]`;
  }

  private statement<T>(map: Map<string, T>, column: SeriesColumn, path: Path, widthMs: number): T {
    if (path !== "samples" && widthMs % ROLLUP_MS !== 0) throw new Error("rollups need whole five-minute intervals");
    const stmt = map.get(`${column}|${path}`);
    if (stmt === undefined) throw new Error(`no series for ${column}`);
    return stmt;
  }

  private params(uid: number, from: number, to: number, width: number): Params {
    const firstBucket = Math.ceil((from + DHAKA_OFFSET_MS) / ROLLUP_MS);
    const endBucket = Math.max(firstBucket, Math.floor((to + 1 + DHAKA_OFFSET_MS) / ROLLUP_MS));
    return {
      uid,
      from,
      to,
      width,
      offset: DHAKA_OFFSET_MS,
      rollupMs: ROLLUP_MS,
      firstBucket,
      endBucket,
      edgeStart: firstBucket * ROLLUP_MS - DHAKA_OFFSET_MS,
      edgeEnd: endBucket * ROLLUP_MS - DHAKA_OFFSET_MS,
    };
  }
}
