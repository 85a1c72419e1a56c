/**
 * The server bench, on SQLite (synchronous = FULL) and on PostgreSQL: a fleet of 100 batteries with 30 days of
 * one-minute history; series latency, ingestion throughput, battery-list throughput (and, on PostgreSQL, how it
 * scales to a second server process) and a burst of sign-ins. Every server and every client runs in its own
 * process. Ends with one table of the figures beside their goals.
 *
 *   npm run bench -w server [-- [--only=sqlite|postgres] [--quick] [--senders=N]]
 */
import { createRequire } from "node:module";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { startPostgres, type PostgresCluster } from "../../scripts/postgresCluster.mjs";
import { openDatabase, type DatabaseConfig } from "../src/db/Database";
import { withPgClient } from "../src/db/withPgClient";
import { arrayAt, ascending, at, numberAt, numbersAt, parseJson, percentile, stringAt } from "./decode";
import { BatteryTrace, deviceSample } from "./fleetTrace";
import { createFleet, MINUTE, type Account, type BenchBattery, type Fleet } from "./loadFleet";
import { rssMb, runClient, runNode, startProxy, startServer, stopAllChildren, stopChild, type LongRunning } from "./processes";
import { formatTable, type Figures, type SeriesFigure } from "./report";

type EngineName = "sqlite" | "postgres";

const args = process.argv.slice(2);
const QUICK = args.includes("--quick");
const ONLY = args.find((a) => a.startsWith("--only="))?.slice("--only=".length);
/**
 * Any other value of --only is ignored and both engines run.
 */
const ENGINES: EngineName[] = ONLY === "sqlite" || ONLY === "postgres" ? [ONLY] : ["sqlite", "postgres"];

const SEED = 20250601;
const FLEET = { batteries: QUICK ? 10 : 100, days: 30, signIns: 50 };
/** Samples per append call while loading, and PostgreSQL loader processes × batteries each writes at once. */
const LOAD = { chunk: 5000, pgProcesses: 5, pgParallel: 2 };
/**
 * The counts are requests per series run. The warm-up applies to the repeated runs on one battery;
 * the first-view run passes 0 instead, since warming up would spoil what it measures.
 */
const SERIES = { longRuns: 300, plainRuns: 100, shortRuns: 500, warmup: 20, maxSeconds: 60 };
const SENDERS_ASKED = Number(args.find((a) => a.startsWith("--senders="))?.slice("--senders=".length) ?? 16);
/**
 * Anything that is not a whole number from 1 to 64 falls back to 16. An empty "--senders=" becomes
 * 0 and "--senders=abc" becomes NaN, and both end there.
 */
const SENDERS = Number.isInteger(SENDERS_ASKED) && SENDERS_ASKED >= 1 && SENDERS_ASKED <= 64 ? SENDERS_ASKED : 16;
/**
 * In a full run each battery sends 10,000 samples as 20 batches of 500, so 100 batteries make a
 * million. With --quick it is 10 × 2,000 = 20,000.
 */
const INGEST = { perBattery: QUICK ? 2000 : 10_000, batch: 500, senders: SENDERS, maxSeconds: 480, soloBatches: 40, pacedSeconds: 10 };
/** The ingestion goals, which the paced run offers as its rate. */
const INGEST_GOAL: Record<EngineName, number> = { sqlite: 5000, postgres: 20_000 };
const BROWSER_ENCODING = "br, gzip";
const LIST = { connections: 20, seconds: 10, warmupSeconds: 2 };
const SIGN_IN = { probeGapMs: 2, maxSeconds: 30, settleMs: 1500, rssEveryMs: 10 };

/**
 * The long query spans 720 × 60 / 5 = 8,640 intervals, the short one below only 2 × 60 / 15 = 8,
 * so the two weigh very different amounts of work.
 */
const SERIES_LONG = "data_type=voltage&time_type=hourly&time_range=720&interval_time=5";
const SERIES_SHORT = "data_type=voltage&time_type=hourly&time_range=2&interval_time=15";

const log = (line: string): void => console.log(line);
const seconds = (since: number): string => `${((performance.now() - since) / 1000).toFixed(1)} s`;
const sleep = (ms: number): Promise<void> => new Promise((r) => setTimeout(r, ms));

/**
 * What prepare hands to measure. The env is kept rather than a running server because several
 * servers are started from it, one after another or side by side, on the same loaded database.
 */
interface Prepared {
  engine: EngineName;
  config: DatabaseConfig;
  fleet: Fleet;
  env: NodeJS.ProcessEnv;
}

// ---- setup -------------------------------------------------------------------------------------------------

function serverEnv(config: DatabaseConfig, dataDir: string): NodeJS.ProcessEnv {
  // Whatever the caller's shell says about databases, the bench picks its own.
  const ours = new Set(["KAVRO_DATABASE_URL", "KAVRO_DATA_DIR", "KAVRO_SQLITE_SYNCHRONOUS", "KAVRO_DATABASE_POOL"]);
  const env: NodeJS.ProcessEnv = Object.fromEntries(Object.entries(process.env).filter(([key]) => !ours.has(key)));
  // Port 0 lets the operating system pick a free port, so two servers can run from the same env.
  // Callers must therefore take the address from the started server's ready value.
  Object.assign(env, { PORT: "0", HOST: "127.0.0.1", LOG_LEVEL: "warn", KAVRO_SIMULATOR: "off", KAVRO_LOGIN_PER_ADDRESS: "1000" });
  // Exactly one kind of database is passed on. For SQLite the measured server is told FULL,
  // although main opens the file with NORMAL while the accounts are created.
  if (config.kind === "postgres") env.KAVRO_DATABASE_URL = config.url;
  else Object.assign(env, { KAVRO_DATA_DIR: dataDir, KAVRO_SQLITE_SYNCHRONOUS: "FULL" });
  return env;
}

/** Accounts and batteries, then the history from loader processes (one for SQLite's single writer). */
async function prepare(engine: EngineName, config: DatabaseConfig, dataDir: string, figures: Figures): Promise<Prepared> {
  const started = performance.now();
  const database = await openDatabase(config);
  let fleet: Fleet;
  try {
    fleet = await createFleet(database, FLEET.batteries, FLEET.signIns);
  } finally {
    // Closed on failure too, and before the loaders start: they run in processes of their own and
    // open the database from loaderConfig.
    await database.close();
  }
  log(`${engine}: ${fleet.signIns.length + 1} accounts (argon2id) and ${fleet.batteries.length} batteries in ${seconds(started)}; loading history`);

  const processes = engine === "postgres" ? LOAD.pgProcesses : 1;
  const parallel = engine === "postgres" ? LOAD.pgParallel : 1;
  // Deals the batteries out in turn. With 5 processes, process 0 gets indexes 0, 5, 10 and so on,
  // so 100 batteries give 20 to each and the groups differ by at most one battery.
  const groups = Array.from({ length: processes }, (_, p) => fleet.batteries.filter((_, i) => i % processes === p).map((b) => b.uid));
  const loaderConfig = config.kind === "postgres" ? { kind: "postgres", url: config.url, poolSize: parallel + 1 } : { kind: "sqlite", file: config.file };
  // The loaders run side by side, each with 30 minutes to finish. If one fails, the whole
  // preparation rejects and main records it as a setup error for this engine.
  const results = await Promise.all(
    groups.map((uids, p) =>
      runClient(
        "loadWorker.ts",
        {
          database: loaderConfig,
          uids,
          days: FLEET.days,
          historyEnd: fleet.historyEnd,
          seed: SEED,
          chunk: LOAD.chunk,
          parallel,
          label: `${engine} loader ${p + 1}/${processes}`,
        },
        30 * 60_000,
      ),
    ),
  );
  // Adds up what the loaders report, not what was planned. One sample a minute for 30 days is
  // 43,200 per battery, or 4.32 M for 100. A report without a number in rows throws.
  const rows = results.reduce<number>((sum, r) => sum + numberAt(r, "rows"), 0);
  figures.loadRows = rows;
  // The clock started before the accounts were created, so their hashing is part of this figure,
  // while the VACUUM further down is not.
  figures.loadSeconds = (performance.now() - started) / 1000;
  log(`${engine}: history of ${(rows / 1e6).toFixed(2)} M samples loaded in ${figures.loadSeconds.toFixed(1)} s`);
  if (config.kind === "postgres") await settlePostgres(config.url, figures);
  return { engine, config, fleet, env: serverEnv(config, dataDir) };
}

/** After a bulk load, what an operator would do; and the cluster's durability settings, for the record. */
async function settlePostgres(url: string, figures: Figures): Promise<void> {
  const started = performance.now();
  await withPgClient(url, async (client) => {
    // VACUUM cannot run inside a transaction block, so it goes out as a statement of its own.
    // ANALYZE refreshes the planner's statistics, which the bulk load has left behind.
    await client.query("VACUUM ANALYZE");
    const shown = await client.query("SELECT current_setting('fsync') AS fsync, current_setting('synchronous_commit') AS sync");
    const row: unknown = shown.rows[0];
    // The throwaway cluster is started for tests with fsync off, which a setting made later cannot undo.
    figures.notes.push(
      `the throwaway cluster runs with fsync=${stringAt(row, "fsync")}, synchronous_commit=${stringAt(row, "sync")} (not durable, unlike SQLite FULL)`,
    );
    log(`postgres: VACUUM ANALYZE in ${seconds(started)}`);
  });
}

// ---- HTTP helpers in the bench process (setup work, never timed) ------------------------------------------

async function signIn(base: string, account: Account): Promise<string> {
  const res = await fetch(`${base}/users/login/email/`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ email_or_phone: account.email, password: account.password }),
  });
  const body = parseJson(await res.text());
  if (res.status !== 200) throw new Error(`owner sign-in answered ${res.status}`);
  return stringAt(body, "token");
}

/** The minutes since the history was loaded, sent as each device would, so that the history ends now. */
async function topUp(base: string, fleet: Fleet): Promise<number> {
  // Read once for the whole fleet, so that the history of each battery ends at the same minute
  // however long the sending takes.
  const now = Date.now();
  let sent = 0;
  for (const battery of fleet.batteries) {
    // A new trace on a different random stream, not a continuation: it draws its own starting
    // charge, place and odometer. The fixed seed and uid make its starting state repeatable.
    const trace = new BatteryTrace(SEED, battery.uid + 200_000, fleet.historyEnd);
    const samples: Record<string, number | boolean>[] = [];
    // Starts one minute past historyEnd and goes up in time, as BatteryTrace.step needs. If less
    // than a minute has passed, the list stays empty and no request is sent for this battery.
    for (let ts = fleet.historyEnd + MINUTE; ts <= now; ts += MINUTE) samples.push(deviceSample(trace.step(ts)));
    // Sends at most 500 samples a request: 1,200 samples go as 500, 500 and 200.
    for (let i = 0; i < samples.length; i += 500) {
      const res = await fetch(`${base}/devices/telemetry/`, {
        method: "POST",
        headers: { authorization: `Device ${battery.key}`, "content-type": "application/json" },
        body: JSON.stringify({ samples: samples.slice(i, i + 500) }),
      });
      const body = parseJson(await res.text());
      if (res.status !== 200) throw new Error(`top-up answered ${res.status}`);
      // Counts what the server says it accepted, which may be less than what was sent.
      sent += numberAt(body, "accepted");
    }
  }
  return sent;
}

async function batteryCount(base: string, token: string): Promise<number> {
  const res = await fetch(`${base}/pylix/batteries/`, { headers: { authorization: `Bearer ${token}` } });
  const body = parseJson(await res.text());
  // An error answer that is a JSON object is not an array either, so it ends here with its status
  // in the message.
  if (!Array.isArray(body)) throw new Error(`battery list answered ${res.status}`);
  return body.length;
}

// ---- measurements --------------------------------------------------------------------------------------------

interface SeriesRun {
  urls: string[];
  runs: number;
  warmup: number;
  acceptEncoding: string;
}

async function series(token: string, run: SeriesRun): Promise<SeriesFigure & { encoding: string; wireBytes: number }> {
  // The client gets a 60 second bound for its requests and the process 180 seconds, which leaves
  // it time to start and to report.
  const out = await runClient("seriesClient.ts", { ...run, token, maxSeconds: SERIES.maxSeconds }, 180_000);
  const times = ascending(numbersAt(out, "times"));
  // Percentile 100 is simply the last of the sorted times. Of 300 times, p95 is the 285th
  // smallest. The runs field counts the times that came back, not the number asked for.
  return {
    p50: percentile(times, 50),
    p95: percentile(times, 95),
    max: percentile(times, 100),
    points: numberAt(out, "points"),
    runs: times.length,
    encoding: stringAt(out, "encoding"),
    wireBytes: numberAt(out, "wireBytes"),
  };
}

async function measureSeries(base: string, token: string, fleet: Fleet, figures: Figures): Promise<void> {
  const graph = (id: number, query: string): string => `${base}/pylix/battery/graph/${id}/?${query}`;
  // The first battery takes the repeated runs. The others must stay unasked until the first-view
  // run below, so no step before that may request their graphs.
  const [first, ...others] = fleet.batteries.map((b) => b.id);
  if (first === undefined) throw new Error("no battery");
  // One decimal below 10 KiB and none from there on: 2,560 bytes print as 2.5 KiB and 20,480 bytes
  // as 20 KiB.
  const kib = (bytes: number): string => `${(bytes / 1024).toFixed(bytes < 10_240 ? 1 : 0)} KiB`;

  const long = await series(token, { urls: [graph(first, SERIES_LONG)], runs: SERIES.longRuns, warmup: SERIES.warmup, acceptEncoding: BROWSER_ENCODING });
  figures.seriesLong = long;
  log(
    `  series 720 h at 5 min, one battery again and again: ${long.points} points, ${long.encoding} ${kib(long.wireBytes)}, p50 ${long.p50.toFixed(1)} ms, p95 ${long.p95.toFixed(1)} ms, max ${long.max.toFixed(1)} ms (${long.runs} runs)`,
  );
  // Each of the other batteries once: the first time its graph is asked for since the server started.
  const fresh = await series(token, { urls: others.map((id) => graph(id, SERIES_LONG)), runs: others.length, warmup: 0, acceptEncoding: BROWSER_ENCODING });
  figures.seriesLongFirst = fresh;
  log(
    `  series 720 h at 5 min, first view of each of ${fresh.runs} other batteries: p50 ${fresh.p50.toFixed(1)} ms, p95 ${fresh.p95.toFixed(1)} ms, max ${fresh.max.toFixed(1)} ms`,
  );
  // Diagnostic: the same answer uncompressed, to show what compressing it costs.
  const plain = await series(token, { urls: [graph(first, SERIES_LONG)], runs: SERIES.plainRuns, warmup: 5, acceptEncoding: "identity" });
  figures.seriesLongPlain = plain;
  log(`  series 720 h at 5 min, uncompressed (diagnostic): ${kib(plain.wireBytes)}, p50 ${plain.p50.toFixed(1)} ms, p95 ${plain.p95.toFixed(1)} ms`);

  const short = await series(token, { urls: [graph(first, SERIES_SHORT)], runs: SERIES.shortRuns, warmup: SERIES.warmup, acceptEncoding: BROWSER_ENCODING });
  figures.seriesShort = short;
  log(
    `  series 2 h at 15 min: ${short.points} points, ${short.encoding} ${kib(short.wireBytes)}, p50 ${short.p50.toFixed(2)} ms, p95 ${short.p95.toFixed(2)} ms, max ${short.max.toFixed(1)} ms (${short.runs} runs)`,
  );
}

/**
 * Runs the ingestion client for one slice of samples and passes its answer on undecoded;
 * checkIngest and ingest read it. Each call on the same fleet needs its own offsetMs, because the
 * slices cover overlapping minutes of the same batteries. A ratePerSecond of 0 is what the unpaced
 * runs pass.
 */
function runIngest(
  base: string,
  batteries: readonly BenchBattery[],
  perBattery: number,
  senders: number,
  offsetMs: number,
  ratePerSecond = 0,
): Promise<unknown> {
  // Whole minutes back from now, so that the oldest slice sample is well inside the 24 h the route accepts.
  const minutes = Math.ceil(perBattery / 11) + 2;
  // With 10,000 samples per battery, minutes is ceil(909.1) + 2 = 912, so the slice starts 15.2
  // hours back. The largest paced run, 14,000 samples, starts 1,275 minutes or 21.25 hours back.
  const sliceStart = Math.floor(Date.now() / MINUTE) * MINUTE - minutes * MINUTE;
  // The process limit is 600 seconds against the client's own bound of 480, so a slow run can
  // still end by itself and report timedOut instead of being lost with its figures.
  return runClient(
    "ingestClient.ts",
    {
      url: `${base}/devices/telemetry/`,
      batteries: batteries.map((b) => ({ uid: b.uid, key: b.key })),
      perBattery,
      batch: INGEST.batch,
      senders,
      sliceStart,
      offsetMs,
      ratePerSecond,
      seed: SEED,
      maxSeconds: INGEST.maxSeconds,
    },
    (INGEST.maxSeconds + 120) * 1000,
  );
}

/**
 * Problems are added to figures.errors instead of thrown, so the run's figures are still kept and
 * shown. Only an answer lacking one of the numbers throws, and then the surrounding step records
 * it.
 */
function checkIngest(name: string, out: unknown, figures: Figures): void {
  const failure = at(out, "failure");
  if (typeof failure === "string") figures.errors.push(`${name}: ${failure}`);
  if (at(out, "timedOut") === true) figures.errors.push(`${name} stopped at its ${INGEST.maxSeconds} s bound`);
  if (numberAt(out, "rejected") > 0) figures.errors.push(`${name}: ${numberAt(out, "rejected")} samples rejected`);
  // Rejected samples count as sent here, since the check above has already reported them. What
  // remains is a run that stopped early.
  if (numberAt(out, "accepted") + numberAt(out, "rejected") < numberAt(out, "total")) figures.errors.push(`${name}: not every sample was sent`);
}

async function ingest(engine: EngineName, base: string, fleet: Fleet, figures: Figures): Promise<void> {
  // Two short runs first, their samples 1 s and 2.5 s off the main slice's so that nothing collides. One
  // sender alone: the time one batch takes with no queue in front of it.
  const soloBatteries = fleet.batteries.slice(0, 2);
  // Dividing by the real number of batteries keeps the total at 40 batches: two batteries get 20 ×
  // 500 = 10,000 samples each.
  const solo = await runIngest(base, soloBatteries, (INGEST.soloBatches / soloBatteries.length) * INGEST.batch, 1, 1000);
  checkIngest("ingestion, 1 sender", solo, figures);
  const soloLatencies = ascending(numbersAt(solo, "latencies"));
  figures.ingestSolo = { p50: percentile(soloLatencies, 50), p99: percentile(soloLatencies, 99) };
  log(
    `  ingestion, 1 sender alone: ${soloLatencies.length} batches, ${Math.round(numberAt(solo, "accepted") / numberAt(solo, "seconds")).toLocaleString("en")} samples/s, ` +
      `latency p50 ${figures.ingestSolo.p50.toFixed(1)} ms, p99 ${figures.ingestSolo.p99.toFixed(1)} ms`,
  );
  // Then the goal's rate offered on a schedule by as many senders: the latency a batch sees when the
  // server keeps up with exactly that much.
  const rate = INGEST_GOAL[engine];
  // One battery per sender. With --quick there are only 9 batteries after the first, so 16 senders
  // shrink to 9; the code below uses the length of this list and not INGEST.senders.
  const pacedBatteries = fleet.batteries.slice(1, 1 + INGEST.senders);
  // At most 28 batches (14,000 samples, 21 h at eleven a minute) per battery, inside the 24 h the route accepts.
  const batchesEach = Math.min(28, Math.ceil((rate * INGEST.pacedSeconds) / INGEST.batch / pacedBatteries.length));
  // For SQLite's 5,000 a second and 16 batteries, 6.25 batches round up to 7 each: 56,000 samples,
  // about 11 seconds of schedule. PostgreSQL's 20,000 a second needs 25 each, exactly 10 seconds.
  // With 9 batteries it would need 45, and the cap of 28 shortens the schedule to 6.3 seconds.
  const paced = await runIngest(base, pacedBatteries, batchesEach * INGEST.batch, pacedBatteries.length, 2500, rate);
  checkIngest("ingestion, paced", paced, figures);
  const pacedLatencies = ascending(numbersAt(paced, "latencies"));
  // The rate offered and the rate achieved are kept side by side. When the server falls behind,
  // achieved drops below rate and the latencies, counted from the due time, grow.
  figures.ingestPaced = {
    rate,
    achieved: numberAt(paced, "accepted") / numberAt(paced, "seconds"),
    p50: percentile(pacedLatencies, 50),
    p99: percentile(pacedLatencies, 99),
  };
  log(
    `  ingestion paced at ${rate.toLocaleString("en")} samples/s by ${pacedBatteries.length} senders: ${pacedLatencies.length} batches, ` +
      `${Math.round(figures.ingestPaced.achieved).toLocaleString("en")} samples/s, latency from due time p50 ${figures.ingestPaced.p50.toFixed(1)} ms, ` +
      `p99 ${figures.ingestPaced.p99.toFixed(1)} ms`,
  );
  // The main run covers the whole fleet and passes no rate. It comes last because it is the
  // largest, and its offset of 5 seconds keeps it apart from the two slices already stored.
  const out = await runIngest(base, fleet.batteries, INGEST.perBattery, INGEST.senders, 5000);
  checkIngest("ingestion", out, figures);
  const latencies = ascending(numbersAt(out, "latencies"));
  const accepted = numberAt(out, "accepted");
  const total = numberAt(out, "total");
  const secs = numberAt(out, "seconds");
  // Throughput counts accepted samples only, so rejected or unsent ones do not raise it.
  figures.ingest = {
    senders: INGEST.senders,
    samplesPerSecond: accepted / secs,
    p50: percentile(latencies, 50),
    p99: percentile(latencies, 99),
    accepted,
    total,
    seconds: secs,
  };
  log(
    `  ingestion: ${accepted.toLocaleString("en")} of ${total.toLocaleString("en")} samples in ${secs.toFixed(1)} s = ` +
      `${Math.round(accepted / secs).toLocaleString("en")} samples/s; ${latencies.length} batches of ${INGEST.batch} from ${INGEST.senders} senders, ` +
      `latency p50 ${percentile(latencies, 50).toFixed(1)} ms, p99 ${percentile(latencies, 99).toFixed(1)} ms, max ${percentile(latencies, 100).toFixed(1)} ms`,
  );
}

/**
 * An ES module has no require of its own, so one is made here to find the script's path. The path
 * is then run as a separate Node process, which keeps the load generator out of this one.
 */
const AUTOCANNON = createRequire(import.meta.url).resolve("autocannon/autocannon.js");

async function autocannon(url: string, token: string, durationS: number): Promise<{ rps: number; p50: number; p99: number; non2xx: number; errors: number }> {
  const argv = [AUTOCANNON, "-j", "-c", String(LIST.connections), "-d", String(durationS), "-H", `authorization=Bearer ${token}`, url];
  // The JSON report is taken from the last line of the output. Without the trim, a closing newline
  // would make that last piece empty and the parse would fail.
  const out = parseJson((await runNode(argv, (durationS + 60) * 1000)).trim().split("\n").pop() ?? "null");
  return {
    rps: numberAt(out, "requests", "average"),
    p50: numberAt(out, "latency", "p50"),
    p99: numberAt(out, "latency", "p99"),
    non2xx: numberAt(out, "non2xx"),
    errors: numberAt(out, "errors"),
  };
}

async function listThroughput(url: string, token: string, label: string, figures: Figures): Promise<number> {
  // The result of this short run is dropped on purpose: it only warms up the server, or the proxy
  // and servers, before the run that counts.
  await autocannon(url, token, LIST.warmupSeconds);
  const r = await autocannon(url, token, LIST.seconds);
  // Failed answers are recorded, but the rate is still returned, so a figure in the table can
  // stand beside an error about it.
  if (r.non2xx > 0 || r.errors > 0) figures.errors.push(`battery list (${label}): ${r.non2xx} non-2xx answers, ${r.errors} errors`);
  log(
    `  battery list, ${label}: ${Math.round(r.rps).toLocaleString("en")} req/s (${LIST.connections} connections, ${LIST.seconds} s), latency p50 ${r.p50} ms, p99 ${r.p99} ms`,
  );
  return r.rps;
}

/**
 * Measures memory and responsiveness while many accounts sign in at once. It starts a server of
 * its own, so that the memory read here holds nothing left over from the series and ingestion
 * runs. The steps depend on their order: warm up, settle, baseline, burst, last reading.
 */
async function signInBurst(prepared: Prepared, figures: Figures): Promise<void> {
  const server = await startServer(prepared.env);
  try {
    // A server that has served before: one sign-in (the owner, not one of the burst) warms the route and
    // teaches the hasher its timing; then start-up garbage settles before the baseline.
    await signIn(server.ready, prepared.fleet.owner);
    await sleep(SIGN_IN.settleMs);
    const baseline = rssMb(server.pid);
    let peak = baseline;
    // Reads the memory every 10 ms while the client works in another process. A peak shorter than
    // that gap can fall between two readings.
    const sampler = setInterval(() => {
      try {
        peak = Math.max(peak, rssMb(server.pid));
      } catch {
        // The process may be going; the last reading stands.
      }
    }, SIGN_IN.rssEveryMs);
    let out: unknown;
    try {
      out = await runClient(
        "signinClient.ts",
        { base: server.ready, accounts: prepared.fleet.signIns, probeGapMs: SIGN_IN.probeGapMs, maxSeconds: SIGN_IN.maxSeconds },
        120_000,
      );
    } finally {
      // Needed when the client fails as well: a timer left running would go on polling the process
      // and keep the bench alive.
      clearInterval(sampler);
    }
    // One more reading covers the time since the last tick of the sampler. Unlike those readings,
    // this one is not guarded, so a server that has died makes the step fail.
    peak = Math.max(peak, rssMb(server.pid));
    const answers = arrayAt(out, "answers").map((a) => ({ status: numberAt(a, "status"), ms: numberAt(a, "ms") }));
    const probes = ascending(numbersAt(out, "probes"));
    const counts = new Map<number, number>();
    // Tallies the answers by status. Statuses 200, 200 and 503 give ok 1 + 1 = 2, busy 1 and the
    // text "2× 200, 1× 503". A status other than these two shows up only in the text.
    for (const a of answers) counts.set(a.status, (counts.get(a.status) ?? 0) + 1);
    figures.signIn = {
      count: answers.length,
      ok: counts.get(200) ?? 0,
      busy: counts.get(503) ?? 0,
      statuses: [...counts].map(([s, n]) => `${n}× ${s}`).join(", "),
      slowestMs: Math.max(...answers.map((a) => a.ms)),
      peakRssMb: peak,
      baselineRssMb: baseline,
      healthP99: percentile(probes, 99),
      healthMax: percentile(probes, 100),
      probes: probes.length,
    };
    log(
      `  sign-in burst: ${answers.length} accounts at once, answers ${figures.signIn.statuses}, slowest ${figures.signIn.slowestMs.toFixed(0)} ms; ` +
        `peak RSS ${peak.toFixed(0)} MB (baseline ${baseline.toFixed(0)} MB); /health meanwhile ${probes.length} probes, ` +
        `p99 ${figures.signIn.healthP99.toFixed(1)} ms, max ${figures.signIn.healthMax.toFixed(1)} ms`,
    );
  } finally {
    await stopChild(server.child);
  }
}

/** Runs one step; a failure is recorded and the next step goes on. */
async function step(figures: Figures, name: string, work: () => Promise<void>): Promise<void> {
  try {
    await work();
  } catch (error) {
    // Anything can be thrown in JavaScript, so a value that is not an Error is turned into text
    // instead of being read for a message.
    const text = error instanceof Error ? error.message : String(error);
    figures.errors.push(`${name}: ${text}`);
    log(`  ${name} FAILED: ${text}`);
  }
}

/**
 * Takes one engine through its measurements on the database that prepare filled. Sign-in and
 * top-up stand outside the steps: if one fails there is nothing to measure, so the error leaves
 * this function, after the servers are stopped, and the sign-in burst is skipped.
 */
async function measure(prepared: Prepared, figures: Figures): Promise<void> {
  const { engine, fleet, env } = prepared;
  const started = performance.now();
  log(`\n${engine}: measuring`);
  const first = await startServer(env);
  // Declared outside the try so that the finally block can stop the second server even when the
  // step that started it fails halfway.
  let second: LongRunning | undefined;
  try {
    const base = first.ready;
    const token = await signIn(base, fleet.owner);
    const topped = await topUp(base, fleet);
    log(`  server at ${base} (pid ${first.pid}); ${topped} samples sent over HTTP for the minutes since the load, so the history ends now`);
    const listed = await batteryCount(base, token);
    // A wrong count is noted and the measurements go on, since the figures may still be of use.
    if (listed !== fleet.batteries.length) figures.errors.push(`battery list holds ${listed}, expected ${fleet.batteries.length}`);

    // The series come before ingestion, while the history is still one sample a minute. Ingestion
    // then adds many more samples to the same batteries, which would change what the graph
    // requests have to read.
    await step(figures, "series", () => measureSeries(base, token, fleet, figures));
    await step(figures, "ingestion", () => ingest(engine, base, fleet, figures));
    await step(figures, "battery list", async () => {
      figures.listOne = await listThroughput(`${base}/pylix/batteries/`, token, "1 process", figures);
    });

    if (engine === "postgres") {
      await step(figures, "battery list on 2 processes", async () => {
        const other = await startServer(env);
        second = other;
        log(`  second server process at ${other.ready} (pid ${other.pid}) on the same database`);
        // The proxy is measured with one server first and then with two. Both rates include the
        // cost of the extra hop, so their ratio shows the gain from the second process, which the
        // unproxied rate could not.
        for (const backends of [[base], [base, other.ready]]) {
          // The second argument comes to 90 for a list run of 10 seconds, well above the 12
          // seconds that warm-up and measurement take together.
          const proxy = await startProxy(backends, LIST.seconds * 3 + 60);
          try {
            // The proxy's ready value is a port number, whereas a server's is a whole base
            // address.
            const rps = await listThroughput(
              `http://127.0.0.1:${proxy.ready}/pylix/batteries/`,
              token,
              `${backends.length} process${backends.length > 1 ? "es" : ""} behind the proxy`,
              figures,
            );
            if (backends.length === 1) figures.listOneProxied = rps;
            else figures.listTwoProxied = rps;
          } finally {
            await stopChild(proxy.child);
          }
        }
      });
    }
  } finally {
    if (second) await stopChild(second.child);
    await stopChild(first.child);
  }
  // Runs after both servers have stopped, so the burst's own server has the database and the
  // machine to itself.
  await step(figures, "sign-in burst", () => signInBurst(prepared, figures));
  log(`${engine}: measured in ${seconds(started)}`);
}

// ---- main ----------------------------------------------------------------------------------------------------

const cleanups: (() => Promise<void>)[] = [];

async function cleanUp(): Promise<void> {
  // The child processes go first, because they may still use the database cluster and the files
  // that the cleanups below remove.
  await stopAllChildren();
  // Runs in reverse order of registration, so the PostgreSQL cluster stops before the temporary
  // folder is deleted. Emptying the list with splice makes a second call, after a signal for
  // instance, run none of them twice. One failing cleanup is printed and the rest still run.
  for (const work of cleanups.splice(0).reverse()) await work().catch((e: unknown) => console.error(e));
}

async function main(): Promise<void> {
  const started = performance.now();
  // Each engine gets its entry before any work starts, so an engine whose setup fails still
  // reaches the table with its errors.
  const all = new Map<EngineName, Figures>(ENGINES.map((e) => [e, { notes: [], errors: [] }]));
  const root = mkdtempSync(join(tmpdir(), "kavro-bench-"));
  // Registered as soon as the folder exists, so that a failure in any later line still removes it.
  cleanups.push(async () => rmSync(root, { recursive: true, force: true }));
  log(`Kavro server bench: ${FLEET.batteries} batteries × ${FLEET.days} days of one-minute samples, on ${ENGINES.join(" and ")}${QUICK ? " (quick)" : ""}`);

  let cluster: PostgresCluster | undefined;
  if (ENGINES.includes("postgres")) {
    cluster = await startPostgres({ log });
    // A const copy, because TypeScript does not keep the narrowing of a let variable inside a
    // closure that runs later.
    const running = cluster;
    cleanups.push(() => running.stop());
  }

  // Both fleets load at once (SQLite's single writer sets the pace); the measurements then run one engine at a time.
  const prepared = await Promise.all(
    ENGINES.map(async (engine) => {
      const figures = all.get(engine);
      if (figures === undefined) throw new Error("no figures");
      try {
        const dataDir = join(root, engine);
        const config: DatabaseConfig =
          engine === "postgres" && cluster
            ? { kind: "postgres", url: cluster.url, poolSize: 4 }
            : { kind: "sqlite", file: join(dataDir, "kavro.db"), synchronous: "NORMAL" };
        // The await is needed: returning the bare promise would leave the try block before a
        // rejection, and the catch below would miss it.
        return await prepare(engine, config, dataDir, figures);
      } catch (error) {
        figures.errors.push(`setup: ${error instanceof Error ? error.message : String(error)}`);
        log(`${engine}: setup FAILED: ${error instanceof Error ? error.stack : String(error)}`);
        // Giving undefined instead of throwing keeps Promise.all from rejecting, so the other
        // engine is still loaded and measured.
        return undefined;
      }
    }),
  );
  for (const p of prepared) {
    const figures = p ? all.get(p.engine) : undefined;
    // Awaited inside the loop, so one engine has stopped its servers before the next is measured
    // and they do not compete for the processor or disk.
    if (p && figures) await step(figures, "measurements", () => measure(p, figures));
  }

  log(`\n${formatTable(all)}`);
  log(`\nWhole run: ${seconds(started)}`);
  const failed = [...all.values()].some((f) => f.errors.length > 0);
  // Sets the exit code without exiting, so the cleanup chained to main still runs. One recorded
  // error for either engine is enough to make the whole run count as failed.
  if (failed) process.exitCode = 1;
}

let interrupted = false;
for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.on(signal, () => {
    // A second Ctrl+C while the cleanup is running is ignored, so it cannot start another one or
    // cut the first short.
    if (interrupted) return;
    interrupted = true;
    log(`\n${signal}: stopping the bench's processes`);
    // A signal handler replaces the default ending of the process, so it must exit itself. It does
    // so once the cleanup has settled, with 130, the usual code for an interrupt, for both
    // signals.
    void cleanUp().finally(() => process.exit(130));
  });
}

main()
  .catch((error: unknown) => {
    console.error(error);
    // Reached by failures outside the per-engine handling, such as a cluster that does not start.
    // The cleanup after it runs on success and on failure.
    process.exitCode = 1;
  })
  .finally(() => cleanUp());
