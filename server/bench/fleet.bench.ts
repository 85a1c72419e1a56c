/**
 * The server bench, on SQLite (synchronous = FULL) and on PostgreSQL: a fleet of 100 batteries with 30 days of
 * one-minute history; series latency, ingestion throughput, battery-list throughput (and, on PostgreSQL, how it
 * scales to a second server process) and a burst of sign-ins. Every server and every client runs in its own
 * process. Ends with one table of the figures beside their goals.
 *
 *   npm run bench -w server [-- --only=sqlite|postgres] [-- --quick]
 */
import { createRequire } from "node:module";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import pg from "pg";
import { startPostgres, type PostgresCluster } from "../../scripts/postgresCluster.mjs";
import { openDatabase, type DatabaseConfig } from "../src/db/Database";
import { arrayAt, ascending, at, numberAt, numbersAt, parseJson, percentile, stringAt } from "./decode";
import { BatteryTrace, deviceSample } from "./fleetTrace";
import { createFleet, MINUTE, type Account, type Fleet } from "./loadFleet";
import { rssMb, runClient, runNode, startProxy, startServer, stopAllChildren, stopChild, type LongRunning } from "./processes";
import { formatTable, type Figures } from "./report";

type EngineName = "sqlite" | "postgres";

const args = process.argv.slice(2);
const QUICK = args.includes("--quick");
const ONLY = args.find((a) => a.startsWith("--only="))?.slice("--only=".length);
const ENGINES: EngineName[] = ONLY === "sqlite" || ONLY === "postgres" ? [ONLY] : ["sqlite", "postgres"];

const SEED = 20250601;
const FLEET = { batteries: QUICK ? 10 : 100, days: 30, signIns: 50 };
/** Samples per append call while loading, and PostgreSQL loader processes × batteries each writes at once. */
const LOAD = { chunk: 5000, pgProcesses: 5, pgParallel: 2 };
const SERIES = { longRuns: 300, shortRuns: 500, warmup: 20, maxSeconds: 60 };
const INGEST = { perBattery: QUICK ? 2000 : 10_000, batch: 500, senders: 16, maxSeconds: 480 };
const LIST = { connections: 20, seconds: 10, warmupSeconds: 2 };
const SIGN_IN = { probeGapMs: 5, maxSeconds: 30, settleMs: 1500, rssEveryMs: 10 };

const SERIES_LONG = "data_type=voltage&time_type=hourly&time_range=720&interval_time=5";
const SERIES_SHORT = "data_type=voltage&time_type=hourly&time_range=2&interval_time=15";

const log = (line: string): void => console.log(line);
const seconds = (since: number): string => `${((performance.now() - since) / 1000).toFixed(1)} s`;
const sleep = (ms: number): Promise<void> => new Promise((r) => setTimeout(r, ms));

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
  Object.assign(env, { PORT: "0", HOST: "127.0.0.1", LOG_LEVEL: "warn", KAVRO_SIMULATOR: "off", KAVRO_LOGIN_PER_ADDRESS: "1000" });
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
    await database.close();
  }
  log(`${engine}: ${fleet.signIns.length + 1} accounts (argon2id) and ${fleet.batteries.length} batteries in ${seconds(started)}; loading history`);

  const processes = engine === "postgres" ? LOAD.pgProcesses : 1;
  const parallel = engine === "postgres" ? LOAD.pgParallel : 1;
  const groups = Array.from({ length: processes }, (_, p) => fleet.batteries.filter((_, i) => i % processes === p).map((b) => b.uid));
  const loaderConfig = config.kind === "postgres" ? { kind: "postgres", url: config.url, poolSize: parallel + 1 } : { kind: "sqlite", file: config.file };
  const results = await Promise.all(
    groups.map((uids, p) =>
      runClient(
        "loadWorker.ts",
        { database: loaderConfig, uids, days: FLEET.days, historyEnd: fleet.historyEnd, seed: SEED, chunk: LOAD.chunk, parallel, label: `${engine} loader ${p + 1}/${processes}` },
        30 * 60_000,
      ),
    ),
  );
  const rows = results.reduce<number>((sum, r) => sum + numberAt(r, "rows"), 0);
  figures.loadRows = rows;
  figures.loadSeconds = (performance.now() - started) / 1000;
  log(`${engine}: history of ${(rows / 1e6).toFixed(2)} M samples loaded in ${figures.loadSeconds.toFixed(1)} s`);
  if (config.kind === "postgres") await settlePostgres(config.url, figures);
  return { engine, config, fleet, env: serverEnv(config, dataDir) };
}

/**
 * After the bulk load, what an operator would do: VACUUM ANALYZE. Then the throwaway cluster, started tuned
 * for tests (fsync off), is made durable, so that both engines are measured with durable commits.
 */
async function settlePostgres(url: string, figures: Figures): Promise<void> {
  const started = performance.now();
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    await client.query("VACUUM ANALYZE");
    for (const setting of ["fsync = on", "synchronous_commit = on", "full_page_writes = on"]) await client.query(`ALTER SYSTEM SET ${setting}`);
    await client.query("SELECT pg_reload_conf()");
    await client.query("CHECKPOINT");
    // The reload reaches other sessions asynchronously; a fresh session shows the effect.
    await sleep(500);
    const check = new pg.Client({ connectionString: url });
    await check.connect();
    const shown = await check.query("SELECT current_setting('fsync') AS fsync, current_setting('synchronous_commit') AS sync");
    await check.end();
    const row: unknown = shown.rows[0];
    figures.notes.push(`PostgreSQL after load: VACUUM ANALYZE, then fsync=${stringAt(row, "fsync")}, synchronous_commit=${stringAt(row, "sync")}`);
    log(`postgres: VACUUM ANALYZE and durable settings (fsync ${stringAt(row, "fsync")}) in ${seconds(started)}`);
  } finally {
    await client.end();
  }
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
  const now = Date.now();
  let sent = 0;
  for (const battery of fleet.batteries) {
    const trace = new BatteryTrace(SEED, battery.uid + 200_000, fleet.historyEnd);
    const samples: Record<string, number | boolean>[] = [];
    for (let ts = fleet.historyEnd + MINUTE; ts <= now; ts += MINUTE) samples.push(deviceSample(trace.step(ts)));
    for (let i = 0; i < samples.length; i += 500) {
      const res = await fetch(`${base}/devices/telemetry/`, {
        method: "POST",
        headers: { authorization: `Device ${battery.key}`, "content-type": "application/json" },
        body: JSON.stringify({ samples: samples.slice(i, i + 500) }),
      });
      const body = parseJson(await res.text());
      if (res.status !== 200) throw new Error(`top-up answered ${res.status}`);
      sent += numberAt(body, "accepted");
    }
  }
  return sent;
}

async function batteryCount(base: string, token: string): Promise<number> {
  const res = await fetch(`${base}/pylix/batteries/`, { headers: { authorization: `Bearer ${token}` } });
  const body = parseJson(await res.text());
  if (!Array.isArray(body)) throw new Error(`battery list answered ${res.status}`);
  return body.length;
}

// ---- measurements --------------------------------------------------------------------------------------------

async function series(base: string, token: string, id: number, query: string, runs: number): Promise<{ p50: number; p95: number; points: number; detail: string }> {
  const out = await runClient("seriesClient.ts", { url: `${base}/pylix/battery/graph/${id}/?${query}`, token, runs, warmup: SERIES.warmup, maxSeconds: SERIES.maxSeconds }, 180_000);
  const times = ascending(numbersAt(out, "times"));
  const detail =
    `${times.length} runs, ${stringAt(out, "encoding")} ${(numberAt(out, "wireBytes") / 1024).toFixed(0)} KiB on the wire ` +
    `(${(numberAt(out, "plainBytes") / 1024).toFixed(0)} KiB plain), max ${percentile(times, 100).toFixed(1)} ms`;
  return { p50: percentile(times, 50), p95: percentile(times, 95), points: numberAt(out, "points"), detail };
}

async function ingest(base: string, fleet: Fleet, figures: Figures): Promise<void> {
  // Whole minutes back from now, so that the oldest slice sample is well inside the 24 h the route accepts.
  const minutes = Math.ceil(INGEST.perBattery / 11) + 2;
  const sliceStart = Math.floor(Date.now() / MINUTE) * MINUTE - minutes * MINUTE;
  const out = await runClient(
    "ingestClient.ts",
    {
      url: `${base}/devices/telemetry/`,
      batteries: fleet.batteries.map((b) => ({ uid: b.uid, key: b.key })),
      perBattery: INGEST.perBattery,
      batch: INGEST.batch,
      senders: INGEST.senders,
      sliceStart,
      seed: SEED,
      maxSeconds: INGEST.maxSeconds,
    },
    (INGEST.maxSeconds + 120) * 1000,
  );
  const latencies = ascending(numbersAt(out, "latencies"));
  const accepted = numberAt(out, "accepted");
  const total = numberAt(out, "total");
  const secs = numberAt(out, "seconds");
  const failure = at(out, "failure");
  if (typeof failure === "string") figures.errors.push(`ingestion: ${failure}`);
  if (at(out, "timedOut") === true) figures.errors.push(`ingestion stopped at its ${INGEST.maxSeconds} s bound`);
  if (numberAt(out, "rejected") > 0) figures.errors.push(`ingestion: ${numberAt(out, "rejected")} samples rejected`);
  figures.ingest = { samplesPerSecond: accepted / secs, p50: percentile(latencies, 50), p99: percentile(latencies, 99), accepted, total, seconds: secs };
  log(
    `  ingestion: ${accepted.toLocaleString("en")} of ${total.toLocaleString("en")} samples in ${secs.toFixed(1)} s = ` +
      `${Math.round(accepted / secs).toLocaleString("en")} samples/s; ${latencies.length} batches of ${INGEST.batch} from ${INGEST.senders} senders, ` +
      `latency p50 ${percentile(latencies, 50).toFixed(1)} ms, p99 ${percentile(latencies, 99).toFixed(1)} ms, max ${percentile(latencies, 100).toFixed(1)} ms`,
  );
}

const AUTOCANNON = createRequire(import.meta.url).resolve("autocannon/autocannon.js");

async function autocannon(url: string, token: string, durationS: number): Promise<{ rps: number; p50: number; p99: number; non2xx: number; errors: number }> {
  const argv = [AUTOCANNON, "-j", "-c", String(LIST.connections), "-d", String(durationS), "-H", `authorization=Bearer ${token}`, url];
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
  await autocannon(url, token, LIST.warmupSeconds);
  const r = await autocannon(url, token, LIST.seconds);
  if (r.non2xx > 0 || r.errors > 0) figures.errors.push(`battery list (${label}): ${r.non2xx} non-2xx answers, ${r.errors} errors`);
  log(`  battery list, ${label}: ${Math.round(r.rps).toLocaleString("en")} req/s (${LIST.connections} connections, ${LIST.seconds} s), latency p50 ${r.p50} ms, p99 ${r.p99} ms`);
  return r.rps;
}

async function signInBurst(prepared: Prepared, figures: Figures): Promise<void> {
  const server = await startServer(prepared.env);
  try {
    // Start-up garbage settles before the baseline.
    await sleep(SIGN_IN.settleMs);
    const baseline = rssMb(server.pid);
    let peak = baseline;
    const sampler = setInterval(() => {
      try {
        peak = Math.max(peak, rssMb(server.pid));
      } catch {
        // The process may be going; the last reading stands.
      }
    }, SIGN_IN.rssEveryMs);
    let out: unknown;
    try {
      out = await runClient("signinClient.ts", { base: server.ready, accounts: prepared.fleet.signIns, probeGapMs: SIGN_IN.probeGapMs, maxSeconds: SIGN_IN.maxSeconds }, 120_000);
    } finally {
      clearInterval(sampler);
    }
    peak = Math.max(peak, rssMb(server.pid));
    const answers = arrayAt(out, "answers").map((a) => ({ status: numberAt(a, "status"), ms: numberAt(a, "ms") }));
    const probes = ascending(numbersAt(out, "probes"));
    const counts = new Map<number, number>();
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
    const text = error instanceof Error ? error.message : String(error);
    figures.errors.push(`${name}: ${text}`);
    log(`  ${name} FAILED: ${text}`);
  }
}

async function measure(prepared: Prepared, figures: Figures): Promise<void> {
  const { engine, fleet, env } = prepared;
  const started = performance.now();
  log(`\n${engine}: measuring`);
  const first = await startServer(env);
  let second: LongRunning | undefined;
  try {
    const base = first.ready;
    const token = await signIn(base, fleet.owner);
    const topped = await topUp(base, fleet);
    log(`  server at ${base} (pid ${first.pid}); ${topped} minutes topped up over HTTP so the history ends now`);
    const listed = await batteryCount(base, token);
    if (listed !== fleet.batteries.length) figures.errors.push(`battery list holds ${listed}, expected ${fleet.batteries.length}`);
    const id = fleet.batteries[0]?.id ?? 1;

    await step(figures, "series 720 h", async () => {
      const r = await series(base, token, id, SERIES_LONG, SERIES.longRuns);
      figures.seriesLong = r;
      log(`  series 720 h at 5 min: ${r.points} points, p50 ${r.p50.toFixed(1)} ms, p95 ${r.p95.toFixed(1)} ms (${r.detail})`);
    });
    await step(figures, "series 2 h", async () => {
      const r = await series(base, token, id, SERIES_SHORT, SERIES.shortRuns);
      figures.seriesShort = r;
      log(`  series 2 h at 15 min: ${r.points} points, p50 ${r.p50.toFixed(2)} ms, p95 ${r.p95.toFixed(2)} ms (${r.detail})`);
    });
    await step(figures, "ingestion", () => ingest(base, fleet, figures));
    await step(figures, "battery list", async () => {
      figures.listOne = await listThroughput(`${base}/pylix/batteries/`, token, "1 process", figures);
    });

    if (engine === "postgres") {
      await step(figures, "battery list on 2 processes", async () => {
        const other = await startServer(env);
        second = other;
        log(`  second server process at ${other.ready} (pid ${other.pid}) on the same database`);
        for (const backends of [[base], [base, other.ready]]) {
          const proxy = await startProxy(backends, LIST.seconds * 3 + 60);
          try {
            const rps = await listThroughput(`http://127.0.0.1:${proxy.ready}/pylix/batteries/`, token, `${backends.length} process${backends.length > 1 ? "es" : ""} behind the proxy`, figures);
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
  await step(figures, "sign-in burst", () => signInBurst(prepared, figures));
  log(`${engine}: measured in ${seconds(started)}`);
}

// ---- main ----------------------------------------------------------------------------------------------------

const cleanups: (() => Promise<void>)[] = [];

async function cleanUp(): Promise<void> {
  await stopAllChildren();
  for (const work of cleanups.splice(0).reverse()) await work().catch((e: unknown) => console.error(e));
}

async function main(): Promise<void> {
  const started = performance.now();
  const all = new Map<EngineName, Figures>(ENGINES.map((e) => [e, { notes: [], errors: [] }]));
  const root = mkdtempSync(join(tmpdir(), "kavro-bench-"));
  cleanups.push(async () => rmSync(root, { recursive: true, force: true }));
  log(`Kavro server bench: ${FLEET.batteries} batteries × ${FLEET.days} days of one-minute samples, on ${ENGINES.join(" and ")}${QUICK ? " (quick)" : ""}`);

  let cluster: PostgresCluster | undefined;
  if (ENGINES.includes("postgres")) {
    cluster = await startPostgres({ log });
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
          engine === "postgres" && cluster ? { kind: "postgres", url: cluster.url, poolSize: 4 } : { kind: "sqlite", file: join(dataDir, "kavro.db"), synchronous: "NORMAL" };
        return await prepare(engine, config, dataDir, figures);
      } catch (error) {
        figures.errors.push(`setup: ${error instanceof Error ? error.message : String(error)}`);
        log(`${engine}: setup FAILED: ${error instanceof Error ? error.stack : String(error)}`);
        return undefined;
      }
    }),
  );
  for (const p of prepared) {
    const figures = p ? all.get(p.engine) : undefined;
    if (p && figures) await step(figures, "measurements", () => measure(p, figures));
  }

  log(`\n${formatTable(all)}`);
  log(`\nWhole run: ${seconds(started)}`);
  const failed = [...all.values()].some((f) => f.errors.length > 0);
  if (failed) process.exitCode = 1;
}

let interrupted = false;
for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.on(signal, () => {
    if (interrupted) return;
    interrupted = true;
    log(`\n${signal}: stopping the bench's processes`);
    void cleanUp().finally(() => process.exit(130));
  });
}

main()
  .catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  })
  .finally(() => cleanUp());
