import { randomBytes } from "node:crypto";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { DatabaseConfig } from "../src/db/Database";
import { withPgClient } from "../src/db/withPgClient";

/** The suite runs once on SQLite and once on PostgreSQL, when the test command gives it a cluster. */
export const TEST_POSTGRES_URL = process.env.KAVRO_TEST_DATABASE_URL?.trim() || undefined;
export const ENGINE: DatabaseConfig["kind"] = TEST_POSTGRES_URL ? "postgres" : "sqlite";

export interface TestDatabase {
  config: DatabaseConfig;
  drop(): Promise<void>;
}

/** A URL whose connections use one schema, so parallel tests share a cluster without meeting. */
function withSearchPath(url: string, schema: string): string {
  const parsed = new URL(url);
  parsed.searchParams.set("options", `-c search_path=${schema}`);
  return parsed.toString();
}

/** An empty database of the engine under test: a temporary SQLite file, or a fresh PostgreSQL schema. */
export async function createTestDatabase(poolSize = 4): Promise<TestDatabase> {
  if (TEST_POSTGRES_URL === undefined) {
    const dir = mkdtempSync(join(tmpdir(), "kavro-unit-"));
    return { config: { kind: "sqlite", file: join(dir, "kavro.db") }, drop: async () => rmSync(dir, { recursive: true, force: true }) };
  }
  const base = TEST_POSTGRES_URL;
  const schema = `t_${randomBytes(6).toString("hex")}`;
  const admin = (text: string): Promise<unknown> => withPgClient(base, (client) => client.query(text));
  await admin(`CREATE SCHEMA ${schema}`);
  return {
    config: { kind: "postgres", url: withSearchPath(base, schema), poolSize },
    drop: async () => void (await admin(`DROP SCHEMA ${schema} CASCADE`)),
  };
}
