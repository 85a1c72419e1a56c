// Client process: several device senders at once, each on its own battery at a time, posting batches of
// samples through the telemetry route. The bodies are built before the clock starts. Closed loop (each
// sender posts its next batch as soon as the last is answered), or paced: batches leave on a fixed schedule
// at a given rate, each sender keeping one battery, and a batch's latency counts from when it was due.
import { arrayAt, numberAt, parseJson, stringAt } from "./decode";
import { BatteryTrace, deviceSample } from "./fleetTrace";
import { exchange, keepAlive } from "./http";
import { readStdinJson } from "./processes";

/**
 * Eleven timestamps a minute, 5 s apart from `offsetMs` (1, 2.5 or 5 s): never a whole minute, so never one
 * of the loaded history's, and runs with different offsets never collide.
 */
const PER_MINUTE = 11;

const sleep = (ms: number): Promise<void> => new Promise((r) => setTimeout(r, ms));

interface Job {
  key: string;
  bodies: string[];
}

async function main(): Promise<void> {
  const input = await readStdinJson();
  const url = stringAt(input, "url");
  const perBattery = numberAt(input, "perBattery");
  const batch = numberAt(input, "batch");
  const senders = numberAt(input, "senders");
  const sliceStart = numberAt(input, "sliceStart");
  const offsetMs = numberAt(input, "offsetMs");
  const seed = numberAt(input, "seed");
  const maxSeconds = numberAt(input, "maxSeconds");
  const rate = numberAt(input, "ratePerSecond");
  const jobs: Job[] = arrayAt(input, "batteries").map((b) => {
    const uid = numberAt(b, "uid");
    const trace = new BatteryTrace(seed, uid + 100_000, sliceStart);
    const bodies: string[] = [];
    for (let first = 0; first < perBattery; first += batch) {
      const samples: Record<string, number | boolean>[] = [];
      for (let k = first; k < Math.min(perBattery, first + batch); k++) {
        const ts = sliceStart + Math.floor(k / PER_MINUTE) * 60_000 + (k % PER_MINUTE) * 5_000 + offsetMs;
        samples.push(deviceSample(trace.step(ts)));
      }
      bodies.push(JSON.stringify({ samples }));
    }
    return { key: stringAt(b, "key"), bodies };
  });
  const total = jobs.length * perBattery;
  if (rate === 0) console.error(`  ingest client: ${jobs.length} batteries × ${perBattery} samples ready; ${senders} senders start`);

  const agent = keepAlive(senders);
  const latencies: number[] = [];
  const statuses = new Map<number, number>();
  let accepted = 0;
  let rejected = 0;
  let next = 0;
  let failure: string | undefined;
  const started = performance.now();
  const deadline = started + maxSeconds * 1000;
  let lastReport = started;

  const everyMs = rate > 0 ? (batch / rate) * 1000 : 0;
  const sender = async (_: unknown, index: number): Promise<void> => {
    while (failure === undefined && performance.now() < deadline) {
      const job = jobs[next++];
      if (job === undefined) return;
      const headers = { authorization: `Device ${job.key}`, "content-type": "application/json" };
      for (const [k, body] of job.bodies.entries()) {
        if (failure !== undefined || performance.now() >= deadline) return;
        const due = started + (k * senders + index) * everyMs;
        if (rate > 0 && performance.now() < due) await sleep(due - performance.now());
        const late = rate > 0 ? Math.max(0, performance.now() - due) : 0;
        const res = await exchange(agent, url, "POST", headers, body);
        latencies.push(late + res.ms);
        statuses.set(res.status, (statuses.get(res.status) ?? 0) + 1);
        if (res.status !== 200) {
          failure = `telemetry answered ${res.status}: ${res.body.toString("utf8").slice(0, 200)}`;
          return;
        }
        const answer = parseJson(res.body.toString("utf8"));
        accepted += numberAt(answer, "accepted");
        rejected += arrayAt(answer, "rejected").length;
        const now = performance.now();
        if (now - lastReport > 10_000 && rate === 0) {
          lastReport = now;
          console.error(`  ingest: ${accepted.toLocaleString("en")} of ${total.toLocaleString("en")} samples, ${((now - started) / 1000).toFixed(0)} s`);
        }
      }
    }
  };
  await Promise.all(Array.from({ length: rate > 0 ? Math.min(senders, jobs.length) : senders }, sender));
  const seconds = (performance.now() - started) / 1000;
  agent.destroy();
  console.log(
    JSON.stringify({
      total,
      accepted,
      rejected,
      seconds,
      latencies,
      statuses: Object.fromEntries(statuses),
      failure: failure ?? null,
      timedOut: accepted + rejected < total && failure === undefined,
    }),
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
