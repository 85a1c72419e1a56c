/*
 * Stores sessions as rows found by token hash, where the tokens issued together share a `pair_id`.
 * Rows can be ended singly, by pair or by user. Lookups do not compare `expires_at` with the
 * clock: an expired row is still returned until `purgeExpired` deletes it, so callers get the
 * expiry time to judge by.
 */
import type { Kysely, Selectable } from "kysely";
import type { Schema, SessionsTable } from "../db/schema";

export type SessionKind = SessionsTable["kind"];
/**
 * Both lookups list their columns by hand, so a column added to the table must be selected there
 * or omitted here.
 */
export type SessionRow = Omit<Selectable<SessionsTable>, "created_at">;

export class SessionStore {
  constructor(private readonly db: Kysely<Schema>) {}

  /** Both tokens of a pair in one statement, so no reader sees half a session. */
  async addPair(
    rows: readonly { tokenHash: string; kind: SessionKind; expiresAt: number }[],
    userId: number,
    pairId: string,
    createdAt: number,
  ): Promise<void> {
    await this.db
      .insertInto("sessions")
      .values(rows.map((r) => ({ token_hash: r.tokenHash, user_id: userId, kind: r.kind, pair_id: pairId, expires_at: r.expiresAt, created_at: createdAt })))
      .execute();
  }

  find(tokenHash: string): Promise<SessionRow | undefined> {
    return this.db
      .selectFrom("sessions")
      .select(["token_hash", "user_id", "kind", "pair_id", "expires_at"])
      .where("token_hash", "=", tokenHash)
      .executeTakeFirst();
  }

  /** The session only while its account exists, in one lookup (every signed-in request makes it). */
  findWithAccount(tokenHash: string): Promise<SessionRow | undefined> {
    return this.db
      .selectFrom("sessions as s")
      .innerJoin("users as u", "u.id", "s.user_id")
      .select(["s.token_hash", "s.user_id", "s.kind", "s.pair_id", "s.expires_at"])
      .where("s.token_hash", "=", tokenHash)
      .executeTakeFirst();
  }

  async remove(tokenHash: string): Promise<void> {
    await this.db.deleteFrom("sessions").where("token_hash", "=", tokenHash).execute();
  }

  /** Whether this call ended the pair (false when another request ended it first). */
  async removePair(pairId: string): Promise<boolean> {
    const result = await this.db.deleteFrom("sessions").where("pair_id", "=", pairId).executeTakeFirst();
    // If two calls race on one pair, the one that deletes its rows gets true and the other counts
    // 0n.
    return result.numDeletedRows > 0n;
  }

  async removeAllOfUser(userId: number, keepPairId?: string): Promise<void> {
    let query = this.db.deleteFrom("sessions").where("user_id", "=", userId);
    // The builder returns a new query, so without the reassignment the kept pair would be deleted
    // too.
    if (keepPairId !== undefined) query = query.where("pair_id", "<>", keepPairId);
    await query.execute();
  }

  async purgeExpired(now: number): Promise<number> {
    // The bound is inclusive: at `now` 1000, a row expiring at 1000 goes and one at 1001 stays.
    const result = await this.db.deleteFrom("sessions").where("expires_at", "<=", now).executeTakeFirst();
    return Number(result.numDeletedRows);
  }
}
