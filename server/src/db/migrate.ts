import type Database from "better-sqlite3";
import { migrations, type Migration } from "./migrations";

/** Brings the schema up to the newest version, one migration per transaction. */
export function migrate(db: Database.Database, list: readonly Migration[] = migrations): number {
  db.exec("CREATE TABLE IF NOT EXISTS schema_version (version INTEGER NOT NULL)");
  const row = db.prepare<[], { version: number | null }>("SELECT max(version) AS version FROM schema_version").get();
  let current = row?.version ?? 0;
  const sorted = [...list].sort((a, b) => a.version - b.version);
  for (const migration of sorted) {
    if (migration.version <= current) continue;
    db.transaction(() => {
      db.exec(migration.sql);
      db.prepare("INSERT INTO schema_version (version) VALUES (?)").run(migration.version);
    })();
    current = migration.version;
  }
  return current;
}
