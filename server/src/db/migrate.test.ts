import Database from "better-sqlite3";
import { describe, expect, it } from "vitest";
import { migrate } from "./migrate";
import { migrations } from "./migrations";
import { SampleStore } from "../stores/SampleStore";

describe("migrate", () => {
  it("applies migrations in version order, once, recording each version", () => {
    const db = new Database(":memory:");
    const list = [
      { version: 2, sql: "ALTER TABLE t ADD COLUMN b TEXT" },
      { version: 1, sql: "CREATE TABLE t (a INTEGER)" },
    ];
    expect(migrate(db, list)).toBe(2);
    expect(migrate(db, list)).toBe(2);
    expect(db.prepare("SELECT version FROM schema_version ORDER BY version").all()).toEqual([{ version: 1 }, { version: 2 }]);
    expect(db.prepare("SELECT name FROM pragma_table_info('t')").all()).toEqual([{ name: "a" }, { name: "b" }]);
  });

  it("leaves the schema at the last good version when a migration fails", () => {
    const db = new Database(":memory:");
    const list = [
      { version: 1, sql: "CREATE TABLE t (a INTEGER)" },
      { version: 2, sql: "CREATE TABLE u (x INTEGER); CREATE TABLE t (a INTEGER)" },
    ];
    expect(() => migrate(db, list)).toThrow();
    expect(db.prepare("SELECT max(version) AS v FROM schema_version").get()).toEqual({ v: 1 });
    expect(db.prepare("SELECT count(*) AS n FROM sqlite_master WHERE name = 'u'").get()).toEqual({ n: 0 });
  });

  it("builds the real schema with the key the series scan relies on", () => {
    const db = new Database(":memory:");
    migrate(db, migrations);
    const plan = db
      .prepare<[], { detail: string }>("EXPLAIN QUERY PLAN SELECT ts FROM samples WHERE battery_uid = 1 AND ts >= 0 AND ts <= 10")
      .all()
      .map((r) => r.detail)
      .join(" ");
    expect(plan).toContain("USING PRIMARY KEY (battery_uid=? AND ts>? AND ts<?)");
  });
});

describe("rollup migration", () => {
  it("backfills the rollups of history written before they existed, as the live path writes them", () => {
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
    const battery = "INSERT INTO users VALUES (1, NULL, '0', 'a', '', 'c', 'h', 0); INSERT INTO batteries (uid, family, id, owner_id, serial_number, name, created_at) VALUES (1, 'pylix', 1, 1, 'S', 'N', 0);";

    const old = new Database(":memory:");
    migrate(old, migrations.slice(0, 1));
    old.exec(battery);
    const insert = old.prepare(
      "INSERT INTO samples VALUES (1, @ts, @soc, @voltage, @currentFlow, @powerConsumption, @temp1, @lat, @lng, @speed, @odometer, 0)",
    );
    for (const s of samples) insert.run(s);
    migrate(old, migrations);

    const fresh = new Database(":memory:");
    migrate(fresh, migrations);
    fresh.exec(battery);
    new SampleStore(fresh).append(1, samples);

    const rollups = (db: Database.Database): unknown[] => db.prepare("SELECT * FROM sample_rollups ORDER BY bucket").all();
    expect(rollups(old)).toHaveLength(8);
    expect(rollups(old)).toEqual(rollups(fresh));
  });
});
