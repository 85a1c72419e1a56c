// The figures of one engine, and the final table that sets them beside their goals.

export interface SeriesFigure {
  p50: number;
  p95: number;
  max: number;
  points: number;
  runs: number;
}

/**
 * The measured figures are optional: one that was not taken is left undefined, shows as "(not
 * measured)" and never counts as missed. The notes and errors are always present and are printed
 * under the table.
 */
export interface Figures {
  notes: string[];
  errors: string[];
  loadRows?: number;
  /**
   * Decides whether the load row is shown; without it the row stays unmeasured even if `loadRows`
   * is set.
   */
  loadSeconds?: number;
  seriesLong?: SeriesFigure;
  /** The first request for each of the other batteries. */
  seriesLongFirst?: SeriesFigure;
  /** The same series without compression, to show what compressing costs. */
  seriesLongPlain?: SeriesFigure;
  seriesShort?: SeriesFigure;
  ingest?: { senders: number; samplesPerSecond: number; p50: number; p99: number; accepted: number; total: number; seconds: number };
  /** One sender alone: a batch's own time, no queue in front of it. */
  ingestSolo?: { p50: number; p99: number };
  /** The goal's rate offered on a schedule; latency counted from when each batch was due. */
  ingestPaced?: { rate: number; achieved: number; p50: number; p99: number };
  listOne?: number;
  /**
   * The base of the scaling ratio. Both sides of that ratio go through the proxy, so its cost does
   * not pass for poor scaling.
   */
  listOneProxied?: number;
  listTwoProxied?: number;
  signIn?: {
    count: number;
    ok: number;
    busy: number;
    statuses: string;
    slowestMs: number;
    peakRssMb: number;
    baselineRssMb: number;
    healthP99: number;
    healthMax: number;
    probes: number;
  };
}

type Engine = "sqlite" | "postgres";
const ENGINE_TITLE: Record<Engine, string> = { sqlite: "SQLite (FULL)", postgres: "PostgreSQL" };

interface Cell {
  text: string;
  /** Undefined when the figure has no goal. */
  met?: boolean;
}

/**
 * One table line. `cell` answers undefined when the figure was not taken, and gets the engine
 * because some goals and some rows depend on it.
 */
interface Row {
  label: string;
  goal: string;
  cell: (f: Figures, engine: Engine) => Cell | undefined;
}

/**
 * Two decimals below 10 and one from there on: 4.5 gives "4.50 ms", 23.46 gives "23.5 ms". Goals
 * are compared with the unrounded value, so 25.04 shows as "25.0 ms" and still misses a 25 ms
 * goal.
 */
const ms = (v: number): string => `${v.toFixed(v < 10 ? 2 : 1)} ms`;
const int = (v: number): string => Math.round(v).toLocaleString("en");
/**
 * Samples per second. The ingestion row's goal text repeats these numbers by hand, so change both
 * together.
 */
const INGEST_GOAL: Record<Engine, number> = { sqlite: 5000, postgres: 20000 };

/**
 * Printed in this order. A label that starts with two spaces reads as a detail of the rows above
 * it, so moving a row can change what it seems to belong to.
 */
const ROWS: Row[] = [
  {
    label: "History bulk load (not timed)",
    goal: "",
    cell: (f) => (f.loadSeconds === undefined ? undefined : { text: `${((f.loadRows ?? 0) / 1e6).toFixed(2)} M rows, ${f.loadSeconds.toFixed(0)} s` }),
  },
  { label: "Series 720 h / 5 min: points", goal: "", cell: (f) => (f.seriesLong ? { text: int(f.seriesLong.points) } : undefined) },
  { label: "Series 720 h / 5 min: p50", goal: "", cell: (f) => (f.seriesLong ? { text: ms(f.seriesLong.p50) } : undefined) },
  {
    label: "Series 720 h / 5 min: p95",
    goal: "<= 25 ms",
    cell: (f) => (f.seriesLong ? { text: ms(f.seriesLong.p95), met: f.seriesLong.p95 <= 25 } : undefined),
  },
  {
    label: "  first view of each other battery: p50 / p95",
    goal: "<= 25 ms",
    cell: (f) =>
      f.seriesLongFirst
        ? { text: `${ms(f.seriesLongFirst.p50)} / ${ms(f.seriesLongFirst.p95)} (${f.seriesLongFirst.runs})`, met: f.seriesLongFirst.p95 <= 25 }
        : undefined,
  },
  { label: "  uncompressed, p50 (diagnostic)", goal: "", cell: (f) => (f.seriesLongPlain ? { text: ms(f.seriesLongPlain.p50) } : undefined) },
  { label: "Series 2 h / 15 min: p50", goal: "", cell: (f) => (f.seriesShort ? { text: ms(f.seriesShort.p50) } : undefined) },
  {
    label: "Series 2 h / 15 min: p95",
    goal: "<= 5 ms",
    cell: (f) => (f.seriesShort ? { text: ms(f.seriesShort.p95), met: f.seriesShort.p95 <= 5 } : undefined),
  },
  {
    label: "Ingestion, batches of 500 (closed loop): samples/s",
    goal: ">= 5,000 SQLite, >= 20,000 PG",
    // Speed alone is not enough: every sample must also have been accepted. SQLite at 6,000
    // samples/s with one sample short of the total is a miss.
    cell: (f, e) =>
      f.ingest
        ? {
            text: `${int(f.ingest.samplesPerSecond)} (${(f.ingest.accepted / 1e6).toFixed(2)} M, ${f.ingest.senders} senders)`,
            met: f.ingest.samplesPerSecond >= INGEST_GOAL[e] && f.ingest.accepted === f.ingest.total,
          }
        : undefined,
  },
  { label: "Ingestion (closed loop): batch p50", goal: "", cell: (f) => (f.ingest ? { text: ms(f.ingest.p50) } : undefined) },
  {
    label: "Ingestion (closed loop): batch p99",
    goal: "<= 100 ms",
    cell: (f) => (f.ingest ? { text: ms(f.ingest.p99), met: f.ingest.p99 <= 100 } : undefined),
  },
  {
    label: "  paced at the goal rate: p50 / p99",
    goal: "p99 <= 100 ms",
    // Latency counts only if the offered load was really carried: the achieved rate must reach 95%
    // of the asked one, so a rate of 5,000 needs at least 4,750. Otherwise a low p99 could come
    // from a lighter load than the goal names.
    cell: (f) =>
      f.ingestPaced
        ? { text: `${ms(f.ingestPaced.p50)} / ${ms(f.ingestPaced.p99)}`, met: f.ingestPaced.p99 <= 100 && f.ingestPaced.achieved >= f.ingestPaced.rate * 0.95 }
        : undefined,
  },
  {
    label: "  batch p50 / p99, 1 sender alone",
    goal: "",
    cell: (f) => (f.ingestSolo ? { text: `${ms(f.ingestSolo.p50)} / ${ms(f.ingestSolo.p99)}` } : undefined),
  },
  { label: "Battery list req/s, 1 process", goal: "", cell: (f) => (f.listOne === undefined ? undefined : { text: int(f.listOne) }) },
  {
    label: "  behind the proxy, 1 process",
    goal: "",
    // For SQLite the answer is "n/a" without `met`, which keeps it apart from a PostgreSQL figure
    // that was not taken and leaves it out of the misses.
    cell: (f, e) => (e === "sqlite" ? { text: "n/a" } : f.listOneProxied === undefined ? undefined : { text: int(f.listOneProxied) }),
  },
  {
    label: "  behind the proxy, 2 processes",
    goal: "",
    cell: (f, e) => (e === "sqlite" ? { text: "n/a" } : f.listTwoProxied === undefined ? undefined : { text: int(f.listTwoProxied) }),
  },
  {
    label: "  scaling, 2 processes / 1",
    goal: ">= x1.7",
    // Needs both proxied figures. 4,000 req/s with one process and 7,000 with two give "x1.75",
    // which meets the goal; the direct figure `listOne` plays no part.
    cell: (f, e) => {
      if (e === "sqlite") return { text: "n/a" };
      if (f.listOneProxied === undefined || f.listTwoProxied === undefined) return undefined;
      const ratio = f.listTwoProxied / f.listOneProxied;
      return { text: `x${ratio.toFixed(2)}`, met: ratio >= 1.7 };
    },
  },
  {
    label: "50 parallel sign-ins: answers",
    goal: "all answered, no 503",
    // The count is fixed at 50 to match the label, so a run with 49 sign-ins misses even if all of
    // them succeed.
    cell: (f) => (f.signIn ? { text: f.signIn.statuses, met: f.signIn.count === 50 && f.signIn.ok === f.signIn.count && f.signIn.busy === 0 } : undefined),
  },
  { label: "  slowest sign-in", goal: "<= 2 s", cell: (f) => (f.signIn ? { text: ms(f.signIn.slowestMs), met: f.signIn.slowestMs <= 2000 } : undefined) },
  {
    label: "  peak server RSS",
    goal: "< 300 MB",
    cell: (f) =>
      f.signIn ? { text: `${f.signIn.peakRssMb.toFixed(0)} MB (from ${f.signIn.baselineRssMb.toFixed(0)})`, met: f.signIn.peakRssMb < 300 } : undefined,
  },
  {
    label: "  GET /health p99 meanwhile",
    goal: "< 50 ms",
    cell: (f) => (f.signIn ? { text: `${ms(f.signIn.healthP99)} (${f.signIn.probes} probes)`, met: f.signIn.healthP99 < 50 } : undefined),
  },
];

/**
 * Three outcomes: no cell, a cell without a goal (text only), and a cell with a verdict. `met`
 * must be tested against undefined, since false is a real answer.
 */
function show(cell: Cell | undefined): string {
  if (cell === undefined) return "(not measured)";
  if (cell.met === undefined) return cell.text;
  return `${cell.text} ${cell.met ? "ok" : "MISSED"}`;
}

/**
 * Columns follow the map's insertion order, one per engine present, so a run of a single engine
 * gives a narrower table.
 */
export function formatTable(all: ReadonlyMap<Engine, Figures>): string {
  const engines = [...all.keys()];
  const header = ["Figure", "Goal", ...engines.map((e) => ENGINE_TITLE[e])];
  const body = ROWS.map((row) => [row.label, row.goal || "-", ...engines.map((e) => show(row.cell(all.get(e) ?? { notes: [], errors: [] }, e)))]);
  // Each column is as wide as its longest text, header included, so all cells must be rendered
  // before the first line is laid out.
  const widths = header.map((h, i) => Math.max(h.length, ...body.map((r) => (r[i] ?? "").length)));
  const line = (cells: string[]): string => `| ${cells.map((c, i) => c.padEnd(widths[i] ?? 0)).join(" | ")} |`;
  // The extra 2 covers the space that `line` puts on either side of a cell: a column 6 wide gets 8
  // dashes.
  const rule = `|${widths.map((w) => "-".repeat(w + 2)).join("|")}|`;
  const out = [line(header), rule, ...body.map(line)];

  let missed = 0;
  // Counts per engine, so a row missed by both adds two. Only an explicit false counts; unmeasured
  // cells and cells without a goal are passed over.
  for (const e of engines) for (const row of ROWS) if (row.cell(all.get(e) ?? { notes: [], errors: [] }, e)?.met === false) missed++;
  out.push("", missed === 0 ? "Every measured figure meets its goal." : `${missed} figure(s) MISSED their goal.`);
  // Errors are listed after the verdict and do not change the count of misses, so read both.
  for (const e of engines) {
    const f = all.get(e);
    for (const note of f?.notes ?? []) out.push(`${ENGINE_TITLE[e]}: ${note}`);
    for (const error of f?.errors ?? []) out.push(`${ENGINE_TITLE[e]} ERROR: ${error}`);
  }
  return out.join("\n");
}
