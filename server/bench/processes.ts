// Child processes of the bench: server processes, client processes and the proxy. Every one is tracked so
// that a failure or a Ctrl+C ends exactly the processes this bench started.
import { spawn, type ChildProcess } from "node:child_process";
import { readFileSync } from "node:fs";
import { dirname, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { parseJson } from "./decode";

export const SERVER_DIR = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const BENCH_DIR = resolve(SERVER_DIR, "bench");

const live = new Set<ChildProcess>();
/** Children we asked to stop: their exit is expected. */
const stopping = new WeakSet<ChildProcess>();

function track(child: ChildProcess): ChildProcess {
  live.add(child);
  child.once("exit", () => live.delete(child));
  return child;
}

function exited(child: ChildProcess): boolean {
  return child.exitCode !== null || child.signalCode !== null;
}

/** SIGTERM, then SIGKILL if it has not gone after `graceMs`. */
export async function stopChild(child: ChildProcess, graceMs = 10_000): Promise<void> {
  if (exited(child)) return;
  stopping.add(child);
  const gone = new Promise<void>((r) => child.once("exit", () => r()));
  child.kill("SIGTERM");
  const timer = setTimeout(() => child.kill("SIGKILL"), graceMs);
  await gone;
  clearTimeout(timer);
}

export async function stopAllChildren(): Promise<void> {
  await Promise.all([...live].map((child) => stopChild(child, 5_000)));
}

export function rssMb(pid: number): number {
  const status = readFileSync(`/proc/${pid}/status`, "utf8");
  const kb = /^VmRSS:\s+(\d+) kB/m.exec(status)?.[1];
  if (kb === undefined) throw new Error("no VmRSS in /proc status");
  return Number(kb) / 1024;
}

export interface LongRunning {
  child: ChildProcess;
  pid: number;
  /** What the ready line captured (the server's URL, the proxy's port). */
  ready: string;
}

/** Starts a long-running process and waits for the stdout line matching `ready` (its first group is kept). */
function startLongRunning(args: string[], env: NodeJS.ProcessEnv, ready: RegExp, what: string, input?: unknown): Promise<LongRunning> {
  return new Promise((resolveStart, reject) => {
    const child = track(spawn(process.execPath, args, { cwd: SERVER_DIR, env, stdio: ["pipe", "pipe", "inherit"] }));
    const pid = child.pid;
    let out = "";
    let started = false;
    const timer = setTimeout(() => {
      void stopChild(child);
      reject(new Error(`${what} did not get ready within 120 s`));
    }, 120_000);
    // The server logs to stdout; its last lines are shown if it ends unasked.
    let tail: string[] = [];
    child.stdout?.on("data", (chunk: Buffer) => {
      if (started) {
        tail = [
          ...tail,
          ...chunk
            .toString()
            .split("\n")
            .filter((l) => l.trim() !== ""),
        ].slice(-40);
        return;
      }
      out += chunk.toString();
      const found = ready.exec(out)?.[1];
      if (found !== undefined && pid !== undefined) {
        started = true;
        clearTimeout(timer);
        resolveStart({ child, pid, ready: found });
      }
    });
    child.on("error", reject);
    child.once("exit", (code, signal) => {
      clearTimeout(timer);
      if (!started) reject(new Error(`${what} exited before it was ready (${code ?? signal}):\n${out.slice(-4000)}`));
      else if (!stopping.has(child)) console.error(`  ${what} pid ${pid} ended unasked (${code ?? signal}); its last output:\n${tail.join("\n")}`);
    });
    if (input !== undefined) child.stdin?.end(JSON.stringify(input));
    else child.stdin?.end();
  });
}

export function startServer(env: NodeJS.ProcessEnv): Promise<LongRunning> {
  return startLongRunning(["--import", "tsx", "src/server.ts"], { KAVRO_MODE: "demo", ...env }, /Kavro server listening on (http:\/\/\S+)/, "server");
}

export function startProxy(backends: string[], maxSeconds: number): Promise<LongRunning> {
  return startLongRunning(["--import", "tsx", resolve(BENCH_DIR, "proxy.ts")], process.env, /PROXY_LISTENING (\d+)/, "proxy", { backends, maxSeconds });
}

/**
 * Runs a node program to its end, bounded by `timeoutMs`, and answers its stdout. Its stderr (progress
 * lines) passes through.
 */
export function runNode(args: string[], timeoutMs: number, input?: unknown): Promise<string> {
  return new Promise((resolveRun, reject) => {
    const child = track(spawn(process.execPath, args, { cwd: SERVER_DIR, stdio: ["pipe", "pipe", "inherit"] }));
    let out = "";
    const timer = setTimeout(() => {
      void stopChild(child);
      reject(new Error(`${args.join(" ").slice(0, 80)} ran longer than ${timeoutMs / 1000} s`));
    }, timeoutMs);
    child.stdout?.on("data", (chunk: Buffer) => (out += chunk.toString()));
    child.on("error", reject);
    child.once("exit", (code, signal) => {
      clearTimeout(timer);
      if (code === 0) resolveRun(out);
      else reject(new Error(`${args.join(" ").slice(0, 80)} exited with ${code ?? signal}`));
    });
    child.stdin?.end(input === undefined ? "" : JSON.stringify(input));
  });
}

/** Runs one of the bench's client programs with its input on stdin; answers the JSON it prints last. */
export async function runClient(file: string, input: unknown, timeoutMs: number): Promise<unknown> {
  const out = await runNode(["--import", "tsx", resolve(BENCH_DIR, file)], timeoutMs, input);
  return parseJson(out.trim().split("\n").pop() ?? "null");
}

/** All of stdin, as a client reads its input. */
export function readStdinJson(): Promise<unknown> {
  return new Promise((resolveRead, reject) => {
    const chunks: Buffer[] = [];
    process.stdin.on("data", (chunk: Buffer) => chunks.push(chunk));
    process.stdin.on("error", reject);
    process.stdin.on("end", () => {
      try {
        resolveRead(parseJson(Buffer.concat(chunks).toString("utf8")));
      } catch (error) {
        reject(error);
      }
    });
  });
}
