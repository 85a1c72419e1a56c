import type { Db } from "../db/openDatabase";

export type SessionKind = "access" | "refresh";

export interface SessionRow {
  token_hash: string;
  user_id: number;
  kind: SessionKind;
  pair_id: string;
  expires_at: number;
}

export class SessionStore {
  private readonly insert;
  private readonly byHash;
  private readonly deleteHash;
  private readonly deletePair;
  private readonly deleteUser;
  private readonly deleteUserExceptPair;
  private readonly deleteExpired;

  constructor(db: Db) {
    this.insert = db.prepare<[string, number, SessionKind, string, number, number]>(
      "INSERT INTO sessions (token_hash, user_id, kind, pair_id, expires_at, created_at) VALUES (?, ?, ?, ?, ?, ?)",
    );
    this.byHash = db.prepare<[string], SessionRow>(
      "SELECT token_hash, user_id, kind, pair_id, expires_at FROM sessions WHERE token_hash = ?",
    );
    this.deleteHash = db.prepare<[string]>("DELETE FROM sessions WHERE token_hash = ?");
    this.deletePair = db.prepare<[string]>("DELETE FROM sessions WHERE pair_id = ?");
    this.deleteUser = db.prepare<[number]>("DELETE FROM sessions WHERE user_id = ?");
    this.deleteUserExceptPair = db.prepare<[number, string]>("DELETE FROM sessions WHERE user_id = ? AND pair_id <> ?");
    this.deleteExpired = db.prepare<[number]>("DELETE FROM sessions WHERE expires_at <= ?");
  }

  add(tokenHash: string, userId: number, kind: SessionKind, pairId: string, expiresAt: number, createdAt: number): void {
    this.insert.run(tokenHash, userId, kind, pairId, expiresAt, createdAt);
  }

  find(tokenHash: string): SessionRow | undefined {
    return this.byHash.get(tokenHash);
  }

  remove(tokenHash: string): void {
    this.deleteHash.run(tokenHash);
  }

  removePair(pairId: string): void {
    this.deletePair.run(pairId);
  }

  removeAllOfUser(userId: number, keepPairId?: string): void {
    if (keepPairId === undefined) this.deleteUser.run(userId);
    else this.deleteUserExceptPair.run(userId, keepPairId);
  }

  purgeExpired(now: number): number {
    return this.deleteExpired.run(now).changes;
  }
}
