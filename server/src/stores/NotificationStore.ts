/*
 * Writes notifications against a battery's uid and lists them for an owner. A stored row names
 * neither owner nor family: the listing finds both through the batteries table, along with the
 * battery's name and serial number. It therefore shows these as they are when read, not as they
 * were when the notification was added.
 */
import type { Kysely } from "kysely";
import type { Schema } from "../db/schema";
import type { Family } from "./BatteryStore";

export interface NewNotification {
  type: string;
  title: string;
  message: string;
  apiMessage: string;
  color: string | null;
  createdAt: number;
}

export interface NotificationRow {
  id: number;
  battery_id: number;
  branch: number | null;
  battery_serial_number: string;
  battery_name: string;
  notification_type: string;
  title: string;
  message: string;
  api_message: string;
  color: string | null;
  created_at: number;
}

export class NotificationStore {
  constructor(private readonly db: Kysely<Schema>) {}

  async add(uid: number, n: NewNotification): Promise<void> {
    await this.addMany(uid, [n]);
  }

  async addMany(uid: number, list: readonly NewNotification[]): Promise<void> {
    // An insert without rows is not valid SQL, so a caller with nothing to report may pass an
    // empty list.
    if (list.length === 0) return;
    await this.db
      .insertInto("notifications")
      .values(
        list.map((n) => ({
          battery_uid: uid,
          notification_type: n.type,
          title: n.title,
          message: n.message,
          api_message: n.apiMessage,
          color: n.color,
          created_at: n.createdAt,
        })),
      )
      .execute();
  }

  /** Newest first, for all batteries of one family that the owner holds. */
  listForOwner(family: Family, ownerId: number, limit: number): Promise<NotificationRow[]> {
    // Ownership is judged by the battery's present owner_id, so a battery that changes owner takes
    // its earlier notifications along. Notifications of one batch can share created_at; the higher
    // id then comes first.
    return this.db
      .selectFrom("notifications as n")
      .innerJoin("batteries as b", "b.uid", "n.battery_uid")
      .select([
        "n.id",
        "b.id as battery_id",
        "b.branch",
        "b.serial_number as battery_serial_number",
        "b.name as battery_name",
        "n.notification_type",
        "n.title",
        "n.message",
        "n.api_message",
        "n.color",
        "n.created_at",
      ])
      .where("b.family", "=", family)
      .where("b.owner_id", "=", ownerId)
      .orderBy("n.created_at", "desc")
      .orderBy("n.id", "desc")
      .limit(limit)
      .execute();
  }
}
