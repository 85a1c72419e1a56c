import Database from "better-sqlite3";
import { describe, expect, it } from "vitest";
import { migrate } from "./migrate";
import { migrations } from "./migrations";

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
