/*
 * Checks that migrations bring a database up to date step by step and carry existing data along,
 * on SQLite in memory and, when the test engine is PostgreSQL, on a real server too. Small made-up
 * lists test the runner itself: order, running once, and undoing a failed step. The real list is
 * then tested for the key of samples and for two data moves, by stopping at an early version,
 * inserting rows in the old layout and migrating the rest of the way.
 */
import Database from "better-sqlite3";
import { Kysely, SqliteDialect } from "kysely";
import pg from "pg";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createTestDatabase, ENGINE, type TestDatabase } from "../../test/testDatabase";
import { migratePostgres, migrateSqlite } from "./migrate";
import { migrations } from "./migrations";
import type { Schema } from "./schema";
import { SampleStore } from "../stores/SampleStore";
import { sqlDialect } from "../stores/sqlDialect";

// SQLite files of existing installs are upgraded in place, so this path is tested on every run.
describe("migrateSqlite", () => {
  it("applies migrations in version order, once, recording each version", () => {
    const db = new Database(":memory:");
    // Version 2 is listed first on purpose: its ALTER TABLE fails unless version 1 has already
    // created t.
    const list = [
      { version: 2, sqlite: "ALTER TABLE t ADD COLUMN b TEXT" },
      { version: 1, sqlite: "CREATE TABLE t (a INTEGER)" },
    ];
    expect(migrateSqlite(db, list)).toBe(2);
    // The result is the version reached, not the number of steps run, so it is 2 again. Running
    // version 1 a second time would throw, as t already exists.
    expect(migrateSqlite(db, list)).toBe(2);
    expect(db.prepare("SELECT version FROM schema_version ORDER BY version").all()).toEqual([{ version: 1 }, { version: 2 }]);
    expect(db.prepare("SELECT name FROM pragma_table_info('t')").all()).toEqual([{ name: "a" }, { name: "b" }]);
  });

  it("leaves the schema at the last good version when a migration fails", () => {
    const db = new Database(":memory:");
    // The first statement of version 2 succeeds and the second fails because t exists. Table u
    // must therefore be undone along with it, which shows that a version is applied as a whole or
    // not at all.
    const list = [
      { version: 1, sqlite: "CREATE TABLE t (a INTEGER)" },
      { version: 2, sqlite: "CREATE TABLE u (x INTEGER); CREATE TABLE t (a INTEGER)" },
    ];
    expect(() => migrateSqlite(db, list)).toThrow();
    expect(db.prepare("SELECT max(version) AS v FROM schema_version").get()).toEqual({ v: 1 });
    expect(db.prepare("SELECT count(*) AS n FROM sqlite_master WHERE name = 'u'").get()).toEqual({ n: 0 });
  });

  it("builds the real schema with the key the series scan relies on", () => {
    const db = new Database(":memory:");
    migrateSqlite(db, migrations);
    // EXPLAIN QUERY PLAN describes the lookup without running it, so the table can stay empty.
    const plan = db
      .prepare<[], { detail: string }>("EXPLAIN QUERY PLAN SELECT ts FROM samples WHERE battery_uid = 1 AND ts >= 0 AND ts <= 10")
      .all()
      .map((r) => r.detail)
      .join(" ");
    // The key must start with battery_uid and go on with ts: one battery's rows then lie together
    // in time order, and a time range is read as one stretch. SQLite writes ts>? and ts<? here for
    // >= and <= as well.
    expect(plan).toContain("USING PRIMARY KEY (battery_uid=? AND ts>? AND ts<?)");
  });
});

describe.runIf(ENGINE === "postgres")("migratePostgres", () => {
  let database: TestDatabase;
  let pool: pg.Pool;

  beforeEach(async () => {
    database = await createTestDatabase();
    // Narrows the config to the PostgreSQL variant, the one that has a url.
    if (database.config.kind !== "postgres") throw new Error("a PostgreSQL test database was expected");
    pool = new pg.Pool({ connectionString: database.config.url, max: 2 });
  });
  afterEach(async () => {
    // The pool ends first, so that its connections are gone when the database is dropped.
    await pool.end();
    await database.drop();
  });

  const rows = async (text: string): Promise<unknown[]> => (await pool.query(text)).rows;

  it("applies migrations in version order, once, recording each version", async () => {
    const list = [
      { version: 2, postgres: "ALTER TABLE t ADD COLUMN b TEXT" },
      { version: 1, postgres: "CREATE TABLE t (a INTEGER)" },
    ];
    expect(await migratePostgres(pool, list)).toBe(2);
    expect(await migratePostgres(pool, list)).toBe(2);
    expect(await rows("SELECT version FROM schema_version ORDER BY version")).toEqual([{ version: 1 }, { version: 2 }]);
    // The lookup keeps to the current schema, since information_schema also lists tables of other
    // schemas, and ordinal_position gives the columns in the order they were added.
    expect(
      await rows(
        "SELECT column_name AS name FROM information_schema.columns WHERE table_schema = current_schema() AND table_name = 't' ORDER BY ordinal_position",
      ),
    ).toEqual([{ name: "a" }, { name: "b" }]);
  });

  it("leaves the schema at the last good version when a migration fails", async () => {
    const list = [
      { version: 1, postgres: "CREATE TABLE t (a INTEGER)" },
      { version: 2, postgres: "CREATE TABLE u (x INTEGER); CREATE TABLE t (a INTEGER)" },
    ];
    await expect(migratePostgres(pool, list)).rejects.toThrow();
    expect(await rows("SELECT max(version) AS v FROM schema_version")).toEqual([{ v: 1 }]);
    // The cast to int matters because the driver returns a plain count, a bigint, as text unless a
    // parser is set for it.
    expect(await rows("SELECT count(*)::int AS n FROM information_schema.tables WHERE table_schema = current_schema() AND table_name = 'u'")).toEqual([
      { n: 0 },
    ]);
  });

  it("builds the real schema with the key the series scan relies on", async () => {
    await migratePostgres(pool, migrations);
    // Reads the key's columns from the catalogue rather than from a query plan, in key order, so a
    // key of (ts, battery_uid) would fail.
    const key = await rows(`
      SELECT k.column_name AS name FROM information_schema.table_constraints c
      JOIN information_schema.key_column_usage k ON k.constraint_schema = c.constraint_schema AND k.constraint_name = c.constraint_name
      WHERE c.table_schema = current_schema() AND c.table_name = 'samples' AND c.constraint_type = 'PRIMARY KEY'
      ORDER BY k.ordinal_position`);
    expect(key).toEqual([{ name: "battery_uid" }, { name: "ts" }]);
  });

  it("moves where each battery's episodes stand onto its row", async () => {
    // Stops at version 7, where alert_state still exists, so that it can be filled as an older
    // install would have it.
    await migratePostgres(
      pool,
      migrations.filter((m) => m.version <= 7),
    );
    // Battery 2 gets no alert_state row on purpose: after the move it must show the defaults, an
    // empty list and no position.
    await pool.query(`
      INSERT INTO users (id, phone, first_name, password_hash, created_at) VALUES (1, '0', 'a', 'h', 0);
      INSERT INTO batteries (uid, family, id, owner_id, serial_number, name, created_at) VALUES (1, 'pylix', 1, 1, 'S1', 'N', 0), (2, 'pylix', 2, 1, 'S2', 'N', 0);
      INSERT INTO alert_state VALUES (1, '["low_charge","moved_while_cut"]', 23.75, 90.39);`);
    await migratePostgres(pool, migrations);
    expect(await rows("SELECT uid, alert_open, alert_cut_lat, alert_cut_lng FROM batteries ORDER BY uid")).toEqual([
      { uid: 1, alert_open: '["low_charge","moved_while_cut"]', alert_cut_lat: 23.75, alert_cut_lng: 90.39 },
      { uid: 2, alert_open: "[]", alert_cut_lat: null, alert_cut_lng: null },
    ]);
    expect(await rows("SELECT count(*)::int AS n FROM information_schema.tables WHERE table_schema = current_schema() AND table_name = 'alert_state'")).toEqual(
      [{ n: 0 }],
    );
  });
});

describe("rollup migration", () => {
  it("backfills the rollups of history written before they existed, as the live path writes them", async () => {
    // One sample a minute for 40 minutes from 04:00 UTC on 14 March, as months count from 0 in
    // Date.UTC. The remainders make the values rise and fall: soc starts 50, 57, 53, 60, so a
    // rollup that mixed up first, last, lowest or highest would be likely to show.
    const samples = Array.from({ length: 40 }, (_, i) => ({
      ts: Date.UTC(2025, 2, 14, 4, 0, 0) + i * 60_000,
      soc: 50 + ((i * 7) % 11),
      voltage: 48 + ((i * 3) % 5) / 10,
      currentFlow: -((i * 5) % 13),
      powerConsumption: (i * 37) % 400,
      temp1: 30 + (i % 4) / 10,
      lat: 23.7,
      lng: 90.4,
      speed: 0,
      odometer: i,
      charging: false,
    }));
    // Used on both the oldest and the newest schema. The users insert names no columns, so it
    // works while that table's column count stays the same; the batteries insert names them
    // because later versions add more.
    const battery =
      "INSERT INTO users VALUES (1, NULL, '0', 'a', '', 'c', 'h', 0); INSERT INTO batteries (uid, family, id, owner_id, serial_number, name, created_at) VALUES (1, 'pylix', 1, 1, 'S', 'N', 0);";

    const old = new Database(":memory:");
    // Takes the first entry by position, so it counts on the list starting with the oldest
    // migration.
    migrateSqlite(old, migrations.slice(0, 1));
    old.exec(battery);
    // The named parameters take their values from the sample's properties. charging is written as
    // a literal 0 because better-sqlite3 does not bind booleans.
    const insert = old.prepare(
      "INSERT INTO samples VALUES (1, @ts, @soc, @voltage, @currentFlow, @powerConsumption, @temp1, @lat, @lng, @speed, @odometer, 0)",
    );
    for (const s of samples) insert.run(s);
    // The version already recorded is skipped, and the later ones run over the 40 stored samples.
    migrateSqlite(old, migrations);

    const fresh = new Database(":memory:");
    migrateSqlite(fresh, migrations);
    fresh.exec(battery);
    const kysely = new Kysely<Schema>({ dialect: new SqliteDialect({ database: fresh }) });
    try {
      // This database was fully migrated while empty, so its rollups come from append alone and
      // serve as the yardstick for the backfilled ones.
      await new SampleStore(kysely, sqlDialect("sqlite")).append(1, samples);

      const rollups = (db: Database.Database): unknown[] => db.prepare("SELECT * FROM sample_rollups ORDER BY bucket").all();
      // Checked before the comparison, since two empty tables would also be equal.
      expect(rollups(old)).toHaveLength(8);
      expect(rollups(old)).toEqual(rollups(fresh));
    } finally {
      // Destroying kysely also closes the fresh database behind it; the old one was never handed
      // to kysely and is closed by itself.
      await kysely.destroy();
      old.close();
    }
  });
});

describe("episode state migration", () => {
  it("moves where each battery's episodes stand onto its row, and a battery without any starts with none open", () => {
    const db = new Database(":memory:");
    // Runs on every test engine, unlike its PostgreSQL counterpart, and likewise halts at the last
    // version that still has alert_state.
    migrateSqlite(
      db,
      migrations.filter((m) => m.version <= 7),
    );
    db.exec(`
      INSERT INTO users VALUES (1, NULL, '0', 'a', '', 'c', 'h', 0);
      INSERT INTO batteries (uid, family, id, owner_id, serial_number, name, created_at) VALUES (1, 'pylix', 1, 1, 'S1', 'N', 0), (2, 'pylix', 2, 1, 'S2', 'N', 0);
      INSERT INTO alert_state VALUES (1, '["low_charge","moved_while_cut"]', 23.75, 90.39);`);
    migrateSqlite(db, migrations);
    expect(db.prepare("SELECT uid, alert_open, alert_cut_lat, alert_cut_lng FROM batteries ORDER BY uid").all()).toEqual([
      { uid: 1, alert_open: '["low_charge","moved_while_cut"]', alert_cut_lat: 23.75, alert_cut_lng: 90.39 },
      { uid: 2, alert_open: "[]", alert_cut_lat: null, alert_cut_lng: null },
    ]);
    // The old table must be gone, so that the battery row is the one place holding this state.
    expect(db.prepare("SELECT count(*) AS n FROM sqlite_master WHERE name = 'alert_state'").get()).toEqual({ n: 0 });
  });
});
