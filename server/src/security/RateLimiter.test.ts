import { describe, expect, it } from "vitest";
import { RateLimiter } from "./RateLimiter";

describe("RateLimiter", () => {
  it("allows the limit within a window, refuses after it, and opens again when the window ends", () => {
    let now = 0;
    const limiter = new RateLimiter({ max: 2, windowMs: 60_000 }, () => now);
    expect([limiter.hit("a").allowed, limiter.hit("a").allowed, limiter.hit("a").allowed]).toEqual([true, true, false]);
    now = 15_000;
    expect(limiter.check("a")).toEqual({ allowed: false, retryAfterS: 45 });
    expect(limiter.hit("b").allowed).toBe(true);
    now = 60_000;
    expect(limiter.check("a").allowed).toBe(true);
    expect(limiter.hit("a").allowed).toBe(true);
  });

  it("checks without counting", () => {
    const limiter = new RateLimiter({ max: 1, windowMs: 1000 }, () => 0);
    for (let i = 0; i < 5; i++) expect(limiter.check("k").allowed).toBe(true);
    limiter.hit("k");
    expect(limiter.check("k").allowed).toBe(false);
  });
});
