import type BetterSqlite3 from "better-sqlite3";
import type pg from "pg";
import { migrations, type Migration } from "./migrations";

/** Every process that migrates one schema takes the same lock; other schemas of the database migrate alongside. */
const MIGRATION_LOCK = "hashtext(current_schema() || ':migrate')";

function ordered<T extends { version: number }>(list: readonly T[]): T[] {
  return [...list].sort((a, b) => a.version - b.version);
}

/** Brings a SQLite schema up to the newest version, one migration per transaction. */
export function migrateSqlite(db: BetterSqlite3.Database, list: readonly Pick<Migration, "version" | "sqlite">[] = migrations): number {
  db.exec("CREATE TABLE IF NOT EXISTS schema_version (version INTEGER NOT NULL)");
  const row = db.prepare<[], { version: number | null }>("SELECT max(version) AS version FROM schema_version").get();
  let current = row?.version ?? 0;
  for (const migration of ordered(list)) {
    if (migration.version <= current) continue;
    db.transaction(() => {
      db.exec(migration.sqlite);
      db.prepare("INSERT INTO schema_version (version) VALUES (?)").run(migration.version);
    })();
    current = migration.version;
  }
  return current;
}

/**
 * The same on PostgreSQL, under an advisory lock so that processes starting together migrate
 * one after another and the later ones find the work done.
 */
export async function migratePostgres(pool: pg.Pool, list: readonly Pick<Migration, "version" | "postgres">[] = migrations): Promise<number> {
  const client = await pool.connect();
  try {
    await client.query(`SELECT pg_advisory_lock(${MIGRATION_LOCK})`);
    await client.query("CREATE TABLE IF NOT EXISTS schema_version (version INTEGER NOT NULL)");
    const row = await client.query<{ version: number | null }>("SELECT max(version) AS version FROM schema_version");
    let current = row.rows[0]?.version ?? 0;
    for (const migration of ordered(list)) {
      if (migration.version <= current) continue;
      await client.query("BEGIN");
      try {
        if (migration.postgres.trim() !== "") await client.query(migration.postgres);
        await client.query("INSERT INTO schema_version (version) VALUES ($1)", [migration.version]);
        await client.query("COMMIT");
      } catch (error) {
        await client.query("ROLLBACK");
        throw error;
      }
      current = migration.version;
    }
    return current;
  } finally {
    await client.query(`SELECT pg_advisory_unlock(${MIGRATION_LOCK})`).catch(() => undefined);
    client.release();
  }
}
