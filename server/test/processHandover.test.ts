/*
 * Starts two server processes on one database, kills the one holding the simulator lease and polls
 * the leases table until the survivor holds both leases. Processes and database are kept at module
 * level so that the cleanup reaches them even when the test fails halfway.
 */
import { spawn, type ChildProcess } from "node:child_process";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { afterAll, describe, expect, it } from "vitest";
import { createTestDatabase, ENGINE, type TestDatabase } from "./testDatabase";
import { withPgClient } from "../src/db/withPgClient";

const serverEntry = join(dirname(fileURLToPath(import.meta.url)), "../src/server.ts");
const children: ChildProcess[] = [];
let db: TestDatabase | undefined;

/** A real server process in test mode; resolves once it listens. */
function startServer(url: string, extra: string[]): Promise<ChildProcess> {
  const child = spawn(process.execPath, ["--import", "tsx", serverEntry, "--test", ...extra], {
    env: { ...process.env, KAVRO_DATABASE_URL: url, LOG_LEVEL: "silent" },
    stdio: ["ignore", "pipe", "inherit"],
  });
  // Registered before it is ready, so a server that never gets that far is still killed at the
  // end.
  children.push(child);
  return new Promise((resolve, reject) => {
    child.stdout?.on("data", (chunk: Buffer) => {
      if (chunk.toString().includes("KAVRO_READY")) resolve(child);
    });
    // Fails the start early instead of waiting for the test timeout. Once the promise has
    // resolved, a later exit, such as the deliberate kill, changes nothing.
    child.on("exit", (code) => reject(new Error(`server exited with ${code}`)));
  });
}

function holders(url: string): Promise<Map<string, string>> {
  return withPgClient(url, async (client) => {
    // Expired leases are left out, so a dead process's row stops counting once its time is up.
    const rows = await client.query<{ name: string; holder: string }>("SELECT name, holder FROM leases WHERE expires_at > $1", [Date.now()]);
    return new Map(rows.rows.map((r) => [r.name, r.holder]));
  });
}

/**
 * The process id is the second part of the holder, so "a:4242" gives 4242. A missing holder gives
 * NaN, which equals no pid and keeps the polling below going.
 */
const pidOf = (holder: string | undefined): number => Number(holder?.split(":")[1]);

afterAll(async () => {
  // Servers go first, so none is still connected when the database is dropped.
  for (const child of children) child.kill("SIGKILL");
  await db?.drop();
});

// Several processes on one database is what PostgreSQL is for; one SQLite file serves one process.
describe.runIf(ENGINE === "postgres")("server processes on one PostgreSQL database", () => {
  it("move the simulator and purge leases to a live process within 30 s of the holder's kill -9", { timeout: 120_000 }, async () => {
    db = await createTestDatabase();
    const url = db.config.kind === "postgres" ? db.config.url : "";
    const first = await startServer(url, []);
    const second = await startServer(url, ["--join"]);
    const pids = new Set([first.pid, second.pid]);

    let before = await holders(url);
    // Allows about ten seconds for a first holder to appear; if none does, the pid check below
    // fails.
    for (let i = 0; i < 50 && !before.has("simulator"); i++) {
      await new Promise((r) => setTimeout(r, 200));
      before = await holders(url);
    }
    const holderPid = pidOf(before.get("simulator"));
    expect(pids.has(holderPid)).toBe(true);
    // Both timers live on one process or the other, never on none.
    expect(pids.has(pidOf(before.get("purge")))).toBe(true);

    const victim = holderPid === first.pid ? first : second;
    const survivor = victim === first ? second : first;
    const killedAt = Date.now();
    victim.kill("SIGKILL");

    let after = await holders(url);
    // Both leases must have moved, since one process may have held both or each held one.
    while (pidOf(after.get("simulator")) !== survivor.pid || pidOf(after.get("purge")) !== survivor.pid) {
      expect(Date.now() - killedAt).toBeLessThan(30_000);
      await new Promise((r) => setTimeout(r, 250));
      after = await holders(url);
    }
    // Checked again because the last query may itself have run past the limit.
    expect(Date.now() - killedAt).toBeLessThan(30_000);
  });
});
