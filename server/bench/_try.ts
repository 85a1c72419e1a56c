/*
 * Loads a fleet of n batteries into a temporary SQLite file or a throwaway PostgreSQL cluster,
 * then prints the load's rows and seconds.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { openDatabase } from "../src/db/Database";
import { loadFleet } from "./loadFleet";
import { startPostgres } from "../../scripts/postgresCluster.mjs";

/**
 * Any value but "sqlite", a missing one included, takes the PostgreSQL branch.
 */
const kind = process.argv[2];
/**
 * Next come the chunk (5000 by default) and, read for PostgreSQL only, the parallel count (8).
 */
const n = Number(process.argv[3] ?? 10);
async function main() {
  if (kind === "sqlite") {
    const dir = mkdtempSync(join(tmpdir(), "kv-try-"));
    const db = await openDatabase({ kind: "sqlite", file: join(dir, "kavro.db") });
    const f = await loadFleet(db, { batteries: n, days: 30, signIns: 50, seed: 1, parallel: 1, chunk: Number(process.argv[4] ?? 5000) }, console.log);
    console.log(f.rows, f.seconds);
    await db.close();
    rmSync(dir, { recursive: true });
  } else {
    const pg = await startPostgres();
    // stop() ends the server and deletes its folder, so it must run even when the load throws.
    try {
      const db = await openDatabase({ kind: "postgres", url: pg.url, poolSize: 12 });
      const f = await loadFleet(db, { batteries: n, days: 30, signIns: 50, seed: 1, parallel: Number(process.argv[5] ?? 8), chunk: Number(process.argv[4] ?? 5000) }, console.log);
      console.log(f.rows, f.seconds);
      await db.close();
    } finally { await pg.stop(); }
  }
}
main().catch((e) => { console.error(e); process.exit(1); });
