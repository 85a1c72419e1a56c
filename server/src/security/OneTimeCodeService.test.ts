import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { openDatabase, type Db } from "../db/openDatabase";
import { LocalOutbox } from "../outbox/LocalOutbox";
import { OneTimeCodeStore } from "../stores/OneTimeCodeStore";
import { OneTimeCodeService } from "./OneTimeCodeService";

const MINUTE = 60_000;
let dir: string;
let db: Db;
let now: number;
let outbox: LocalOutbox;
let codes: OneTimeCodeService;

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), "kavro-codes-"));
  db = openDatabase(join(dir, "k.db"));
  now = 1_700_000_000_000;
  outbox = new LocalOutbox();
  codes = new OneTimeCodeService(new OneTimeCodeStore(db), outbox, () => now, 5 * MINUTE, 5);
});
afterEach(() => {
  db.close();
  rmSync(dir, { recursive: true, force: true });
});

const sent = (to: string): string => outbox.latest(to)?.code ?? "";
const wrong = (code: string): string => String((Number(code) + 1) % 1_000_000).padStart(6, "0");

describe("OneTimeCodeService", () => {
  it("sends six digits to every recipient and keeps only a salted hash", () => {
    codes.issue("register", "01700000001", ["01700000001", "a@b.co"]);
    const code = sent("01700000001");
    expect(code).toMatch(/^\d{6}$/);
    expect(sent("a@b.co")).toBe(code);
    const row = db.prepare<[], { code_hash: string }>("SELECT code_hash FROM one_time_codes").get();
    expect(row?.code_hash).toMatch(/^[0-9a-f]{64}$/);
    expect(row?.code_hash).not.toContain(code);
  });

  it("accepts a code once", () => {
    codes.issue("reset", "7", ["x@y.co"]);
    const code = sent("x@y.co");
    expect(codes.verify("reset", "7", ` ${code} `)).toBe("ok");
    expect(codes.verify("reset", "7", code)).toBe("missing");
  });

  it("works until just before five minutes and expires at five", () => {
    codes.issue("reset", "7", ["x@y.co"]);
    const code = sent("x@y.co");
    now += 5 * MINUTE - 1;
    expect(codes.verify("reset", "7", wrong(code))).toBe("invalid");
    now += 1;
    expect(codes.verify("reset", "7", code)).toBe("expired");
  });

  it("locks after five wrong tries", () => {
    codes.issue("reset", "7", ["x@y.co"]);
    const code = sent("x@y.co");
    const results = Array.from({ length: 5 }, () => codes.verify("reset", "7", wrong(code)));
    expect(results).toEqual(["invalid", "invalid", "invalid", "invalid", "locked"]);
    expect(codes.verify("reset", "7", code)).toBe("locked");
  });

  it("replaces an earlier code, and keeps purposes and subjects apart", () => {
    codes.issue("reset", "7", ["x@y.co"]);
    const first = sent("x@y.co");
    codes.issue("reset", "7", ["x@y.co"]);
    const second = sent("x@y.co");
    codes.issue("register", "7", ["z@y.co"]);
    if (first !== second) expect(codes.verify("reset", "7", first)).toBe("invalid");
    expect(codes.verify("reset", "8", second)).toBe("missing");
    expect(codes.verify("reset", "7", second)).toBe("ok");
    expect(codes.verify("register", "7", sent("z@y.co"))).toBe("ok");
  });
});
