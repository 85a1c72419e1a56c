/*
 * Ties a ticket's hash to a user and an expiry time in one table row, which goes again either when
 * the ticket is taken or when expired rows are purged.
 */
import type { Kysely } from "kysely";
import type { Schema } from "../db/schema";

export class StreamTicketStore {
  constructor(private readonly db: Kysely<Schema>) {}

  async put(ticketHash: string, userId: number, expiresAt: number): Promise<void> {
    await this.db.insertInto("stream_tickets").values({ ticket_hash: ticketHash, user_id: userId, expires_at: expiresAt }).execute();
  }

  /** The ticket's user, once: taking it deletes it, so a ticket that leaks from a log opens nothing. */
  async take(ticketHash: string, now: number): Promise<number | undefined> {
    const row = await this.db.deleteFrom("stream_tickets").where("ticket_hash", "=", ticketHash).returning(["user_id", "expires_at"]).executeTakeFirst();
    // An expired ticket is deleted too and answers undefined; expiry equal to `now` counts as
    // expired, as in the purge.
    return row !== undefined && row.expires_at > now ? row.user_id : undefined;
  }

  async purgeExpired(now: number): Promise<number> {
    const result = await this.db.deleteFrom("stream_tickets").where("expires_at", "<=", now).executeTakeFirst();
    return Number(result.numDeletedRows);
  }
}
