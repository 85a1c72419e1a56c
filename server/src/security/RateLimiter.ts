import type { RateLimit } from "../settings/ServerSettings";

export interface RateDecision {
  allowed: boolean;
  /** Seconds until the window that refused the request closes. */
  retryAfterS: number;
}

interface Window {
  count: number;
  resetAt: number;
}

/** Fixed-window counters kept in memory, one per key (an account or an address). */
export class RateLimiter {
  private readonly limit: RateLimit;
  private readonly clock: () => number;
  private readonly windows = new Map<string, Window>();

  constructor(limit: RateLimit, clock: () => number) {
    this.limit = limit;
    this.clock = clock;
  }

  /** Whether one more request would be allowed, without counting it. */
  check(key: string): RateDecision {
    const now = this.clock();
    const w = this.windows.get(key);
    if (w === undefined || w.resetAt <= now || w.count < this.limit.max) return { allowed: true, retryAfterS: 0 };
    return { allowed: false, retryAfterS: Math.max(1, Math.ceil((w.resetAt - now) / 1000)) };
  }

  /** Counts one request and says whether it fits in the window. */
  hit(key: string): RateDecision {
    const now = this.clock();
    let w = this.windows.get(key);
    if (w === undefined || w.resetAt <= now) {
      if (this.windows.size > 10_000) this.prune(now);
      w = { count: 0, resetAt: now + this.limit.windowMs };
      this.windows.set(key, w);
    }
    w.count += 1;
    if (w.count <= this.limit.max) return { allowed: true, retryAfterS: 0 };
    return { allowed: false, retryAfterS: Math.max(1, Math.ceil((w.resetAt - now) / 1000)) };
  }

  private prune(now: number): void {
    for (const [key, w] of this.windows) if (w.resetAt <= now) this.windows.delete(key);
  }
}
