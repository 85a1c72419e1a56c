/*
 * Exercises RateLimiter on a fresh test database, with the time in milliseconds passed in as a
 * function, so windows end without waiting. Counts live in the database under a bucket name and a
 * key, and the tests follow them through hits, checks, reservations and releases, then through a
 * second connection.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createTestDatabase, type TestDatabase } from "../../test/testDatabase";
import { openDatabase, type Database } from "../db/Database";
import type { RateLimitStore } from "../stores/RateLimitStore";
import { Stores } from "../stores/Stores";
import { RateLimiter } from "./RateLimiter";

let testDatabase: TestDatabase;
let database: Database;

beforeEach(async () => {
  testDatabase = await createTestDatabase();
  database = await openDatabase(testDatabase.config);
});
afterEach(async () => {
  await database.close();
  await testDatabase.drop();
});

/**
 * A function rather than a constant, because `database` is only assigned once `beforeEach` has
 * run.
 */
const store = (): RateLimitStore => Stores.create(database).rateLimits;

describe("RateLimiter", () => {
  it("allows the limit within a window, refuses after it, and opens again when the window ends", async () => {
    let now = 0;
    const limiter = new RateLimiter(store(), "login", { max: 2, windowMs: 60_000 }, () => now);
    const hits = [];
    for (let i = 0; i < 3; i++) hits.push((await limiter.hit("a")).allowed);
    expect(hits).toEqual([true, true, false]);
    now = 15_000;
    // The window opened at 0 and ends at 60,000, so at 15,000 there are 45 seconds left.
    expect(await limiter.check("a")).toEqual({ allowed: false, retryAfterS: 45 });
    expect((await limiter.hit("b")).allowed).toBe(true);
    // The window's end is exclusive: at exactly 60,000 the key is free again.
    now = 60_000;
    expect((await limiter.check("a")).allowed).toBe(true);
    expect((await limiter.hit("a")).allowed).toBe(true);
  });

  it("checks without counting", async () => {
    const limiter = new RateLimiter(store(), "login", { max: 1, windowMs: 1000 }, () => 0);
    // With a limit of one, a check that counted would make the second pass fail.
    for (let i = 0; i < 5; i++) expect((await limiter.check("k")).allowed).toBe(true);
    await limiter.hit("k");
    expect((await limiter.check("k")).allowed).toBe(false);
  });

  it("reserves slots up to the limit, takes none when refusing, and gets one back on release", async () => {
    const limiter = new RateLimiter(store(), "login", { max: 3, windowMs: 1000 }, () => 0);
    const decisions = [];
    for (let i = 0; i < 5; i++) decisions.push((await limiter.reserve("k")).allowed);
    expect(decisions).toEqual([true, true, true, false, false]);
    await limiter.release("k");
    // Shows that refusals took nothing: the count stayed at 3 and the release made it 2. Had the
    // two refusals counted, it would be 4 and this would be refused.
    expect((await limiter.reserve("k")).allowed).toBe(true);
    expect((await limiter.reserve("k")).allowed).toBe(false);
  });

  it("never releases below zero, so a release cannot buy extra tries", async () => {
    const limiter = new RateLimiter(store(), "login", { max: 1, windowMs: 1000 }, () => 0);
    await limiter.reserve("k");
    // Three releases against one reservation: without a floor at zero the count would reach -2,
    // and the second reservation below would be allowed.
    for (let i = 0; i < 3; i++) await limiter.release("k");
    expect([(await limiter.reserve("k")).allowed, (await limiter.reserve("k")).allowed]).toEqual([true, false]);
  });

  it("keeps buckets apart and survives a new limiter on the same database", async () => {
    const first = new RateLimiter(store(), "login", { max: 1, windowMs: 1000 }, () => 0);
    await first.hit("k");
    // Same key and store, but another bucket name, so the hit above does not count here.
    expect((await new RateLimiter(store(), "codes", { max: 1, windowMs: 1000 }, () => 0).check("k")).allowed).toBe(true);
    // A second connection stands for another process, or this one after a restart.
    const again = await openDatabase(testDatabase.config);
    try {
      const later = new RateLimiter(Stores.create(again).rateLimits, "login", { max: 1, windowMs: 1000 }, () => 500);
      // At 500 of 1000 ms, half a second remains and is reported as 1, so the wait is rounded up
      // to whole seconds.
      expect(await later.check("k")).toEqual({ allowed: false, retryAfterS: 1 });
    } finally {
      // Closed even when the expectation fails, so this extra connection is gone before
      // `afterEach` drops the database.
      await again.close();
    }
  });
});
