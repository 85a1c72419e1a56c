import { dirname, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { isPostgresUrl, type DatabaseConfig } from "../db/Database";

/** `server/data/`, where the SQLite file lives unless KAVRO_DATA_DIR says otherwise. */
const DEFAULT_DATA_DIR = resolve(dirname(fileURLToPath(import.meta.url)), "../../data");

/** KAVRO_DATABASE_URL picks PostgreSQL; without it, the SQLite file in the data folder. */
export function databaseConfig(env: NodeJS.ProcessEnv): DatabaseConfig {
  const url = env.KAVRO_DATABASE_URL?.trim() ?? "";
  if (url !== "") {
    if (!isPostgresUrl(url)) throw new Error("KAVRO_DATABASE_URL must be a postgres:// address");
    const pool = Number(env.KAVRO_DATABASE_POOL);
    return { kind: "postgres", url, ...(Number.isInteger(pool) && pool > 0 ? { poolSize: pool } : {}) };
  }
  const dir = env.KAVRO_DATA_DIR ? resolve(env.KAVRO_DATA_DIR) : DEFAULT_DATA_DIR;
  const synchronous = env.KAVRO_SQLITE_SYNCHRONOUS?.trim().toUpperCase();
  return { kind: "sqlite", file: resolve(dir, "kavro.db"), ...(synchronous === "FULL" || synchronous === "NORMAL" ? { synchronous } : {}) };
}
