// Client process: a burst of sign-ins of distinct accounts, all at once on their own connections, while
// a second loop asks the health probe over and over until the burst is answered.
import { Agent } from "node:http";
import { arrayAt, numberAt, stringAt } from "./decode";
import { exchange, keepAlive } from "./http";
import { readStdinJson } from "./processes";

const sleep = (ms: number): Promise<void> => new Promise((r) => setTimeout(r, ms));

async function main(): Promise<void> {
  const input = await readStdinJson();
  const base = stringAt(input, "base");
  const gapMs = numberAt(input, "probeGapMs");
  const deadline = performance.now() + numberAt(input, "maxSeconds") * 1000;
  const accounts = arrayAt(input, "accounts").map((a) => ({ email: stringAt(a, "email"), password: stringAt(a, "password") }));

  const probeAgent = keepAlive(1);
  // The probe's connection is open before the burst, as a running app's would be.
  await exchange(probeAgent, `${base}/health`, "GET", {});
  let burstDone = false;
  const probes: number[] = [];
  const probing = (async () => {
    while (!burstDone && performance.now() < deadline) {
      const res = await exchange(probeAgent, `${base}/health`, "GET", {});
      if (res.status !== 200) throw new Error(`health answered ${res.status}`);
      probes.push(res.ms);
      await sleep(gapMs);
    }
  })();

  const burstAgent = new Agent({ keepAlive: false, maxSockets: Infinity });
  const started = performance.now();
  const answers = await Promise.all(
    accounts.map(async (a) => {
      const res = await exchange(
        burstAgent,
        `${base}/users/login/email/`,
        "POST",
        { "content-type": "application/json" },
        JSON.stringify({ email_or_phone: a.email, password: a.password }),
      );
      return { status: res.status, ms: res.ms, retryAfter: String(res.headers["retry-after"] ?? "") };
    }),
  );
  const burstMs = performance.now() - started;
  burstDone = true;
  await probing;
  probeAgent.destroy();
  burstAgent.destroy();
  console.log(JSON.stringify({ answers, burstMs, probes }));
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
