import type { Db } from "../db/openDatabase";

export type CodePurpose = "register" | "reset";

export interface CodeRow {
  code_hash: string;
  salt: string;
  expires_at: number;
  tries_left: number;
}

export class OneTimeCodeStore {
  private readonly upsert;
  private readonly byKey;
  private readonly decrement;
  private readonly deleteKey;
  private readonly deleteExpired;

  constructor(db: Db) {
    this.upsert = db.prepare<[CodePurpose, string, string, string, number, number]>(
      `INSERT INTO one_time_codes (purpose, subject, code_hash, salt, expires_at, tries_left) VALUES (?, ?, ?, ?, ?, ?)
       ON CONFLICT (purpose, subject) DO UPDATE SET code_hash = excluded.code_hash, salt = excluded.salt,
         expires_at = excluded.expires_at, tries_left = excluded.tries_left`,
    );
    this.byKey = db.prepare<[CodePurpose, string], CodeRow>(
      "SELECT code_hash, salt, expires_at, tries_left FROM one_time_codes WHERE purpose = ? AND subject = ?",
    );
    this.decrement = db.prepare<[CodePurpose, string]>(
      "UPDATE one_time_codes SET tries_left = tries_left - 1 WHERE purpose = ? AND subject = ?",
    );
    this.deleteKey = db.prepare<[CodePurpose, string]>("DELETE FROM one_time_codes WHERE purpose = ? AND subject = ?");
    this.deleteExpired = db.prepare<[number]>("DELETE FROM one_time_codes WHERE expires_at <= ?");
  }

  /** A new code replaces any earlier one for the same purpose and subject. */
  put(purpose: CodePurpose, subject: string, codeHash: string, salt: string, expiresAt: number, tries: number): void {
    this.upsert.run(purpose, subject, codeHash, salt, expiresAt, tries);
  }

  get(purpose: CodePurpose, subject: string): CodeRow | undefined {
    return this.byKey.get(purpose, subject);
  }

  spendTry(purpose: CodePurpose, subject: string): void {
    this.decrement.run(purpose, subject);
  }

  remove(purpose: CodePurpose, subject: string): void {
    this.deleteKey.run(purpose, subject);
  }

  purgeExpired(now: number): number {
    return this.deleteExpired.run(now).changes;
  }
}
