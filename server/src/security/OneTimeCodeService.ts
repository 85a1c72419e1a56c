import { createHash, randomBytes, randomInt, timingSafeEqual } from "node:crypto";
import type { Outbox } from "../outbox/Outbox";
import type { CodePurpose, OneTimeCodeStore } from "../stores/OneTimeCodeStore";

export type CodeCheck = "ok" | "invalid" | "expired" | "locked" | "missing";

function digest(salt: string, code: string): Buffer {
  return createHash("sha256").update(salt).update(code).digest();
}

/** Six-digit, single-use codes with a short life and a small number of tries. */
export class OneTimeCodeService {
  private readonly store: OneTimeCodeStore;
  private readonly outbox: Outbox;
  private readonly clock: () => number;
  private readonly ttlMs: number;
  private readonly maxTries: number;

  constructor(store: OneTimeCodeStore, outbox: Outbox, clock: () => number, ttlMs: number, maxTries: number) {
    this.store = store;
    this.outbox = outbox;
    this.clock = clock;
    this.ttlMs = ttlMs;
    this.maxTries = maxTries;
  }

  /** Whether a code can be sent to this address at all (a delivery channel of its kind is set). */
  reaches(to: string): boolean {
    return this.outbox.reaches?.(to) ?? true;
  }

  /** Issues a fresh code for `subject` (replacing an earlier one) and sends it to each recipient. */
  async issue(purpose: CodePurpose, subject: string, recipients: readonly string[]): Promise<void> {
    const code = String(randomInt(0, 1_000_000)).padStart(6, "0");
    const salt = randomBytes(16).toString("hex");
    const now = this.clock();
    await this.store.put(purpose, subject, digest(salt, code).toString("hex"), salt, now + this.ttlMs, this.maxTries);
    for (const to of recipients) await this.outbox.deliver({ to, purpose, code, sentAt: now });
  }

  /**
   * A matching code is consumed; each miss spends a try, and the last miss locks the code. Both are
   * conditional writes, so parallel guesses on any process spend one try each and a code is used once.
   */
  async verify(purpose: CodePurpose, subject: string, code: string): Promise<CodeCheck> {
    const row = await this.store.get(purpose, subject);
    if (row === undefined) return "missing";
    if (row.expires_at <= this.clock()) {
      await this.store.remove(purpose, subject);
      return "expired";
    }
    if (row.tries_left <= 0) return "locked";
    const expected = Buffer.from(row.code_hash, "hex");
    const given = digest(row.salt, code.trim());
    if (expected.length === given.length && timingSafeEqual(expected, given)) {
      return (await this.store.consume(purpose, subject, row.code_hash)) ? "ok" : "missing";
    }
    if (!(await this.store.spendTry(purpose, subject, row.code_hash))) return "locked";
    return row.tries_left - 1 <= 0 ? "locked" : "invalid";
  }
}
