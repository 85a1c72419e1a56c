import { resolve } from "node:path";
import { isPostgresUrl, type DatabaseConfig } from "../db/Database";

/** KAVRO_DATABASE_URL picks PostgreSQL; without it, the SQLite file in the data folder. */
export function databaseConfig(env: NodeJS.ProcessEnv, defaultDataDir: string): DatabaseConfig {
  const url = env.KAVRO_DATABASE_URL?.trim() ?? "";
  if (url !== "") {
    if (!isPostgresUrl(url)) throw new Error("KAVRO_DATABASE_URL must be a postgres:// address");
    const pool = Number(env.KAVRO_DATABASE_POOL);
    return { kind: "postgres", url, ...(Number.isInteger(pool) && pool > 0 ? { poolSize: pool } : {}) };
  }
  const dir = env.KAVRO_DATA_DIR ? resolve(env.KAVRO_DATA_DIR) : defaultDataDir;
  const synchronous = env.KAVRO_SQLITE_SYNCHRONOUS?.trim().toUpperCase();
  return { kind: "sqlite", file: resolve(dir, "kavro.db"), ...(synchronous === "FULL" || synchronous === "NORMAL" ? { synchronous } : {}) };
}
