/**
 * Memory and responsiveness of a real server process while 50 sign-ins for unknown accounts arrive at
 * once: peak resident memory (sampled from /proc), the answers they got, and how long the health probe
 * took meanwhile. The server runs in its own process so its memory is measured alone.
 */
import { spawn, type ChildProcess } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";

const SIGN_INS = 50;
const SAMPLE_MS = 10;
const here = dirname(fileURLToPath(import.meta.url));

/**
 * Reads the resident memory the Linux kernel reports for the process at this moment, in kB, and
 * converts it: 204800 kB gives 200. It throws when the process is gone, as its /proc entry goes
 * with it.
 */
function rssMb(pid: number): number {
  const status = readFileSync(`/proc/${pid}/status`, "utf8");
  const kb = /^VmRSS:\s+(\d+) kB/m.exec(status)?.[1];
  if (kb === undefined) throw new Error("no VmRSS in /proc status");
  return Number(kb) / 1024;
}

/**
 * Settles on whichever comes first: the printed listening address, a failed spawn or an early
 * exit. Once the address has resolved the promise, later calls to reject change nothing.
 */
function startServer(dataDir: string): Promise<{ child: ChildProcess; url: string }> {
  return new Promise((resolveStart, reject) => {
    // Node itself is started with the tsx loader, not through a wrapper command, so the child's
    // pid is the server whose memory is read.
    const child = spawn(process.execPath, ["--import", "tsx", resolve(here, "../src/server.ts")], {
      cwd: resolve(here, ".."),
      env: { ...process.env, PORT: "0", KAVRO_DATA_DIR: dataDir, LOG_LEVEL: "error" },
      stdio: ["ignore", "pipe", "inherit"],
    });
    let out = "";
    // Output may arrive in pieces, so the search runs over all the text so far and not just the
    // newest chunk.
    child.stdout?.on("data", (chunk: Buffer) => {
      out += chunk.toString();
      const url = /listening on (http:\/\/\S+)/.exec(out)?.[1];
      if (url !== undefined) resolveStart({ child, url });
    });
    child.on("error", reject);
    child.on("exit", (code) => reject(new Error(`server exited with ${code}`)));
  });
}

async function signIn(base: string, i: number): Promise<{ status: number; retryAfter: string | null }> {
  const res = await fetch(`${base}/users/login/email/`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ email_or_phone: `nobody-${i}@example.com`, password: "Guess@1234" }),
  });
  // The body is read to its end, so a sign-in counts as answered only when its whole answer has
  // arrived.
  await res.arrayBuffer();
  return { status: res.status, retryAfter: res.headers.get("retry-after") };
}

async function main(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), "kavro-bench-signin-"));
  const { child, url } = await startServer(dataDir);
  const pid = child.pid;
  if (pid === undefined) throw new Error("no server pid");
  try {
    // Let start-up garbage settle before the baseline.
    await new Promise((r) => setTimeout(r, 1500));
    const baseline = rssMb(pid);
    // Starting from the baseline keeps the reported growth from going below zero.
    let peak = baseline;
    const sampler = setInterval(() => {
      peak = Math.max(peak, rssMb(pid));
    }, SAMPLE_MS);

    const started = performance.now();
    // Array.from calls signIn for all 50 indexes before anything is awaited, so the requests are
    // in flight together.
    const burst = Promise.all(Array.from({ length: SIGN_INS }, (_, i) => signIn(url, i)));
    // The health probe the app uses, asked while the burst is being worked off.
    const probes: number[] = [];
    let done = false;
    void burst.finally(() => (done = true));
    // Probes go one after another with a 50 ms pause. The awaits inside the loop give the burst's
    // callbacks the chance to set done.
    while (!done) {
      const t = performance.now();
      await (await fetch(`${url}/health`)).arrayBuffer();
      probes.push(performance.now() - t);
      await new Promise((r) => setTimeout(r, 50));
    }
    const answers = await burst;
    const elapsed = performance.now() - started;
    clearInterval(sampler);
    // One last reading covers growth since the sampler's final tick.
    peak = Math.max(peak, rssMb(pid));

    const counts = new Map<string, number>();
    for (const a of answers) {
      // Equal answers share a key, so a status with two different Retry-After values is counted as
      // two groups.
      const key = a.retryAfter === null ? String(a.status) : `${a.status} (Retry-After ${a.retryAfter})`;
      counts.set(key, (counts.get(key) ?? 0) + 1);
    }
    // Math.max of no arguments is -Infinity, hence the separate case for an empty list.
    const slowestProbe = probes.length > 0 ? Math.max(...probes) : 0;
    console.log(
      `${SIGN_INS} parallel unknown-account sign-ins: peak RSS ${peak.toFixed(0)} MB (baseline ${baseline.toFixed(0)} MB, ` +
        `+${(peak - baseline).toFixed(0)} MB), all answered in ${(elapsed / 1000).toFixed(2)} s; answers ` +
        `${[...counts].map(([k, n]) => `${n}× ${k}`).join(", ")}; slowest health probe meanwhile ${slowestProbe.toFixed(0)} ms`,
    );
  } finally {
    // From here an exit is expected, so the start-up listener that reports it as an error is taken
    // off.
    child.removeAllListeners("exit");
    child.kill("SIGTERM");
    await new Promise((r) => child.once("exit", r));
    // Deleted only after the exit event, since the running server keeps its data in this
    // directory.
    rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
