import type BetterSqlite3 from "better-sqlite3";
import type pg from "pg";
import type { Engine } from "../db/Database";
import { DHAKA_OFFSET_MS, formatDhaka12h } from "../time/dhakaTime";
import { ROLLUP_MS, rollupBucket, SERIES_COLUMNS, type SeriesColumn } from "./SampleStore";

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
/** The paths, plus the five-minute rollups of whole intervals alone (what the series cache holds). */
type QueryKind = Path | "rollupSpan";
const KINDS: readonly QueryKind[] = ["samples", "rollupRows", "rollupMerge", "rollupSpan"];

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

const BUCKET_SQL: Record<QueryKind, (c: SeriesColumn) => string> = {
  samples: (c) => sampleBuckets(c, "@from", "@to"),
  rollupSpan: (c) =>
    `SELECT bucket, ${c}_max AS max_value, ${c}_max_ts AS max_ts, ${c}_min AS min_value, ${c}_min_ts AS min_ts FROM sample_rollups WHERE ${rollupRange}`,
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

/** PostgreSQL has no lone max(); DISTINCT ON picks each interval's extreme row, the earliest on ties. */
function pgExtremes(parts: string): string {
  return `
    SELECT mx.b AS bucket, mx.v AS max_value, mx.t AS max_ts, mn.v AS min_value, mn.t AS min_ts
    FROM (SELECT DISTINCT ON (b) b, vmax AS v, tmax AS t FROM (${parts}) AS p ORDER BY b, vmax DESC, tmax) AS mx
    JOIN (SELECT DISTINCT ON (b) b, vmin AS v, tmin AS t FROM (${parts}) AS p ORDER BY b, vmin, tmin) AS mn ON mn.b = mx.b`;
}

function pgSamples(c: SeriesColumn, lo: string, hi: string): string {
  return `SELECT (ts + @offset) / @width AS b, ${c} AS vmax, ts AS tmax, ${c} AS vmin, ts AS tmin FROM samples
          WHERE battery_uid = @uid AND ts >= ${lo} AND ts <= ${hi}`;
}

const pgRollups = (c: SeriesColumn, b: string): string =>
  `SELECT ${b} AS b, ${c}_max AS vmax, ${c}_max_ts AS tmax, ${c}_min AS vmin, ${c}_min_ts AS tmin FROM sample_rollups WHERE ${rollupRange}`;

const PG_BUCKET_SQL: Record<QueryKind, (c: SeriesColumn) => string> = {
  samples: (c) => pgExtremes(pgSamples(c, "@from", "@to")),
  rollupSpan: (c) =>
    `SELECT bucket, ${c}_max AS max_value, ${c}_max_ts AS max_ts, ${c}_min AS min_value, ${c}_min_ts AS min_ts FROM sample_rollups WHERE ${rollupRange}`,
  rollupRows: (c) => `
    ${pgExtremes(pgSamples(c, "@from", "least(@edgeStart - 1, @to)"))}
    UNION ALL
    SELECT bucket, ${c}_max, ${c}_max_ts, ${c}_min, ${c}_min_ts FROM sample_rollups WHERE ${rollupRange}
    UNION ALL
    ${pgExtremes(pgSamples(c, "@edgeEnd", "@to"))}`,
  rollupMerge: (c) =>
    pgExtremes(`
      ${pgSamples(c, "@from", "least(@edgeStart - 1, @to)")}
      UNION ALL
      ${pgSamples(c, "@edgeEnd", "@to")}
      UNION ALL
      ${pgRollups(c, "bucket * @rollupMs / @width")}`),
};

const PARAM_NAMES: readonly (keyof Params)[] = ["uid", "from", "to", "width", "offset", "firstBucket", "endBucket", "edgeStart", "edgeEnd", "rollupMs"];

/** Numbered placeholders for PostgreSQL, in order of first use, cast to bigint so integer division stays integral. */
function pgText(sqlText: string): { text: string; names: (keyof Params)[] } {
  const names: (keyof Params)[] = [];
  const text = sqlText.replace(/@(\w+)/g, (_, name: string) => {
    const known = PARAM_NAMES.find((n) => n === name);
    if (known === undefined) throw new Error(`unknown series parameter ${name}`);
    if (!names.includes(known)) names.push(known);
    return `$${names.indexOf(known) + 1}::bigint`;
  });
  return { text, names };
}

type Runner = (column: SeriesColumn, path: QueryKind, params: Params) => Promise<unknown[][]>;

function sqliteRunner(raw: BetterSqlite3.Database): Runner {
  const statements = new Map<string, BetterSqlite3.Statement<Params, unknown[]>>();
  for (const c of SERIES_COLUMNS) {
    for (const path of KINDS) {
      const ordered = `SELECT bucket, max_value, max_ts, min_value, min_ts FROM (${BUCKET_SQL[path](c)}) ORDER BY bucket`;
      // Plain arrays: long series have thousands of points, and row objects cost more than the query.
      statements.set(`${c}|${path}`, raw.prepare<Params, unknown[]>(ordered).raw(true));
    }
  }
  return async (column, path, params) => {
    const stmt = statements.get(`${column}|${path}`);
    if (stmt === undefined) throw new Error(`no series for ${column}`);
    return stmt.all(params);
  };
}

function postgresRunner(pool: pg.Pool): Runner {
  const texts = new Map<string, { text: string; names: (keyof Params)[] }>();
  for (const c of SERIES_COLUMNS) {
    for (const path of KINDS) {
      texts.set(`${c}|${path}`, pgText(`SELECT bucket, max_value, max_ts, min_value, min_ts FROM (${PG_BUCKET_SQL[path](c)}) AS q ORDER BY bucket`));
    }
  }
  return async (column, path, params) => {
    const key = `${column}|${path}`;
    const query = texts.get(key);
    if (query === undefined) throw new Error(`no series for ${column}`);
    // A named statement is planned once per connection.
    const values = query.names.map((n) => params[n]);
    const result = await pool.query<unknown[]>({ name: `series-${key}`, text: query.text, values, rowMode: "array" });
    return result.rows;
  };
}

/**
 * Value series over a battery's telemetry: per interval of the local (Dhaka) clock, the
 * maximum and minimum and when each occurred. Long windows whose interval is a whole number of
 * five minutes read the rollups; the rest scan the raw samples.
 */
const EMPTY = Buffer.alloc(0);
const OPEN = Buffer.from("[");
const COMMA = Buffer.from(",");
const CLOSE = Buffer.from("]");

/** What a cached series needs to know of its battery. */
export interface SeriesHistory {
  lastTs: number | null;
  version: number;
}

/** Five-minute series held per battery and measurement (about 1.6 MB each for 30 days). */
const SERIES_CACHE_ENTRIES = 24;

interface CacheEntry {
  version: number;
  /** Whole intervals [from, to) are held; `buckets` lists those that have data. */
  from: number;
  to: number;
  buckets: number[];
  /** Their texts joined by commas, as bytes: slicing them costs nothing, joining thousands of pieces and encoding them does. */
  body: Buffer;
  /** Where each bucket's text starts in `body`. */
  offsets: number[];
}

function toBuckets(rows: unknown[][]): SeriesBucket[] {
  const out: SeriesBucket[] = [];
  for (const row of rows) {
    const [bucket, max_value, max_ts, min_value, min_ts] = row.map(Number);
    if (bucket === undefined || max_value === undefined || max_ts === undefined || min_value === undefined || min_ts === undefined) continue;
    out.push({ bucket, max_value, max_ts, min_value, min_ts });
  }
  return out;
}

export class SeriesQuery {
  private readonly run: Runner;
  private readonly cache = new Map<string, CacheEntry>();

  constructor(engine: Engine) {
    this.run = engine.kind === "sqlite" ? sqliteRunner(engine.raw) : postgresRunner(engine.pool);
  }

  static pathFor(from: number, to: number, widthMs: number): Path {
    if (widthMs % ROLLUP_MS !== 0 || to - from < ROLLUP_FROM_RANGE_MS) return "samples";
    return widthMs === ROLLUP_MS ? "rollupRows" : "rollupMerge";
  }

  /** The intervals as rows; `path` picks the source explicitly (for comparing them). */
  async buckets(
    uid: number,
    column: SeriesColumn,
    from: number,
    to: number,
    widthMs: number,
    path: Path = SeriesQuery.pathFor(from, to, widthMs),
  ): Promise<SeriesBucket[]> {
    return toBuckets(await this.rows(uid, column, from, to, widthMs, path));
  }

  /**
   * The answer's "data" array as JSON bytes, written directly: the first and last interval are
   * clipped to the window, times are "dd-MM-yyyy hh:mm:ss AM" in Dhaka time. Given the battery's
   * history (its newest report and history version), five-minute series reuse the text of whole
   * intervals that cannot change any more.
   */
  async dataJson(uid: number, column: SeriesColumn, from: number, to: number, widthMs: number, history?: SeriesHistory): Promise<Buffer> {
    if (history !== undefined && SeriesQuery.pathFor(from, to, widthMs) === "rollupRows") return this.cachedFiveMinutes(uid, column, from, to, history);
    const parts: string[] = [];
    for (const b of await this.buckets(uid, column, from, to, widthMs)) parts.push(this.text(b, widthMs, from, to));
    return Buffer.from(`[${parts.join(",")}]`, "latin1");
  }

  private text(b: SeriesBucket, widthMs: number, from: number, to: number): string {
    const start = b.bucket * widthMs - DHAKA_OFFSET_MS;
    return (
      `{"interval_start":"${formatDhaka12h(Math.max(start, from))}","interval_end":"${formatDhaka12h(Math.min(start + widthMs, to))}",` +
      `"max_value":${round2(b.max_value)},"min_value":${round2(b.min_value)},"max_time":"${formatDhaka12h(b.max_ts)}","min_time":"${formatDhaka12h(b.min_ts)}"}`
    );
  }

  /** The rollup path of `dataJson`, in the same order: left edge, whole intervals, right edge. */
  private async cachedFiveMinutes(uid: number, column: SeriesColumn, from: number, to: number, history: SeriesHistory): Promise<Buffer> {
    const p = this.params(uid, from, to, ROLLUP_MS);
    // Intervals before the newest report's are complete: only a late sample changes them, and it bumps the version.
    const complete = history.lastTs === null ? p.firstBucket : Math.min(p.endBucket, rollupBucket(history.lastTs));
    const key = `${uid}|${column}`;
    let held = this.cache.get(key);
    if (held === undefined || held.version !== history.version || held.from > p.firstBucket || held.to < p.firstBucket) {
      held = { version: history.version, from: p.firstBucket, to: p.firstBucket, buckets: [], body: EMPTY, offsets: [] };
    }
    // A new entry each time, never changed in place: requests running at once each see a whole one.
    const first = held.buckets.findIndex((b) => b >= p.firstBucket);
    const cut = first < 0 ? held.buckets.length : first;
    const start = held.offsets[cut] ?? held.body.length + 1;
    const buckets = held.buckets.slice(cut);
    const offsets = held.offsets.slice(cut).map((o) => o - start);
    let body = held.body.subarray(Math.min(start, held.body.length));
    let heldTo = held.to;
    if (complete > heldTo) {
      const added = await this.span(uid, column, heldTo, complete);
      const texts = added.map((b) => this.text(b, ROLLUP_MS, from, to));
      let at = body.length === 0 ? 0 : body.length + 1;
      for (let i = 0; i < added.length; i++) {
        buckets.push(added[i]?.bucket ?? 0);
        offsets.push(at);
        at += (texts[i]?.length ?? 0) + 1;
      }
      // The texts are ASCII, so byte offsets are character offsets.
      if (texts.length > 0) body = Buffer.concat([body, Buffer.from(body.length === 0 ? texts.join(",") : `,${texts.join(",")}`, "latin1")]);
      heldTo = complete;
    }
    const entry: CacheEntry = { version: history.version, from: p.firstBucket, to: heldTo, buckets, body, offsets };
    this.cache.delete(key);
    this.cache.set(key, entry);
    while (this.cache.size > SERIES_CACHE_ENTRIES) {
      const oldest = this.cache.keys().next().value;
      if (oldest === undefined) break;
      this.cache.delete(oldest);
    }

    const edge = (lo: number, hi: number): Promise<SeriesBucket[]> =>
      lo > hi ? Promise.resolve([]) : this.runBuckets(column, "samples", { ...p, from: lo, to: hi });
    const [left, tail, right] = await Promise.all([
      edge(from, Math.min(p.edgeStart - 1, to)),
      this.span(uid, column, Math.max(entry.to, p.firstBucket), p.endBucket),
      edge(p.edgeEnd, to),
    ]);
    const edgeText = (list: SeriesBucket[]): string => list.map((b) => this.text(b, ROLLUP_MS, from, to)).join(",");
    // Every held interval is complete, so before the window's end.
    const pieces = [edgeText(left), entry.body, edgeText([...tail, ...right])].filter((piece) => piece.length > 0);
    const out: Buffer[] = [OPEN];
    pieces.forEach((piece, i) => {
      if (i > 0) out.push(COMMA);
      out.push(typeof piece === "string" ? Buffer.from(piece, "latin1") : piece);
    });
    out.push(CLOSE);
    return Buffer.concat(out);
  }

  private span(uid: number, column: SeriesColumn, firstBucket: number, endBucket: number): Promise<SeriesBucket[]> {
    if (endBucket <= firstBucket) return Promise.resolve([]);
    return this.runBuckets(column, "rollupSpan", { ...this.params(uid, 0, 0, ROLLUP_MS), firstBucket, endBucket });
  }

  private async runBuckets(column: SeriesColumn, kind: QueryKind, params: Params): Promise<SeriesBucket[]> {
    return toBuckets(await this.run(column, kind, params));
  }

  private rows(uid: number, column: SeriesColumn, from: number, to: number, widthMs: number, path: Path): Promise<unknown[][]> {
    if (path !== "samples" && widthMs % ROLLUP_MS !== 0) throw new Error("rollups need whole five-minute intervals");
    return this.run(column, path, this.params(uid, from, to, widthMs));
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
