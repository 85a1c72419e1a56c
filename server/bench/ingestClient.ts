// Client process: several device senders at once, each on its own battery at a time, posting batches of
// samples through the telemetry route. The bodies are built before the clock starts.
import { arrayAt, numberAt, parseJson, stringAt } from "./decode";
import { BatteryTrace, deviceSample } from "./fleetTrace";
import { exchange, keepAlive } from "./http";
import { readStdinJson } from "./processes";

/** Timestamps at 5 s … 55 s past each minute: never a whole minute, so never one of the loaded history's. */
const PER_MINUTE = 11;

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
  const seed = numberAt(input, "seed");
  const maxSeconds = numberAt(input, "maxSeconds");
  const jobs: Job[] = arrayAt(input, "batteries").map((b) => {
    const uid = numberAt(b, "uid");
    const trace = new BatteryTrace(seed, uid + 100_000, sliceStart);
    const bodies: string[] = [];
    for (let first = 0; first < perBattery; first += batch) {
      const samples: Record<string, number | boolean>[] = [];
      for (let k = first; k < Math.min(perBattery, first + batch); k++) {
        const ts = sliceStart + Math.floor(k / PER_MINUTE) * 60_000 + ((k % PER_MINUTE) + 1) * 5_000;
        samples.push(deviceSample(trace.step(ts)));
      }
      bodies.push(JSON.stringify({ samples }));
    }
    return { key: stringAt(b, "key"), bodies };
  });
  const total = jobs.length * perBattery;
  console.error(`  ingest client: ${jobs.length} batteries × ${perBattery} samples ready; ${senders} senders start`);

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

  const sender = async (): Promise<void> => {
    while (failure === undefined && performance.now() < deadline) {
      const job = jobs[next++];
      if (job === undefined) return;
      const headers = { authorization: `Device ${job.key}`, "content-type": "application/json" };
      for (const body of job.bodies) {
        if (performance.now() >= deadline) return;
        const res = await exchange(agent, url, "POST", headers, body);
        latencies.push(res.ms);
        statuses.set(res.status, (statuses.get(res.status) ?? 0) + 1);
        if (res.status !== 200) {
          failure = `telemetry answered ${res.status}: ${res.body.toString("utf8").slice(0, 200)}`;
          return;
        }
        const answer = parseJson(res.body.toString("utf8"));
        accepted += numberAt(answer, "accepted");
        rejected += arrayAt(answer, "rejected").length;
        const now = performance.now();
        if (now - lastReport > 10_000) {
          lastReport = now;
          console.error(`  ingest: ${accepted.toLocaleString("en")} of ${total.toLocaleString("en")} samples, ${((now - started) / 1000).toFixed(0)} s`);
        }
      }
    }
  };
  await Promise.all(Array.from({ length: senders }, sender));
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
