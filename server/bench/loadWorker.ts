// Loader process: writes the history of some of the fleet's batteries. Several of them fill one
// PostgreSQL database at once, since building the inserts is the loader's own CPU work.
import type { DatabaseConfig } from "../src/db/Database";
import { openDatabase } from "../src/db/Database";
import { numberAt, numbersAt, stringAt } from "./decode";
import { loadHistory } from "./loadFleet";
import { readStdinJson } from "./processes";

/**
 * Rebuilds the config from parsed stdin JSON. Comparing `kind` with a literal narrows it, so each
 * return fits its own branch of the union; an unknown kind throws before a database is opened.
 */
function databaseOf(input: unknown): DatabaseConfig {
  const kind = stringAt(input, "database", "kind");
  if (kind === "sqlite") return { kind, file: stringAt(input, "database", "file") };
  if (kind === "postgres") return { kind, url: stringAt(input, "database", "url"), poolSize: numberAt(input, "database", "poolSize") };
  throw new Error(`unknown database kind ${kind}`);
}

async function main(): Promise<void> {
  const input = await readStdinJson();
  const database = await openDatabase(databaseOf(input));
  const uids = numbersAt(input, "uids");
  const label = stringAt(input, "label");
  let done = 0;
  let loaded = 0;
  // The clock starts once the database is open, so opening it does not count towards the reported
  // seconds.
  const started = performance.now();
  try {
    const rows = await loadHistory(
      database,
      uids,
      {
        days: numberAt(input, "days"),
        historyEnd: numberAt(input, "historyEnd"),
        seed: numberAt(input, "seed"),
        chunk: numberAt(input, "chunk"),
        parallel: numberAt(input, "parallel"),
      },
      (_uid, n) => {
        // Runs once per finished battery. Batteries load in parallel and may finish in any order,
        // so progress is counted, not read from the uid: 25 batteries report at 10, 20 and 25.
        done++;
        loaded += n;
        if (done % 10 === 0 || done === uids.length) {
          const s = ((performance.now() - started) / 1000).toFixed(0);
          // Progress goes to stderr because stdout carries the JSON result.
          console.error(`  ${label}: ${done}/${uids.length} batteries, ${(loaded / 1e6).toFixed(2)} M rows, ${s} s`);
        }
      },
    );
    console.log(JSON.stringify({ rows, seconds: (performance.now() - started) / 1000 }));
  } finally {
    // Also runs when the load throws; the error then reaches the handler below, which exits with
    // 1.
    await database.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
