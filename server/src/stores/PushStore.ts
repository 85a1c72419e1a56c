/*
 * Keeps push subscriptions, quiet hours and named server keys in the database. Each subscription
 * carries the pair_id of a session, and liveSession turns that link into one subquery shared by
 * two methods: live returns the rows for which it finds a session, purgeOrphans deletes those for
 * which it finds none. A subscription therefore stays deliverable only while its pair_id matches
 * an unexpired refresh session, and movePair carries it over when that id changes.
 */
import type { ExpressionBuilder, Kysely } from "kysely";
import type { QuietHours } from "../alerts/quietHours";
import type { PushSubscriptionsTable, Schema } from "../db/schema";

export interface NewSubscription {
  endpoint: string;
  userId: number;
  pairId: string;
  p256dh: string;
  auth: string;
  language: PushSubscriptionsTable["language"];
  createdAt: number;
}

export type SubscriptionRow = Pick<PushSubscriptionsTable, "endpoint" | "p256dh" | "auth" | "language">;

/** The subscription's session, while it lives: its refresh half outlasts the access half. */
function liveSession(eb: ExpressionBuilder<Schema & { p: PushSubscriptionsTable }, "p">, now: number) {
  // Correlated with the outer query through the alias p, which callers must give
  // push_subscriptions. The comparison is strict: with expires_at 1000 the session lives at now =
  // 999 and is over at 1000.
  return eb
    .selectFrom("sessions as s")
    .select("s.pair_id")
    .whereRef("s.pair_id", "=", "p.pair_id")
    .where("s.kind", "=", "refresh")
    .where("s.expires_at", ">", now);
}

export class PushStore {
  constructor(private readonly db: Kysely<Schema>) {}

  /** One phone, one row: the same endpoint subscribed again (another account, a new session) moves to it. */
  async subscribe(s: NewSubscription): Promise<void> {
    // Shared by the insert and the conflict update, so a repeated subscribe also replaces the
    // keys, language and created_at; endpoint stays out because it is the conflict key.
    const values = { user_id: s.userId, pair_id: s.pairId, p256dh: s.p256dh, auth: s.auth, language: s.language, created_at: s.createdAt };
    await this.db
      .insertInto("push_subscriptions")
      .values({ endpoint: s.endpoint, ...values })
      .onConflict((oc) => oc.column("endpoint").doUpdateSet(values))
      .execute();
  }

  /**
   * Matching the user as well keeps an account from deleting an endpoint that has since moved to
   * another one.
   */
  async unsubscribe(endpoint: string, userId: number): Promise<void> {
    await this.db.deleteFrom("push_subscriptions").where("endpoint", "=", endpoint).where("user_id", "=", userId).execute();
  }

  async remove(endpoint: string): Promise<void> {
    await this.db.deleteFrom("push_subscriptions").where("endpoint", "=", endpoint).execute();
  }

  /**
   * Must run before the next purgeOrphans once the old pair has no live session, or these rows are
   * deleted.
   */
  async movePair(from: string, to: string): Promise<void> {
    await this.db.updateTable("push_subscriptions").set({ pair_id: to }).where("pair_id", "=", from).execute();
  }

  async removeForPair(pairId: string): Promise<void> {
    await this.db.deleteFrom("push_subscriptions").where("pair_id", "=", pairId).execute();
  }

  /** Subscriptions whose session expired or was ended by a password change: nothing else removes them. */
  async purgeOrphans(now: number): Promise<number> {
    const result = await this.db
      .deleteFrom("push_subscriptions as p")
      .where((eb) => eb.not(eb.exists(liveSession(eb, now))))
      .executeTakeFirst();
    // Kysely reports the count as a bigint.
    return Number(result.numDeletedRows);
  }

  /** The owner's subscriptions whose session still lives. */
  live(userId: number, now: number): Promise<SubscriptionRow[]> {
    return this.db
      .selectFrom("push_subscriptions as p")
      .select(["p.endpoint", "p.p256dh", "p.auth", "p.language"])
      .where("p.user_id", "=", userId)
      .where((eb) => eb.exists(liveSession(eb, now)))
      .execute();
  }

  async quietHours(userId: number): Promise<QuietHours | undefined> {
    const row = await this.db.selectFrom("quiet_hours").select(["start_minute", "end_minute"]).where("user_id", "=", userId).executeTakeFirst();
    return row === undefined ? undefined : { startMinute: row.start_minute, endMinute: row.end_minute };
  }

  async setQuietHours(userId: number, q: QuietHours | undefined): Promise<void> {
    // Undefined is stored as no row, which quietHours reads back as undefined.
    if (q === undefined) {
      await this.db.deleteFrom("quiet_hours").where("user_id", "=", userId).execute();
      return;
    }
    const values = { start_minute: q.startMinute, end_minute: q.endMinute };
    await this.db
      .insertInto("quiet_hours")
      .values({ user_id: userId, ...values })
      .onConflict((oc) => oc.column("user_id").doUpdateSet(values))
      .execute();
  }

  /** The stored key of `name`, made by `make` and stored by whichever process comes first. */
  async serverKey(name: string, make: () => string): Promise<string> {
    // make runs on every call; its value is dropped when the name already exists.
    await this.db
      .insertInto("server_keys")
      .values({ name, value: make() })
      .onConflict((oc) => oc.column("name").doNothing())
      .execute();
    // Read back instead of returning the made value: if two processes make A and B and A is stored
    // first, both return A.
    const row = await this.db.selectFrom("server_keys").select("value").where("name", "=", name).executeTakeFirstOrThrow();
    return row.value;
  }
}
