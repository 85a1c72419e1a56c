import type { RateLimit } from "../settings/ServerSettings";
import type { RateLimitStore } from "../stores/RateLimitStore";

export interface RateDecision {
  allowed: boolean;
  /** Seconds until the window that refused the request closes. */
  retryAfterS: number;
}

const ALLOWED: RateDecision = { allowed: true, retryAfterS: 0 };

/**
 * Fixed-window counters, one per key (an account or an address), kept in the database so a restart
 * keeps them and every process counts into the same window.
 */
export class RateLimiter {
  private readonly store: RateLimitStore;
  private readonly bucket: string;
  private readonly limit: RateLimit;
  private readonly clock: () => number;

  constructor(store: RateLimitStore, bucket: string, limit: RateLimit, clock: () => number) {
    this.store = store;
    this.bucket = bucket;
    this.limit = limit;
    this.clock = clock;
  }

  /** Whether one more request would be allowed, without counting it. */
  async check(key: string): Promise<RateDecision> {
    const now = this.clock();
    const w = await this.store.get(this.bucket, key);
    if (w === undefined || w.reset_at <= now || w.count < this.limit.max) return ALLOWED;
    return this.refusal(w.reset_at, now);
  }

  /** Counts one request, refused or not, and says whether it fits in the window. */
  async hit(key: string): Promise<RateDecision> {
    const now = this.clock();
    const w = await this.store.increment(this.bucket, key, now, now + this.limit.windowMs);
    return w.count <= this.limit.max ? ALLOWED : this.refusal(w.reset_at, now);
  }

  /**
   * Takes a slot before expensive work starts, so requests sent at once cannot all pass the check
   * before any of them is counted. A refused request takes nothing. `release` gives the slot back.
   */
  async reserve(key: string): Promise<RateDecision> {
    const now = this.clock();
    const w = await this.store.reserve(this.bucket, key, now, now + this.limit.windowMs, this.limit.max);
    if (w !== undefined) return ALLOWED;
    const full = await this.store.get(this.bucket, key);
    return this.refusal(full?.reset_at ?? now + this.limit.windowMs, now);
  }

  /** Gives back a slot taken by `reserve`, for an attempt that turned out not to count (a right password). */
  async release(key: string): Promise<void> {
    await this.store.decrement(this.bucket, key, this.clock());
  }

  private refusal(resetAt: number, now: number): RateDecision {
    return { allowed: false, retryAfterS: Math.max(1, Math.ceil((resetAt - now) / 1000)) };
  }
}
