import { sql } from "kysely";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createTestDatabase, ENGINE, type TestDatabase } from "../../test/testDatabase";
import { openDatabase, type Database } from "./Database";
import { plannedOnce } from "./plannedOnce";

describe.runIf(ENGINE === "postgres")("plannedOnce", () => {
  let test: TestDatabase;
  let database: Database;

  beforeEach(async () => {
    test = await createTestDatabase(1);
    database = await openDatabase(test.config);
  });
  afterEach(async () => {
    await database.close();
    await test.drop();
  });

  it("sends a marked statement by name, planned once on the connection, with the answer an unnamed one gives", async () => {
    const { kysely } = database;
    const insert = (phone: string) =>
      kysely.insertInto("users").values({ phone, first_name: "A", password_hash: "h", created_at: 0 }).returning(["phone", "first_name"]);
    const marked = await kysely.executeQuery(plannedOnce(insert("1")));
    await kysely.executeQuery(plannedOnce(insert("2")));
    const plain = await insert("3").execute();
    expect(marked.rows).toEqual([{ phone: "1", first_name: "A" }]);
    expect(plain).toEqual([{ phone: "3", first_name: "A" }]);
    expect(marked.numAffectedRows).toBe(1n);
    // One connection in the pool, so this is the session that ran them.
    const held = await sql<{ n: number }>`SELECT count(*)::int AS n FROM pg_prepared_statements WHERE statement LIKE '/* planned once */%'`.execute(kysely);
    expect(held.rows).toEqual([{ n: 1 }]);
  });
});
