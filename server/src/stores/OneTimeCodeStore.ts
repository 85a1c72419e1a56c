/*
 * Holds at most one code for each purpose and subject, as a hash with its salt, expiry and
 * remaining tries. The hash that get returns is handed back to spendTry and consume, which act
 * only while the row still carries it. Their answers, not the earlier read, tell a request whether
 * it won against others running at the same time. Comparing the entered code and checking its
 * expiry is left to the caller.
 */
import type { Kysely } from "kysely";
import type { OneTimeCodesTable, Schema } from "../db/schema";

export type CodePurpose = OneTimeCodesTable["purpose"];

export interface CodeRow {
  code_hash: string;
  salt: string;
  expires_at: number;
  tries_left: number;
}

export class OneTimeCodeStore {
  constructor(private readonly db: Kysely<Schema>) {}

  /** A new code replaces any earlier one for the same purpose and subject. */
  async put(purpose: CodePurpose, subject: string, codeHash: string, salt: string, expiresAt: number, tries: number): Promise<void> {
    await this.db
      .insertInto("one_time_codes")
      .values({ purpose, subject, code_hash: codeHash, salt, expires_at: expiresAt, tries_left: tries })
      .onConflict((oc) =>
        oc.columns(["purpose", "subject"]).doUpdateSet((eb) => ({
          code_hash: eb.ref("excluded.code_hash"),
          salt: eb.ref("excluded.salt"),
          expires_at: eb.ref("excluded.expires_at"),
          tries_left: eb.ref("excluded.tries_left"),
        })),
      )
      .execute();
  }

  /**
   * Returns the row even when it has expired or has no tries left.
   */
  get(purpose: CodePurpose, subject: string): Promise<CodeRow | undefined> {
    return this.db
      .selectFrom("one_time_codes")
      .select(["code_hash", "salt", "expires_at", "tries_left"])
      .where("purpose", "=", purpose)
      .where("subject", "=", subject)
      .executeTakeFirst();
  }

  /** Spends one try of the code that was read; false when none was left or it was replaced meanwhile. */
  async spendTry(purpose: CodePurpose, subject: string, codeHash: string): Promise<boolean> {
    // Check and decrement are one statement, so tries_left cannot drop below 0: with 1 left and
    // two requests at once, one gets true and the other false.
    const result = await this.db
      .updateTable("one_time_codes")
      .set((eb) => ({ tries_left: eb("tries_left", "-", 1) }))
      .where("purpose", "=", purpose)
      .where("subject", "=", subject)
      .where("code_hash", "=", codeHash)
      .where("tries_left", ">", 0)
      .executeTakeFirst();
    return result.numUpdatedRows > 0n;
  }

  /** Deletes the code that was read; false when another request consumed or replaced it first. */
  async consume(purpose: CodePurpose, subject: string, codeHash: string): Promise<boolean> {
    // Of two requests that read the same code, only one deletes the row, so a code is consumed
    // once.
    const result = await this.db
      .deleteFrom("one_time_codes")
      .where("purpose", "=", purpose)
      .where("subject", "=", subject)
      .where("code_hash", "=", codeHash)
      .executeTakeFirst();
    return result.numDeletedRows > 0n;
  }

  /**
   * Takes no hash, so it also removes a code put there since the caller last read.
   */
  async remove(purpose: CodePurpose, subject: string): Promise<void> {
    await this.db.deleteFrom("one_time_codes").where("purpose", "=", purpose).where("subject", "=", subject).execute();
  }

  async purgeExpired(now: number): Promise<number> {
    // A code whose expires_at equals now already counts as expired.
    const result = await this.db.deleteFrom("one_time_codes").where("expires_at", "<=", now).executeTakeFirst();
    return Number(result.numDeletedRows);
  }
}
