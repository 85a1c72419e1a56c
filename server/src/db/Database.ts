import BetterSqlite3 from "better-sqlite3";
import { Kysely, PostgresDialect, SqliteDialect, type SqliteDatabase, type SqliteStatement } from "kysely";
import { mkdirSync } from "node:fs";
import { dirname } from "node:path";
import pg from "pg";
import { migratePostgres, migrateSqlite } from "./migrate";
import { planningOncePool } from "./plannedOnce";
import type { Schema } from "./schema";

// Times are milliseconds in BIGINT and counts come back as BIGINT; both fit a double exactly.
pg.types.setTypeParser(pg.types.builtins.INT8, (text) => Number(text));
pg.types.setTypeParser(pg.types.builtins.NUMERIC, (text) => Number(text));

/** The engine behind the stores, for the few queries written per engine. */
export type Engine = { kind: "sqlite"; raw: BetterSqlite3.Database } | { kind: "postgres"; pool: pg.Pool };

export interface Database {
  readonly kysely: Kysely<Schema>;
  readonly engine: Engine;
  close(): Promise<void>;
}

/** Statements kept prepared; batch inserts of many sizes would otherwise fill it, so it stays bounded. */
const STATEMENT_CACHE = 256;

/**
 * better-sqlite3 as Kysely asks for it, with each statement prepared once: Kysely prepares on every
 * query, and preparing costs more than running the small ones.
 */
function preparedOnce(raw: BetterSqlite3.Database): SqliteDatabase {
  const cache = new Map<string, SqliteStatement>();
  return {
    close: () => raw.close(),
    get inTransaction() {
      return raw.inTransaction;
    },
    prepare: (text) => {
      const held = cache.get(text);
      if (held !== undefined) {
        // Most recently used last, so the oldest is dropped first.
        cache.delete(text);
        cache.set(text, held);
        return held;
      }
      const statement = raw.prepare(text);
      cache.set(text, statement);
      if (cache.size > STATEMENT_CACHE) {
        const oldest = cache.keys().next().value;
        if (oldest !== undefined) cache.delete(oldest);
      }
      return statement;
    },
  };
}

export type DatabaseConfig =
  | { kind: "postgres"; url: string; poolSize?: number }
  /** `synchronous` FULL by default: a commit acknowledged survives a power cut. NORMAL may lose the last ones. */
  | { kind: "sqlite"; file: string; synchronous?: "NORMAL" | "FULL" };

export function isPostgresUrl(text: string): boolean {
  return /^postgres(ql)?:\/\//i.test(text);
}

/** Opens the database and brings its schema up to date. */
export async function openDatabase(config: DatabaseConfig): Promise<Database> {
  if (config.kind === "postgres") {
    const pool = new pg.Pool({ connectionString: config.url, max: config.poolSize ?? 10 });
    // An idle client that loses its server must not take the process down with it.
    pool.on("error", () => undefined);
    try {
      await migratePostgres(pool);
    } catch (error) {
      await pool.end();
      throw error;
    }
    const kysely = new Kysely<Schema>({ dialect: new PostgresDialect({ pool: planningOncePool(pool) }) });
    return { kysely, engine: { kind: "postgres", pool }, close: () => kysely.destroy() };
  }
  if (config.file !== ":memory:") mkdirSync(dirname(config.file), { recursive: true });
  const raw = new BetterSqlite3(config.file);
  raw.pragma("journal_mode = WAL");
  raw.pragma(`synchronous = ${config.synchronous ?? "FULL"}`);
  raw.pragma("foreign_keys = ON");
  raw.pragma("busy_timeout = 5000");
  migrateSqlite(raw);
  const kysely = new Kysely<Schema>({ dialect: new SqliteDialect({ database: preparedOnce(raw) }) });
  return { kysely, engine: { kind: "sqlite", raw }, close: () => kysely.destroy() };
}
