import type { Kysely } from "kysely";
import type { Schema, TestOutboxTable } from "../db/schema";

export type TestOutboxRow = TestOutboxTable;

/** Test mode only: the newest code per recipient, kept where every process can read it. */
export class TestOutboxStore {
  constructor(private readonly db: Kysely<Schema>) {}

  async put(row: TestOutboxRow): Promise<void> {
    await this.db
      .insertInto("test_outbox")
      .values(row)
      .onConflict((oc) => oc.column("recipient").doUpdateSet({ purpose: row.purpose, code: row.code, sent_at: row.sent_at }))
      .execute();
  }

  latest(recipient: string): Promise<TestOutboxRow | undefined> {
    return this.db.selectFrom("test_outbox").selectAll().where("recipient", "=", recipient).executeTakeFirst();
  }
}
