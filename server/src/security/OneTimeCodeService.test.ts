/*
 * Exercises OneTimeCodeService against a fresh test database, an in-memory outbox and a clock the
 * tests move by hand. Plain codes are read back from the outbox, because the table holds only
 * their hashes. The shared variables are rebuilt before each test, so no code or spent try carries
 * over.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { MemoryOutbox } from "../../test/MemoryOutbox";
import { createTestDatabase, type TestDatabase } from "../../test/testDatabase";
import { openDatabase, type Database } from "../db/Database";
import { Stores } from "../stores/Stores";
import { OneTimeCodeService } from "./OneTimeCodeService";

const MINUTE = 60_000;
let testDatabase: TestDatabase;
let database: Database;
let now: number;
let outbox: MemoryOutbox;
let codes: OneTimeCodeService;

beforeEach(async () => {
  testDatabase = await createTestDatabase();
  database = await openDatabase(testDatabase.config);
  now = 1_700_000_000_000;
  outbox = new MemoryOutbox();
  // The clock is a closure over `now`, so assigning `now` in a test moves time for the service.
  // The tests below count on the five-minute life and the five tries set here.
  codes = new OneTimeCodeService(Stores.create(database).codes, outbox, () => now, 5 * MINUTE, 5);
});
afterEach(async () => {
  await database.close();
  await testDatabase.drop();
});

const sent = (to: string): string => outbox.latest(to)?.code ?? "";
/**
 * Always differs from the issued code yet stays six digits: "000041" gives "000042", and "999999"
 * wraps to "000000".
 */
const wrong = (code: string): string => String((Number(code) + 1) % 1_000_000).padStart(6, "0");

describe("OneTimeCodeService", () => {
  it("sends six digits to every recipient and keeps only a salted hash", async () => {
    await codes.issue("register", "01700000001", ["01700000001", "a@b.co"]);
    const code = sent("01700000001");
    expect(code).toMatch(/^\d{6}$/);
    expect(sent("a@b.co")).toBe(code);
    const rows = await database.kysely.selectFrom("one_time_codes").select("code_hash").execute();
    // Two recipients still make one row, since a code is stored per purpose and subject, not per
    // address.
    expect(rows).toHaveLength(1);
    expect(rows[0]?.code_hash).toMatch(/^[0-9a-f]{64}$/);
    expect(rows[0]?.code_hash).not.toContain(code);
  });

  it("accepts a code once", async () => {
    await codes.issue("reset", "7", ["x@y.co"]);
    const code = sent("x@y.co");
    // `verify` trims the input before hashing, so pasted spaces do no harm. Success consumes the
    // row, which is why the repeat finds it missing.
    expect(await codes.verify("reset", "7", ` ${code} `)).toBe("ok");
    expect(await codes.verify("reset", "7", code)).toBe("missing");
  });

  it("works until just before five minutes and expires at five", async () => {
    await codes.issue("reset", "7", ["x@y.co"]);
    const code = sent("x@y.co");
    now += 5 * MINUTE - 1;
    // A wrong code is used on purpose: "invalid" proves the row has not expired, and leaves it in
    // place for the next check.
    expect(await codes.verify("reset", "7", wrong(code))).toBe("invalid");
    // Now the clock equals `expires_at`, which already counts as expired.
    now += 1;
    expect(await codes.verify("reset", "7", code)).toBe("expired");
  });

  it("locks after five wrong tries", async () => {
    await codes.issue("reset", "7", ["x@y.co"]);
    const code = sent("x@y.co");
    const results = [];
    for (let i = 0; i < 5; i++) results.push(await codes.verify("reset", "7", wrong(code)));
    // The fifth miss takes the last try, so it reports "locked" itself rather than "invalid".
    expect(results).toEqual(["invalid", "invalid", "invalid", "invalid", "locked"]);
    // Tries are checked before the hash is compared, so even the right code is refused.
    expect(await codes.verify("reset", "7", code)).toBe("locked");
  });

  it("replaces an earlier code, and keeps purposes and subjects apart", async () => {
    await codes.issue("reset", "7", ["x@y.co"]);
    const first = sent("x@y.co");
    await codes.issue("reset", "7", ["x@y.co"]);
    const second = sent("x@y.co");
    await codes.issue("register", "7", ["z@y.co"]);
    // Two random codes can coincide, and then the first would rightly verify. Otherwise this miss
    // spends one of the five tries, leaving the second code usable.
    if (first !== second) expect(await codes.verify("reset", "7", first)).toBe("invalid");
    expect(await codes.verify("reset", "8", second)).toBe("missing");
    expect(await codes.verify("reset", "7", second)).toBe("ok");
    expect(await codes.verify("register", "7", sent("z@y.co"))).toBe("ok");
  });
});
