/*
 * Stores users' feedback and reads it back joined to its senders. A row keeps only the sender's
 * user id, so the contact details in a listing are those the users table holds at the time of
 * reading.
 */
import type { Kysely } from "kysely";
import type { Schema } from "../db/schema";

export interface NewFeedback {
  userId: number;
  rating: number;
  text: string;
  appVersion: string;
  createdAt: number;
}

export interface FeedbackRow {
  id: number;
  rating: number;
  text: string;
  app_version: string;
  created_at: number;
  email: string | null;
  phone: string;
  first_name: string;
  last_name: string;
}

export class FeedbackStore {
  constructor(private readonly db: Kysely<Schema>) {}

  async add(f: NewFeedback): Promise<number> {
    const row = await this.db
      .insertInto("feedback")
      .values({ user_id: f.userId, rating: f.rating, text: f.text, app_version: f.appVersion, created_at: f.createdAt })
      .returning("id")
      .executeTakeFirstOrThrow();
    return row.id;
  }

  /** Newest first, with who sent it, for operators. */
  newest(limit: number): Promise<FeedbackRow[]> {
    // The inner join leaves out feedback whose user has no row. The id settles the order of
    // entries with equal created_at, so the limit cuts at the same place on every read.
    return this.db
      .selectFrom("feedback as f")
      .innerJoin("users as u", "u.id", "f.user_id")
      .select(["f.id", "f.rating", "f.text", "f.app_version", "f.created_at", "u.email", "u.phone", "u.first_name", "u.last_name"])
      .orderBy("f.created_at", "desc")
      .orderBy("f.id", "desc")
      .limit(limit)
      .execute();
  }
}
