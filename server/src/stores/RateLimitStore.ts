import { sql, type Kysely } from "kysely";
import type { Schema } from "../db/schema";
import type { SqlDialect } from "./sqlDialect";

export interface RateWindow {
  count: number;
  reset_at: number;
}

/**
 * Limit counters by bucket (which limit) and key (an account or an address). Every change is one
 * statement, so processes sharing the database count as one.
 */
export class RateLimitStore {
  constructor(
    private readonly db: Kysely<Schema>,
    private readonly dialect: SqlDialect,
  ) {}

  get(bucket: string, key: string): Promise<RateWindow | undefined> {
    return this.db.selectFrom("rate_limits").select(["count", "reset_at"]).where("bucket", "=", bucket).where("key", "=", key).executeTakeFirst();
  }

  /** Counts one request in the current window (opening a new one that ends at `resetAt` if needed). */
  async increment(bucket: string, key: string, now: number, resetAt: number): Promise<RateWindow> {
    return this.upsert(bucket, key, now, resetAt, undefined).then((row) => {
      if (row === undefined) throw new Error("rate limit upsert returned nothing");
      return row;
    });
  }

  /**
   * Counts one request only while the window has room for it: the check and the count are one
   * statement, so parallel requests cannot all pass it. Undefined when the window is full.
   */
  reserve(bucket: string, key: string, now: number, resetAt: number, max: number): Promise<RateWindow | undefined> {
    return this.upsert(bucket, key, now, resetAt, max);
  }

  /** Gives back one count of a window that is still open. */
  async decrement(bucket: string, key: string, now: number): Promise<void> {
    await this.db
      .updateTable("rate_limits")
      .set({ count: this.dialect.greatest(sql`count - 1`, sql`0`) })
      .where("bucket", "=", bucket)
      .where("key", "=", key)
      .where("reset_at", ">", now)
      .execute();
  }

  async purgeExpired(now: number): Promise<number> {
    const result = await this.db.deleteFrom("rate_limits").where("reset_at", "<=", now).executeTakeFirst();
    return Number(result.numDeletedRows);
  }

  private upsert(bucket: string, key: string, now: number, resetAt: number, max: number | undefined): Promise<RateWindow | undefined> {
    // A window that has ended starts over at one.
    return this.db
      .insertInto("rate_limits")
      .values({ bucket, key, count: 1, reset_at: resetAt })
      .onConflict((oc) => {
        const update = oc.columns(["bucket", "key"]).doUpdateSet({
          count: sql`CASE WHEN rate_limits.reset_at <= ${now} THEN 1 ELSE rate_limits.count + 1 END`,
          reset_at: sql`CASE WHEN rate_limits.reset_at <= ${now} THEN ${resetAt} ELSE rate_limits.reset_at END`,
        });
        return max === undefined ? update : update.where(sql<boolean>`rate_limits.reset_at <= ${now} OR rate_limits.count < ${max}`);
      })
      .returning(["count", "reset_at"])
      .executeTakeFirst();
  }
}
