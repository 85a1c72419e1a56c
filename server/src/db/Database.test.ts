import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { databaseConfig } from "../settings/databaseConfig";
import { openDatabase } from "./Database";

const dirs: string[] = [];
afterEach(() => {
  // splice empties the list while handing it over, so no directory is removed twice.
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

describe("SQLite durability", () => {
  // PRAGMA synchronous answers 1 for NORMAL, 2 for FULL.
  it.each([
    ["unset", undefined, 2],
    ["FULL", "FULL", 2],
    ["full, in lower case with blanks", " full ", 2],
    ["NORMAL, chosen by the operator", "NORMAL", 1],
    ["a value it does not know", "OFF", 2],
  ])("with KAVRO_SQLITE_SYNCHRONOUS %s commits with synchronous %i", async (_, setting, expected) => {
    // The database must be a real file, because an in-memory one cannot use WAL and would fail the
    // journal_mode check.
    const dir = mkdtempSync(join(tmpdir(), "kavro-sync-"));
    dirs.push(dir);
    const config = databaseConfig({ KAVRO_DATA_DIR: dir, ...(setting === undefined ? {} : { KAVRO_SQLITE_SYNCHRONOUS: setting }) });
    const database = await openDatabase(config);
    try {
      if (database.engine.kind !== "sqlite") throw new Error("SQLite was expected");
      expect(database.engine.raw.pragma("synchronous", { simple: true })).toBe(expected);
      expect(database.engine.raw.pragma("journal_mode", { simple: true })).toBe("wal");
    } finally {
      await database.close();
    }
  });
});
