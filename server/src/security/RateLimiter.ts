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
 * keeps them. Every call is synchronous, so a check and its count cannot be split by another request.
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
  check(key: string): RateDecision {
    const now = this.clock();
    const w = this.store.get(this.bucket, key);
    if (w === undefined || w.reset_at <= now || w.count < this.limit.max) return ALLOWED;
    return this.refusal(w.reset_at, now);
  }

  /** Counts one request, refused or not, and says whether it fits in the window. */
  hit(key: string): RateDecision {
    const now = this.clock();
    const w = this.store.increment(this.bucket, key, now, now + this.limit.windowMs);
    return w.count <= this.limit.max ? ALLOWED : this.refusal(w.reset_at, now);
  }

  /**
   * Takes a slot before expensive work starts, so requests sent at once cannot all pass the check
   * before any of them is counted. A refused request takes nothing. `release` gives the slot back.
   */
  reserve(key: string): RateDecision {
    const decision = this.check(key);
    if (!decision.allowed) return decision;
    return this.hit(key);
  }

  /** Gives back a slot taken by `reserve`, for an attempt that turned out not to count (a right password). */
  release(key: string): void {
    this.store.decrement(this.bucket, key, this.clock());
  }

  private refusal(resetAt: number, now: number): RateDecision {
    return { allowed: false, retryAfterS: Math.max(1, Math.ceil((resetAt - now) / 1000)) };
  }
}
