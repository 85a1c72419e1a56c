import Database from "better-sqlite3";
import { describe, expect, it } from "vitest";
import { migrate } from "../db/migrate";
import { RateLimitStore } from "../stores/RateLimitStore";
import { RateLimiter } from "./RateLimiter";

function storeOn(db = new Database(":memory:")): RateLimitStore {
  migrate(db);
  return new RateLimitStore(db);
}

describe("RateLimiter", () => {
  it("allows the limit within a window, refuses after it, and opens again when the window ends", () => {
    let now = 0;
    const limiter = new RateLimiter(storeOn(), "login", { max: 2, windowMs: 60_000 }, () => now);
    expect([limiter.hit("a").allowed, limiter.hit("a").allowed, limiter.hit("a").allowed]).toEqual([true, true, false]);
    now = 15_000;
    expect(limiter.check("a")).toEqual({ allowed: false, retryAfterS: 45 });
    expect(limiter.hit("b").allowed).toBe(true);
    now = 60_000;
    expect(limiter.check("a").allowed).toBe(true);
    expect(limiter.hit("a").allowed).toBe(true);
  });

  it("checks without counting", () => {
    const limiter = new RateLimiter(storeOn(), "login", { max: 1, windowMs: 1000 }, () => 0);
    for (let i = 0; i < 5; i++) expect(limiter.check("k").allowed).toBe(true);
    limiter.hit("k");
    expect(limiter.check("k").allowed).toBe(false);
  });

  it("reserves slots up to the limit, takes none when refusing, and gets one back on release", () => {
    const limiter = new RateLimiter(storeOn(), "login", { max: 3, windowMs: 1000 }, () => 0);
    const decisions = Array.from({ length: 5 }, () => limiter.reserve("k").allowed);
    expect(decisions).toEqual([true, true, true, false, false]);
    limiter.release("k");
    expect(limiter.reserve("k").allowed).toBe(true);
    expect(limiter.reserve("k").allowed).toBe(false);
  });

  it("never releases below zero, so a release cannot buy extra tries", () => {
    const limiter = new RateLimiter(storeOn(), "login", { max: 1, windowMs: 1000 }, () => 0);
    limiter.reserve("k");
    for (let i = 0; i < 3; i++) limiter.release("k");
    expect([limiter.reserve("k").allowed, limiter.reserve("k").allowed]).toEqual([true, false]);
  });

  it("keeps buckets apart and survives a new limiter on the same database", () => {
    const db = new Database(":memory:");
    const store = storeOn(db);
    const first = new RateLimiter(store, "login", { max: 1, windowMs: 1000 }, () => 0);
    first.hit("k");
    expect(new RateLimiter(store, "codes", { max: 1, windowMs: 1000 }, () => 0).check("k").allowed).toBe(true);
    expect(new RateLimiter(new RateLimitStore(db), "login", { max: 1, windowMs: 1000 }, () => 500).check("k")).toEqual({ allowed: false, retryAfterS: 1 });
  });
});
