import type { Db } from "../db/openDatabase";

export interface RateWindow {
  count: number;
  reset_at: number;
}

/** Limit counters by bucket (which limit) and key (an account or an address). */
export class RateLimitStore {
  private readonly byKey;
  private readonly bump;
  private readonly lower;
  private readonly deleteExpired;

  constructor(db: Db) {
    this.byKey = db.prepare<[string, string], RateWindow>("SELECT count, reset_at FROM rate_limits WHERE bucket = ? AND key = ?");
    // A window that has ended starts over at one.
    this.bump = db.prepare<{ bucket: string; key: string; now: number; resetAt: number }, RateWindow>(
      `INSERT INTO rate_limits (bucket, key, count, reset_at) VALUES (@bucket, @key, 1, @resetAt)
       ON CONFLICT (bucket, key) DO UPDATE SET
         count = CASE WHEN reset_at <= @now THEN 1 ELSE count + 1 END,
         reset_at = CASE WHEN reset_at <= @now THEN @resetAt ELSE reset_at END
       RETURNING count, reset_at`,
    );
    this.lower = db.prepare<[string, string, number]>(
      "UPDATE rate_limits SET count = max(count - 1, 0) WHERE bucket = ? AND key = ? AND reset_at > ?",
    );
    this.deleteExpired = db.prepare<[number]>("DELETE FROM rate_limits WHERE reset_at <= ?");
  }

  get(bucket: string, key: string): RateWindow | undefined {
    return this.byKey.get(bucket, key);
  }

  /** Counts one request in the current window (opening a new one that ends at `resetAt` if needed). */
  increment(bucket: string, key: string, now: number, resetAt: number): RateWindow {
    const row = this.bump.get({ bucket, key, now, resetAt });
    if (row === undefined) throw new Error("rate limit upsert returned nothing");
    return row;
  }

  /** Gives back one count of a window that is still open. */
  decrement(bucket: string, key: string, now: number): void {
    this.lower.run(bucket, key, now);
  }

  purgeExpired(now: number): number {
    return this.deleteExpired.run(now).changes;
  }
}
