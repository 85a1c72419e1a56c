/*
 * Runs resetForTest against real PostgreSQL databases made for the purpose, and is skipped on
 * another engine. Each test creates a database through the admin connection, fills it through
 * databaseUrl, then checks whether resetForTest refuses, wipes or does nothing. The three names
 * are fixed once at load, so the final hook can drop whatever the tests created.
 */
import { afterAll, describe, expect, it } from "vitest";
import { ENGINE, TEST_POSTGRES_URL } from "../../test/testDatabase";
import { resetForTest } from "./resetForTest";
import { withPgClient } from "./withPgClient";

const admin = async (text: string, url = TEST_POSTGRES_URL ?? ""): Promise<void> => {
  await withPgClient(url, (client) => client.query(text));
};

/** The same cluster, another database. */
function databaseUrl(name: string): string {
  const url = new URL(TEST_POSTGRES_URL ?? "postgres://localhost/x");
  url.pathname = `/${name}`;
  return url.toString();
}

/**
 * Database names are shared by the whole cluster, so process id and time keep parallel runs apart.
 */
const suffix = `${process.pid}_${Date.now()}`;
const fleet = `kavro_fleet_${suffix}`;
const scratch = `kavro_scratch_${suffix}_test`;
const empty = `kavro_empty_${suffix}`;

afterAll(async () => {
  if (ENGINE !== "postgres") return;
  // PostgreSQL cannot drop the database a session is connected to, so this runs from the default
  // one.
  for (const name of [fleet, scratch, empty]) await admin(`DROP DATABASE IF EXISTS ${name}`);
});

describe.runIf(ENGINE === "postgres")("test mode on PostgreSQL", () => {
  it("refuses to empty a database that holds tables unless its name ends in _test", async () => {
    await admin(`CREATE DATABASE ${fleet}`);
    await admin("CREATE TABLE batteries (uid integer); INSERT INTO batteries VALUES (1)", databaseUrl(fleet));
    await expect(resetForTest(databaseUrl(fleet))).rejects.toThrow(/refusing to empty database/);
    // Without the int cast, pg returns the bigint count as a string.
    const left = await withPgClient(databaseUrl(fleet), (client) => client.query<{ n: number }>("SELECT count(*)::int AS n FROM batteries"));
    expect(left.rows[0]?.n).toBe(1);
  });

  it("empties a _test database, and leaves an empty one of any name alone", async () => {
    await admin(`CREATE DATABASE ${scratch}`);
    await admin("CREATE TABLE users (id integer); CREATE TABLE samples (ts bigint)", databaseUrl(scratch));
    await resetForTest(databaseUrl(scratch));
    const tables = await withPgClient(databaseUrl(scratch), (client) => client.query("SELECT tablename FROM pg_tables WHERE schemaname = current_schema()"));
    expect(tables.rows).toEqual([]);
    await admin(`CREATE DATABASE ${empty}`);
    // This name lacks _test, so resolving shows that the table check comes before the name check.
    await expect(resetForTest(databaseUrl(empty))).resolves.toBeUndefined();
  });
});
