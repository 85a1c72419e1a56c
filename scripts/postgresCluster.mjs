// Throwaway PostgreSQL clusters for tests and local tries: a fresh data folder on a free loopback port,
// tuned for speed over durability, and gone again after stop().
// Run directly, it starts one, prints "POSTGRES_URL <url>" and stops it on SIGINT/SIGTERM.
import { spawn } from "node:child_process";
import { accessSync, constants, readdirSync, readFileSync, realpathSync } from "node:fs";
import { chown, mkdtemp, rm } from "node:fs/promises";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { delimiter, dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const USER = "kavro";
const DATABASE = "kavro_test";
// Debian keeps every installed version's server binaries here, off PATH.
const DEBIAN_VERSIONS = "/usr/lib/postgresql";
const NEEDED = ["initdb", "pg_ctl", "createdb"];

/**
 * @typedef {{ url: string; stop: () => Promise<void> }} PostgresCluster
 * @typedef {{ log?: (line: string) => void }} StartOptions
 */

/**
 * Starts a fresh cluster owning a database `kavro_test`, reachable as the trusted superuser `kavro`.
 * @param {StartOptions} [options]
 * @returns {Promise<PostgresCluster>}
 */
export async function startPostgres(options = {}) {
  const log = options.log ?? (() => {});
  const root = process.getuid?.() === 0;
  const bin = findBinDir() ?? (root ? await installDebianPackage(log) : undefined);
  if (bin === undefined) {
    throw new Error(
      `PostgreSQL server programs (${NEEDED.join(", ")}) were not found in ${DEBIAN_VERSIONS}/<version>/bin or on PATH. ` +
        'Install Debian\'s package "postgresql" (sudo apt-get install postgresql), or put a PostgreSQL bin folder on PATH.',
    );
  }

  const folder = await mkdtemp(join(tmpdir(), "kavro-pg-"));
  const data = join(folder, "data");
  /** @type {(argv: string[]) => string[]} */
  let asOwner = (argv) => argv;
  /** @param {string} program @param {string[]} args */
  const pg = (program, args, detached = false) => {
    const [cmd = "", ...rest] = asOwner([join(bin, program), ...args]);
    return exec(cmd, rest, { cwd: folder, detached });
  };

  let running = false;
  /** @type {Promise<void> | undefined} */
  let stopping;
  const stop = () =>
    (stopping ??= (async () => {
      // Detached, so a Ctrl+C that reaches our process group cannot cut the shutdown half way.
      const fast = running ? await pg("pg_ctl", ["stop", "-D", data, "-m", "fast", "-w"], true) : undefined;
      const immediate = fast && fast.code !== 0 ? await pg("pg_ctl", ["stop", "-D", data, "-m", "immediate", "-w"], true) : undefined;
      await rm(folder, { recursive: true, force: true });
      if (immediate && immediate.code !== 0) throw new Error(`pg_ctl stop failed:\n${tail(fast?.output ?? "")}\n${tail(immediate.output)}`);
    })());

  try {
    // PostgreSQL refuses to run as root, so a root caller hands the cluster to the postgres system user.
    if (root) asOwner = await postgresUser(folder);
    log(`PostgreSQL: new cluster with ${bin}`);
    await must(pg("initdb", ["-D", data, "-A", "trust", "-U", USER, "-E", "UTF8", "--locale=C", "--no-sync"]), "initdb");
    const port = await startServer(pg, folder, data, () => (running = true));
    await must(pg("createdb", ["-h", "127.0.0.1", "-p", String(port), "-U", USER, DATABASE]), "createdb");
    const url = `postgres://${USER}@127.0.0.1:${port}/${DATABASE}`;
    log(`PostgreSQL: ready at ${url}`);
    return { url, stop };
  } catch (error) {
    await stop().catch(() => {});
    throw error;
  }
}

/**
 * Starts the server on a free port; another process may take the port between our probe and the bind, so that is retried.
 * @param {(program: string, args: string[]) => Promise<{ code: number; output: string }>} pg
 * @param {string} folder
 * @param {string} data
 * @param {() => void} started
 */
async function startServer(pg, folder, data, started) {
  const logFile = join(folder, "server.log");
  for (let attempt = 1; ; attempt++) {
    const port = await freePort();
    // pg_ctl hands these to a shell, hence the quoting of the folder.
    const settings = {
      fsync: "off",
      synchronous_commit: "off",
      full_page_writes: "off",
      max_connections: "300",
      listen_addresses: "127.0.0.1",
      port: String(port),
      unix_socket_directories: folder,
    };
    const opts = Object.entries(settings)
      .map(([key, value]) => `-c ${key}=${shellQuote(value)}`)
      .join(" ");
    // Without -l the server would keep our output pipes open for its whole life.
    started();
    const r = await pg("pg_ctl", ["start", "-D", data, "-w", "-t", "60", "-l", logFile, "-o", opts]);
    if (r.code === 0) return port;
    const serverLog = readLog(logFile);
    if (attempt < 3 && serverLog.includes("Address already in use")) continue;
    throw new Error(`pg_ctl start failed (exit ${r.code}):\n${tail(r.output)}\n${tail(serverLog)}`);
  }
}

/** @returns {string | undefined} a folder holding all of NEEDED: Debian's newest version, else the one on PATH */
function findBinDir() {
  const versions = safeReaddir(DEBIAN_VERSIONS)
    .filter((v) => /^\d+(\.\d+)*$/.test(v))
    .sort((a, b) => compareVersions(b, a));
  for (const v of versions) {
    const dir = join(DEBIAN_VERSIONS, v, "bin");
    if (NEEDED.every((p) => executable(join(dir, p)))) return dir;
  }
  for (const dir of (process.env.PATH ?? "").split(delimiter).filter(Boolean)) {
    const initdb = join(dir, "initdb");
    if (!executable(initdb)) continue;
    // A symlinked initdb points at the real bin folder, where its siblings live.
    const real = dirname(realpathSync(initdb));
    if (NEEDED.every((p) => executable(join(real, p)))) return real;
    if (NEEDED.every((p) => executable(join(dir, p)))) return dir;
  }
  return undefined;
}

/** @param {(line: string) => void} log */
async function installDebianPackage(log) {
  log("PostgreSQL not found; installing Debian's package postgresql");
  const env = { ...process.env, DEBIAN_FRONTEND: "noninteractive" };
  const lines = (/** @type {string} */ line) => log(`apt-get: ${line}`);
  await must(exec("apt-get", ["update"], { env, onLine: lines }), "apt-get update");
  const install = await exec("apt-get", ["install", "-y", "--no-install-recommends", "postgresql"], { env, onLine: lines });
  // The package's own service may fail to start (no init system in a container); we never use it, only its programs.
  const bin = findBinDir();
  if (bin === undefined) throw new Error(`installing postgresql did not provide ${NEEDED.join(", ")} (apt-get exit ${install.code}):\n${tail(install.output)}`);
  if (install.code !== 0) log(`apt-get exited ${install.code}, but the PostgreSQL programs are in place; going on`);
  return bin;
}

/**
 * Gives the folder to the postgres system user (created when missing) and returns how to run a command as that user.
 * @param {string} folder
 * @returns {Promise<(argv: string[]) => string[]>}
 */
async function postgresUser(folder) {
  if ((await exec("id", ["-u", "postgres"])).code !== 0) {
    await must(exec("useradd", ["--system", "--user-group", "--no-create-home", "--shell", "/usr/sbin/nologin", "postgres"]), "useradd postgres");
  }
  const uid = Number((await must(exec("id", ["-u", "postgres"]), "id -u postgres")).trim());
  const gid = Number((await must(exec("id", ["-g", "postgres"]), "id -g postgres")).trim());
  await chown(folder, uid, gid);
  return (argv) => ["runuser", "-u", "postgres", "--", ...argv];
}

/**
 * @param {string} cmd
 * @param {string[]} args
 * @param {{ cwd?: string; env?: NodeJS.ProcessEnv; detached?: boolean; onLine?: (line: string) => void }} [options]
 * @returns {Promise<{ code: number; output: string }>}
 */
function exec(cmd, args, options = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(cmd, args, { cwd: options.cwd, env: options.env, detached: options.detached, stdio: ["ignore", "pipe", "pipe"] });
    let output = "";
    let pending = "";
    /** @param {Buffer} chunk */
    const take = (chunk) => {
      const text = chunk.toString();
      output += text;
      if (!options.onLine) return;
      const parts = (pending + text).split("\n");
      pending = parts.pop() ?? "";
      for (const line of parts) if (line.trim() !== "") options.onLine(line);
    };
    child.stdout.on("data", take);
    child.stderr.on("data", take);
    child.on("error", (error) => reject(new Error(`could not run ${cmd}: ${error.message}`)));
    child.on("close", (code, signal) => {
      if (options.onLine && pending.trim() !== "") options.onLine(pending);
      resolve({ code: code ?? (signal ? 128 : 1), output });
    });
  });
}

/**
 * @param {Promise<{ code: number; output: string }>} result
 * @param {string} what
 * @returns {Promise<string>} the command's output
 */
async function must(result, what) {
  const r = await result;
  if (r.code !== 0) throw new Error(`${what} failed (exit ${r.code}):\n${tail(r.output)}`);
  return r.output;
}

/** @returns {Promise<number>} */
function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once("error", reject);
    server.listen(0, "127.0.0.1", () => {
      const address = server.address();
      const port = typeof address === "object" && address !== null ? address.port : 0;
      server.close(() => (port > 0 ? resolve(port) : reject(new Error("no free port"))));
    });
  });
}

/** @param {string} value */
function shellQuote(value) {
  return /^[\w.,/:-]+$/.test(value) ? value : `'${value.replaceAll("'", `'\\''`)}'`;
}

/** @param {string} text */
function tail(text) {
  return text.trimEnd().split("\n").slice(-20).join("\n");
}

/** @param {string} file */
function readLog(file) {
  try {
    return readFileSync(file, "utf8");
  } catch {
    return "";
  }
}

/** @param {string} dir */
function safeReaddir(dir) {
  try {
    return readdirSync(dir);
  } catch {
    return [];
  }
}

/** @param {string} file */
function executable(file) {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** @param {string} a @param {string} b */
function compareVersions(a, b) {
  const x = a.split(".").map(Number);
  const y = b.split(".").map(Number);
  for (let i = 0; i < Math.max(x.length, y.length); i++) {
    const d = (x[i] ?? 0) - (y[i] ?? 0);
    if (d !== 0) return d;
  }
  return 0;
}

function runDirectly() {
  try {
    return process.argv[1] !== undefined && realpathSync(process.argv[1]) === fileURLToPath(import.meta.url);
  } catch {
    return false;
  }
}

if (runDirectly()) {
  /** @type {string | undefined} */
  let interrupted;
  // Keeps the process alive until a signal; a pending promise alone would not.
  const alive = setInterval(() => {}, 1 << 30);
  /** @type {Promise<PostgresCluster | undefined>} */
  const started = startPostgres({ log: (line) => console.error(line) }).catch((error) => {
    console.error(error instanceof Error ? error.message : String(error));
    process.exitCode = 1;
    clearInterval(alive);
    return undefined;
  });
  /** @param {NodeJS.Signals} signal */
  const onSignal = async (signal) => {
    if (interrupted) return;
    interrupted = signal;
    // A signal during the start still stops the cluster once it is up.
    const cluster = await started;
    try {
      if (cluster) {
        await cluster.stop();
        console.error("PostgreSQL: stopped");
      }
    } catch (error) {
      console.error(error instanceof Error ? error.message : String(error));
      process.exitCode = 1;
    }
    clearInterval(alive);
  };
  process.on("SIGINT", onSignal);
  process.on("SIGTERM", onSignal);
  const cluster = await started;
  if (cluster && !interrupted) console.log(`POSTGRES_URL ${cluster.url}`);
}
