import { withPgClient } from "./withPgClient";

/**
 * Empties the schema a test run will use. A database that holds tables is wiped only when its
 * name ends in "_test", so test mode can never be pointed at a fleet by mistake.
 */
export async function resetForTest(url: string): Promise<void> {
  await withPgClient(url, async (client) => {
    const where = await client.query<{ db: string; schema: string | null }>("SELECT current_database() AS db, current_schema() AS schema");
    const { db, schema } = where.rows[0] ?? { db: "", schema: null };
    if (schema === null) throw new Error("the test database has no schema to use");
    const tables = await client.query<{ name: string }>("SELECT tablename AS name FROM pg_tables WHERE schemaname = $1", [schema]);
    if (tables.rows.length === 0) return;
    if (!db.endsWith("_test")) {
      throw new Error(`refusing to empty database "${db}": it holds tables, and test mode wipes only databases whose name ends in _test`);
    }
    const names = tables.rows.map((t) => client.escapeIdentifier(schema) + "." + client.escapeIdentifier(t.name));
    await client.query(`DROP TABLE ${names.join(", ")} CASCADE`);
  });
}
