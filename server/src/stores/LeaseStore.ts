import { sql, type Kysely } from "kysely";
import type { Schema } from "../db/schema";

/** Named leases: at most one holder at a time, until the lease expires unrenewed. */
export class LeaseStore {
  constructor(private readonly db: Kysely<Schema>) {}

  /** Takes the lease, or renews it for its holder; false while another holder's lease runs. */
  async acquire(name: string, holder: string, now: number, ttlMs: number): Promise<boolean> {
    const row = await this.db
      .insertInto("leases")
      .values({ name, holder, expires_at: now + ttlMs })
      .onConflict((oc) =>
        oc
          .column("name")
          .doUpdateSet({ holder, expires_at: now + ttlMs })
          .where(sql<boolean>`leases.holder = ${holder} OR leases.expires_at <= ${now}`),
      )
      .returning("holder")
      .executeTakeFirst();
    return row?.holder === holder;
  }

  /** Gives the lease up at once, so another process need not wait for it to expire. */
  async release(name: string, holder: string): Promise<void> {
    await this.db.deleteFrom("leases").where("name", "=", name).where("holder", "=", holder).execute();
  }
}
