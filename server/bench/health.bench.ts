/**
 * What a battery's health summary costs with a year of days behind it, on SQLite (synchronous = FULL) and
 * PostgreSQL, in one process: the endpoint as the app calls it (bearer token, compressed answer), and the
 * summary alone (the rolling medians and the Theil–Sen fit over the year's 66,000 pairs of days).
 *
 *   npm run bench:health -w server [-- --only=sqlite|postgres]
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { startPostgres, type PostgresCluster } from "../../scripts/postgresCluster.mjs";
import { buildApp } from "../src/app";
import type { DatabaseConfig } from "../src/db/Database";
import { healthSummary, yearBefore } from "../src/health/healthSummary";
import { formatDhakaDate } from "../src/time/dhakaTime";
import { arrayAt, ascending, percentile, stringAt } from "./decode";
import { LocalOutbox } from "../src/outbox/LocalOutbox";

type EngineName = "sqlite" | "postgres";
const args = process.argv.slice(2);
const ONLY = args.find((a) => a.startsWith("--only="))?.slice("--only=".length);
const ENGINES: EngineName[] = ONLY === "sqlite" || ONLY === "postgres" ? [ONLY] : ["sqlite", "postgres"];
const WARM_UP = 50;
const RUNS = 500;
/** The demo owner's batteries: each has a year of days, one of them a whole-percent BMS. */
const URLS = ["/pylix/batteries/health/1/", "/pylix/batteries/health/2/", "/ostrel/batteries/health/2/"];

function p50p95(times: readonly number[]): string {
  const sorted = ascending(times);
  return `p50 ${percentile(sorted, 50).toFixed(2)} ms, p95 ${percentile(sorted, 95).toFixed(2)} ms`;
}

async function measure(engine: EngineName, config: DatabaseConfig): Promise<string[]> {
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
    const login = await app.inject({ method: "POST", url: "/users/login/email/", payload: { email_or_phone: "demo@kavro.app", password: "Demo@1234" } });
    const token = stringAt(login.json(), "token");
    const headers = { authorization: `Bearer ${token}`, "accept-encoding": "br, gzip" };
    const first = await app.inject({ method: "GET", url: URLS[0] ?? "", headers: { authorization: headers.authorization } });
    const days = arrayAt(first.json(), "days").length;
    const times: number[] = [];
    for (let n = 0; n < WARM_UP + RUNS; n++) {
      const url = URLS[n % URLS.length] ?? "";
      const start = performance.now();
      const res = await app.inject({ method: "GET", url, headers });
      if (res.statusCode !== 200) throw new Error(`${url} answered ${res.statusCode}`);
      if (n >= WARM_UP) times.push(performance.now() - start);
    }
    lines.push(
      `${engine}  health endpoint, ${days} days (${(first.body.length / 1024).toFixed(0)} KiB before compression): ${p50p95(times)} (goal p95 ≤ 20 ms)`,
    );

    // The summary alone, from days already read.
    const battery = await app.stores.batteries.findOwned("pylix", 1, 1);
    if (battery === undefined) throw new Error("no demo battery");
    const today = formatDhakaDate(Date.now());
    const held = await app.stores.health.window(battery.uid, yearBefore(today), today);
    const pure: number[] = [];
    for (let n = 0; n < WARM_UP + RUNS; n++) {
      const start = performance.now();
      healthSummary({ today, firstDay: held.firstDay, days: held.days, lifetimeEnergyWh: held.energyWh });
      if (n >= WARM_UP) pure.push(performance.now() - start);
    }
    lines.push(`${engine}  health summary alone, ${held.days.length} days: ${p50p95(pure)}`);
  } finally {
    await app.close();
  }
  return lines;
}

const out: string[] = [];
for (const engine of ENGINES) {
  if (engine === "sqlite") {
    const dir = mkdtempSync(join(tmpdir(), "kavro-health-bench-"));
    try {
      out.push(...(await measure("sqlite", { kind: "sqlite", file: join(dir, "bench.db"), synchronous: "FULL" })));
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  } else {
    let cluster: PostgresCluster | undefined;
    try {
      cluster = await startPostgres();
      out.push(...(await measure("postgres", { kind: "postgres", url: cluster.url })));
    } finally {
      await cluster?.stop();
    }
  }
}
console.log(out.join("\n"));
