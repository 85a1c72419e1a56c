/**
 * What alerting costs, on SQLite (synchronous = FULL, the server's default, and NORMAL beside it for what durability costs) and PostgreSQL, in one
 * process: ingestion with the rules evaluated against ingestion without them (one-sample batches, as a tracker
 * reports, and batches of 100), and the alert list and unread count of an owner with 10,000 alerts. The
 * overhead is the median over rounds of each round's pair of neighbouring blocks, so a slower spell of the
 * machine moves both sides of a pair and not the figure.
 *
 * Trip derivation is held to its goal as the server ingests: the server always evaluates the alerts, folds the
 * health days and follows a pending power command, so both sides do all of that, in the one pass over the
 * carried state, and only one side derives the trips. That is the "trips" row: for 1-sample batches, a
 * tracker's pace and the goal line, and for batches of 100, a backfill. The rows marked "(information)" take
 * each derivation alone against ingestion with nothing derived, which goes another way (a plain insert, no
 * carried state read, locked or written) that the server never takes, so they overstate what a feature adds.
 *
 *   npm run bench:alerts -w server [-- --only=sqlite|postgres]
 */
import { sql } from "kysely";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { startPostgres, type PostgresCluster } from "../../scripts/postgresCluster.mjs";
import { buildApp } from "../src/app";
import type { DatabaseConfig } from "../src/db/Database";
import type { DeviceSample } from "../src/ingest/decodeTelemetryBatch";
import { IngestionService } from "../src/ingest/IngestionService";
import { RoadNetwork } from "../src/geo/RoadNetwork";
import { Prng } from "../src/sim/Prng";
import { ascending, percentile } from "./decode";
import { LocalOutbox } from "../src/outbox/LocalOutbox";

type EngineName = "sqlite" | "postgres";
const args = process.argv.slice(2);
const ONLY = args.find((a) => a.startsWith("--only="))?.slice("--only=".length);
const ENGINES: EngineName[] = ONLY === "sqlite" || ONLY === "postgres" ? [ONLY] : ["sqlite", "postgres"];
// Many short blocks, the sides' in turn, so that the machine's drift and bursts (a checkpoint, another process)
// fall on both sides alike; the first round warms both up and is not counted.
const ROUNDS = 80;
const SINGLES_PER_ROUND = 40;
const BATCHES_PER_ROUND = 4;
const BATCH = 100;
const ALERTS = 10_000;
const LIST_RUNS = 500;

const NOTHING = { alerts: false, trips: false, health: false };
const median = (xs: readonly number[]): number => percentile(ascending(xs), 50);

async function measure(engine: string, config: DatabaseConfig, lists: boolean): Promise<string[]> {
  // The bench sends no codes; were it to, they would show on its console as in demo mode.
  const app = await buildApp({
    database: config,
    env: {},
    outbox: new LocalOutbox((line) => console.log(line)),
    settings: { seedHistoryDays: 0, passwordHash: { memoryKiB: 1024, timeCost: 1, parallelism: 1 } },
    webRoot: join(tmpdir(), "kavro-no-web-app"),
  });
  await app.ready();
  const lines: string[] = [];
  try {
    // Each side reports for a battery of its own, so each sees its own reports one second apart.
    const [battery, other] = [await app.stores.batteries.findOwned("pylix", 1, 1), await app.stores.batteries.findOwned("pylix", 2, 1)];
    if (battery === undefined || other === undefined) throw new Error("no demo batteries");
    const batteries = { with: battery, without: other };
    const roads = RoadNetwork.dhaka();
    // Sixteen minutes on the move and twenty-four parked in turn, at a tracker's pace (15 s moving, 60 s
    // parked): 36 trips a day, more than a working vehicle drives, each started, grown and closed.
    const driving = {
      at: (i: number): number => Math.floor(i / 88) * 2_400_000 + (i % 88 < 64 ? (i % 88) * 15_000 : 960_000 + ((i % 88) - 64) * 60_000),
      reading: (i: number, ts: number): DeviceSample => {
        const k = i % 88;
        const moving = k < 64;
        const soh = k === 0 ? { soh: 96 + (i % 7) / 10 } : {};
        return {
          ts,
          lat: 23.75 + Math.min(k, 64) * 0.0006,
          lng: 90.39,
          speed: moving ? 15 : 0,
          soc: 60,
          voltage: 50,
          current: moving ? -20 : -1,
          temperature: 30,
          odometer: i,
          charging: false,
          power: 150,
          ...soh,
        };
      },
    };
    let clockStart = Date.now() - 90 * 24 * 3600_000;
    const features: Record<
      string,
      { on: IngestionService; off: IngestionService; at: (i: number) => number; reading: (i: number, ts: number) => DeviceSample; goal: boolean }
    > = {
      // Everything the server derives on both sides, the trips on one: what a trip adds as the server runs.
      trips: {
        on: new IngestionService(app.stores, roads, async () => undefined),
        off: new IngestionService(app.stores, roads, async () => undefined, { trips: false }),
        at: driving.at,
        reading: driving.reading,
        goal: true,
      },
      // A calm report that dips below the low-charge threshold for ten reports in every thousand, so episodes
      // open and close about as often as on a day of real driving.
      rules: {
        on: new IngestionService(app.stores, roads, async () => undefined, { trips: false, health: false }),
        off: new IngestionService(app.stores, roads, async () => undefined, NOTHING),
        at: (i: number): number => i * 1000,
        reading: (i: number, ts: number): DeviceSample => ({
          ts,
          lat: 23.75,
          lng: 90.39,
          speed: 10,
          soc: i % 1000 < 10 ? 15 : 60,
          voltage: 50,
          current: -3,
          temperature: 30,
          odometer: i,
          charging: false,
          power: 150,
        }),
        goal: true,
      },
      "trips alone (information)": {
        on: new IngestionService(app.stores, roads, async () => undefined, { alerts: false, health: false }),
        off: new IngestionService(app.stores, roads, async () => undefined, NOTHING),
        at: driving.at,
        reading: driving.reading,
        goal: false,
      },
      // The health days of the same driving: a day turns every 36 trips, and a health reading comes with each trip.
      "health alone (information)": {
        on: new IngestionService(app.stores, roads, async () => undefined, { alerts: false, trips: false }),
        off: new IngestionService(app.stores, roads, async () => undefined, NOTHING),
        at: driving.at,
        reading: driving.reading,
        goal: false,
      },
      "trips beside health (information)": {
        on: new IngestionService(app.stores, roads, async () => undefined, { alerts: false }),
        off: new IngestionService(app.stores, roads, async () => undefined, { alerts: false, trips: false }),
        at: driving.at,
        reading: driving.reading,
        goal: false,
      },
    };
    for (const [feature, f] of Object.entries(features)) {
      // Each side counts its own reports, so both take in the same readings.
      const counts = { with: 0, without: 0 };
      const services = { with: f.on, without: f.off };
      const sample = (side: keyof typeof counts): DeviceSample => {
        const i = counts[side]++;
        return f.reading(i, clockStart + f.at(i));
      };
      clockStart += 30 * 24 * 3600_000;
      const rounds: Array<Record<"single" | "batch", Record<"with" | "without", number>>> = [];
      // Each pair of rounds runs the sides once in either order, which one first drawn at random, so that nothing
      // periodic in the machine (a checkpoint every so many pages) keeps falling on the same side.
      const order = new Prng(7);
      let withFirst = true;
      for (let round = 0; round <= ROUNDS; round++) {
        withFirst = round % 2 === 1 ? order.chance(0.5) : !withFirst;
        const figures = { single: { with: 0, without: 0 }, batch: { with: 0, without: 0 } };
        for (const side of withFirst ? (["with", "without"] as const) : (["without", "with"] as const)) {
          const service = services[side];
          let start = performance.now();
          for (let n = 0; n < SINGLES_PER_ROUND; n++) await service.ingest(batteries[side], [sample(side)]);
          figures.single[side] = (performance.now() - start) / SINGLES_PER_ROUND;
          start = performance.now();
          for (let n = 0; n < BATCHES_PER_ROUND; n++)
            await service.ingest(
              batteries[side],
              Array.from({ length: BATCH }, () => sample(side)),
            );
          figures.batch[side] = (performance.now() - start) / (BATCHES_PER_ROUND * BATCH);
        }
        if (round > 0) rounds.push(figures);
      }
      for (const kind of ["single", "batch"] as const) {
        const w = median(rounds.map((r) => r[kind].with));
        const wo = median(rounds.map((r) => r[kind].without));
        const change = median(rounds.map((r) => (r[kind].with - r[kind].without) / r[kind].without)) * 100;
        lines.push(
          `${engine}  ingest ${kind === "single" ? "1-sample batches " : `${BATCH}-sample batches`}  ${(w * 1000).toFixed(0)} µs/sample with ${feature}, ${(wo * 1000).toFixed(0)} without: ${change >= 0 ? "+" : "−"}${Math.abs(change).toFixed(1)} %${f.goal ? " (goal ≤ 10 %)" : ""}`,
        );
      }
    }
    if (!lists) return lines;

    // 10,000 alerts on the owner's account, then the inbox's first page and the count.
    await app.stores.transaction(async (tx) => {
      const base = Date.now() - ALERTS * 60_000;
      for (let n = 0; n < ALERTS; n++)
        await tx.alerts.add(battery.uid, 1, n % 2 === 0 ? "low_charge" : "silence", 10, base + n * 60_000, n % 3 === 0 ? null : base + n * 60_000 + 1000);
    });
    // As autovacuum would soon after such a load, so the planner knows the table's size.
    if (engine === "postgres") await sql`ANALYZE alerts`.execute(app.stores.database.kysely);
    const login = await app.inject({ method: "POST", url: "/users/login/email/", payload: { email_or_phone: "demo@kavro.app", password: "Demo@1234" } });
    const token: unknown = login.json().token;
    if (typeof token !== "string") throw new Error("sign-in failed");
    for (const [name, url] of [
      ["alert list (20)", "/users/alerts/"],
      ["unread alerts (20)", "/users/alerts/?unread=true"],
      ["unread count", "/users/alerts/unread-count/"],
    ] as const) {
      const times: number[] = [];
      for (let n = 0; n < LIST_RUNS + 50; n++) {
        const start = performance.now();
        const res = await app.inject({ method: "GET", url, headers: { authorization: `Bearer ${token}` } });
        if (res.statusCode !== 200) throw new Error(`${url} answered ${res.statusCode}`);
        if (n >= 50) times.push(performance.now() - start);
      }
      const sorted = ascending(times);
      lines.push(
        `${engine}  ${name.padEnd(18)} with ${ALERTS} alerts: p50 ${percentile(sorted, 50).toFixed(2)} ms, p95 ${percentile(sorted, 95).toFixed(2)} ms (goal p95 ≤ 10 ms)`,
      );
    }

    // The trips side drove 36 trips a day: the latest 300 of them, a month of a working vehicle, page by page.
    const tripTimes: number[] = [];
    for (let n = 0; n < LIST_RUNS / 5 + 10; n++) {
      const begin = performance.now();
      let url: string | null = "/pylix/batteries/trips/1/?limit=100";
      let trips = 0;
      while (url !== null && trips < 300) {
        const res = await app.inject({ method: "GET", url, headers: { authorization: `Bearer ${token}` } });
        if (res.statusCode !== 200) throw new Error(`${url} answered ${res.statusCode}`);
        const page: unknown = res.json();
        if (typeof page !== "object" || page === null || !("results" in page) || !Array.isArray(page.results)) throw new Error("not a page of trips");
        const next = "next" in page && typeof page.next === "string" ? page.next : null;
        trips += page.results.length;
        url = next === null ? null : `/pylix/batteries/trips/1/?limit=100&before=${next}`;
      }
      if (trips < 300) throw new Error("fewer than 300 trips to list");
      if (n >= 10) tripTimes.push(performance.now() - begin);
    }
    const tripSorted = ascending(tripTimes);
    lines.push(
      `${engine}  trip list, 300 trips in pages of 100: p50 ${percentile(tripSorted, 50).toFixed(2)} ms, p95 ${percentile(tripSorted, 95).toFixed(2)} ms (goal p95 ≤ 30 ms)`,
    );
  } finally {
    await app.close();
  }
  return lines;
}

const out: string[] = [];
for (const engine of ENGINES) {
  if (engine === "sqlite") {
    for (const synchronous of ["FULL", "NORMAL"] as const) {
      const dir = mkdtempSync(join(tmpdir(), "kavro-alert-bench-"));
      try {
        out.push(
          ...(await measure(
            synchronous === "FULL" ? "sqlite" : "sqlite (NORMAL)",
            { kind: "sqlite", file: join(dir, "bench.db"), synchronous },
            synchronous === "FULL",
          )),
        );
      } finally {
        rmSync(dir, { recursive: true, force: true });
      }
    }
  } else {
    let cluster: PostgresCluster | undefined;
    try {
      cluster = await startPostgres();
      out.push(...(await measure("postgres", { kind: "postgres", url: cluster.url }, true)));
    } finally {
      await cluster?.stop();
    }
  }
}
console.log(out.join("\n"));
