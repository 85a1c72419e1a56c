import type { Kysely, Selectable } from "kysely";
import type { PowerCommandsTable, Schema } from "../db/schema";

export type PowerCommandRow = Selectable<PowerCommandsTable>;

/** What a new command is decided on, read under the battery row's lock so no batch moves it meanwhile. */
export interface CommandContext {
  power_command: string | null;
  power_cut: number;
  last_ts: number | null;
  last_speed: number | null;
}

/** Remote power commands of a battery, and the one it still waits on (kept on the battery's row). */
export class PowerCommandStore {
  constructor(
    private readonly db: Kysely<Schema>,
    private readonly postgres: boolean,
  ) {}

  /** Inside a transaction: the battery's pending command and newest reading, locked until it ends on PostgreSQL. */
  context(uid: number): Promise<CommandContext | undefined> {
    const query = this.db.selectFrom("batteries").select(["power_command", "power_cut", "last_ts", "last_speed"]).where("uid", "=", uid);
    // SQLite has one writer: a transaction's read stays true until it commits.
    return (this.postgres ? query.forNoKeyUpdate() : query).executeTakeFirst();
  }

  async setPending(uid: number, pending: string | null): Promise<void> {
    await this.db.updateTable("batteries").set({ power_command: pending }).where("uid", "=", uid).execute();
  }

  async add(command: Omit<PowerCommandRow, "id">): Promise<number> {
    const row = await this.db.insertInto("power_commands").values(command).returning("id").executeTakeFirstOrThrow();
    return row.id;
  }

  async markSent(id: number, at: number): Promise<void> {
    await this.db
      .updateTable("power_commands")
      .set({ state: "sent", sent_at: at, expires_at: null })
      .where("id", "=", id)
      .where("state", "=", "held")
      .execute();
  }

  async markConfirmed(id: number, at: number): Promise<void> {
    await this.db.updateTable("power_commands").set({ state: "confirmed", confirmed_at: at }).where("id", "=", id).where("state", "=", "sent").execute();
  }

  /** Only a held command can fail or be cancelled; answers whether this one still was. */
  async end(id: number, state: "failed" | "cancelled", at: number): Promise<boolean> {
    const rows = await this.db
      .updateTable("power_commands")
      .set({ state, ended_at: at, expires_at: null })
      .where("id", "=", id)
      .where("state", "=", "held")
      .returning("id")
      .execute();
    return rows.length > 0;
  }

  latest(uid: number): Promise<PowerCommandRow | undefined> {
    return this.db.selectFrom("power_commands").selectAll().where("battery_uid", "=", uid).orderBy("id", "desc").limit(1).executeTakeFirst();
  }

  /** Held commands that ran out by `now`, oldest first. */
  expired(now: number, limit: number): Promise<{ id: number; battery_uid: number }[]> {
    return this.db
      .selectFrom("power_commands")
      .select(["id", "battery_uid"])
      .where("state", "=", "held")
      .where("expires_at", "<=", now)
      .orderBy("expires_at")
      .limit(limit)
      .execute();
  }
}
