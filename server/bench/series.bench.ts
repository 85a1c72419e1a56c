/**
 * Series latency over 30 days of one-minute samples, and battery-list throughput under
 * concurrent load from a separate autocannon process, against a real listening server.
 */
import { spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { createRequire } from "node:module";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { buildApp } from "../src/app";

const SERIES_RUNS = 300;
const LOAD_SECONDS = 10;
const CONNECTIONS = 20;

/**
 * Looks at own enumerable properties only, so an inherited name such as toString is not found.
 * Anything that is not an object gives undefined instead of throwing, which lets numberAt walk a
 * path without checking each step.
 */
function member(value: unknown, key: string): unknown {
  return typeof value === "object" && value !== null ? Object.entries(value).find(([k]) => k === key)?.[1] : undefined;
}

/** A number in autocannon's JSON report, found by its path. */
function numberAt(value: unknown, ...path: string[]): number {
  // A missing key turns the running value into undefined, and member keeps it undefined for the
  // rest of the path, so the one type check after the walk covers a gap at any depth.
  const found = path.reduce<unknown>((v, key) => member(v, key), value);
  if (typeof found !== "number") throw new Error(`autocannon report lacks ${path.join(".")}`);
  return found;
}

/**
 * Nearest-rank percentile: it returns a time that was really measured and never interpolates. The
 * list must already be in ascending order. With 300 times, p95 takes index ceil(0.95 × 300) - 1 =
 * 284, the 285th smallest, and p50 takes index 149.
 */
function percentile(sorted: number[], p: number): number {
  const i = Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1);
  // An empty list gives index -1 above, which is raised to 0, finds nothing there and ends as NaN.
  return sorted[Math.max(0, i)] ?? NaN;
}

/** Runs in its own process, so the client's work does not share the server's event loop. */
const LATENCY_CLIENT = `
const [url, token, runs] = process.argv.slice(1);
const headers = { authorization: "Bearer " + token };
(async () => {
  for (let i = 0; i < 20; i++) await (await fetch(url, { headers })).arrayBuffer();
  const times = [];
  let points = 0;
  for (let i = 0; i < Number(runs); i++) {
    const start = performance.now();
    const res = await fetch(url, { headers });
    // Time to the last byte; decoding the answer is the client's cost, not the server's.
    const raw = await res.arrayBuffer();
    times.push(performance.now() - start);
    if (!res.ok) throw new Error("series answered " + res.status);
    if (i === 0) points = JSON.parse(Buffer.from(raw).toString("utf8")).data.length;
  }
  console.log(JSON.stringify({ times, points }));
})().catch((e) => { console.error(e); process.exit(1); });
`;

/**
 * Resolves with everything the child wrote to stdout. Its stderr goes straight to this terminal,
 * so the child's own error message is seen there while the rejection carries only the exit code.
 */
function runChild(args: string[]): Promise<string> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, args, { stdio: ["ignore", "pipe", "inherit"] });
    let out = "";
    child.stdout.on("data", (chunk: Buffer) => (out += chunk.toString()));
    child.on("error", reject);
    // A child ended by a signal has a null code, so it is rejected like a non-zero exit.
    child.on("exit", (code) => (code === 0 ? resolve(out) : reject(new Error(`child exited with ${code}`))));
  });
}

async function timeSeries(base: string, token: string, label: string, query: string): Promise<void> {
  // With -e there is no script path in the child's process.argv, so its slice(1) yields exactly
  // the URL, the token and the run count, in this order.
  const out = await runChild(["-e", LATENCY_CLIENT, `${base}/pylix/battery/graph/1/?${query}`, token, String(SERIES_RUNS)]);
  const result: unknown = JSON.parse(out.trim().split("\n").pop() ?? "{}");
  const list = member(result, "times");
  if (!Array.isArray(list)) throw new Error("unexpected client output");
  // The comparator is needed because the default sort compares as text and would put 10 before 9;
  // percentile relies on the numeric order.
  const times = list.map(Number).sort((a, b) => a - b);
  console.log(
    `${label}: ${numberAt(result, "points")} points, p50 ${percentile(times, 50).toFixed(2)} ms, p95 ${percentile(times, 95).toFixed(2)} ms ` +
      `(${SERIES_RUNS} sequential requests from a separate process)`,
  );
}

function loadList(base: string, token: string): Promise<void> {
  // An ES module has no require of its own. Resolving the script's path lets runChild start it
  // directly with the same Node binary.
  const cli = createRequire(import.meta.url).resolve("autocannon/autocannon.js");
  const args = [cli, "-j", "-c", String(CONNECTIONS), "-d", String(LOAD_SECONDS), "-H", `authorization=Bearer ${token}`, `${base}/pylix/batteries/`];
  return runChild(args).then((out) => {
    // Only the last line is parsed as the JSON report, so lines printed before it do no harm.
    const line = out.trim().split("\n").pop() ?? "{}";
    const result: unknown = JSON.parse(line);
    console.log(
      `battery list under load (${CONNECTIONS} connections, ${LOAD_SECONDS} s, separate process): ${numberAt(result, "requests", "average").toFixed(0)} req/s, ` +
        `${numberAt(result, "requests", "total")} requests, latency p50 ${numberAt(result, "latency", "p50")} ms, ` +
        `p97.5 ${numberAt(result, "latency", "p97_5")} ms, p99 ${numberAt(result, "latency", "p99")} ms, non-2xx ${numberAt(result, "non2xx")}`,
    );
  });
}

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), "kavro-bench-"));
  const started = performance.now();
  const app = await buildApp({ dbFile: join(dir, "kavro.db"), env: process.env });
  console.log(`seeded 30 days of history in ${((performance.now() - started) / 1000).toFixed(1)} s`);
  try {
    // Port 0 lets the system pick a free port, which is why the address is read back before the
    // base URL can be built.
    await app.listen({ port: 0, host: "127.0.0.1" });
    const address = app.server.address();
    if (typeof address !== "object" || address === null) throw new Error("no address");
    const base = `http://127.0.0.1:${address.port}`;
    const login = await fetch(`${base}/users/login/email/`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ email_or_phone: app.settings.demoEmail, password: app.settings.demoPassword }),
    });
    const body: unknown = await login.json();
    // An answer of another shape, such as a refused sign-in without a token, becomes an empty
    // string and stops the run on the next line.
    const token = typeof body === "object" && body !== null && "token" in body && typeof body.token === "string" ? body.token : "";
    if (!token) throw new Error("demo sign-in failed");

    // Each measurement is awaited before the next, so the load run cannot distort the latencies.
    // This query spans 8 steps of 15 minutes; the next spans the whole 30 days, 8640 steps of 5
    // minutes.
    await timeSeries(base, token, "series 2 h at 15 min", "data_type=voltage&time_type=hourly&time_range=2&interval_time=15");
    await timeSeries(base, token, "series 720 h at 5 min", "data_type=voltage&time_type=hourly&time_range=720&interval_time=5");
    await loadList(base, token);
  } finally {
    // The app is closed before its directory is deleted, because the database file lives in there.
    // Both steps also run when a measurement throws.
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
