import type { Db } from "../db/openDatabase";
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
  private readonly insertStmt;
  private readonly listStmt;

  constructor(db: Db) {
    this.insertStmt = db.prepare<[number, string, string, string, string, string | null, number]>(
      `INSERT INTO notifications (battery_uid, notification_type, title, message, api_message, color, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    this.listStmt = db.prepare<[Family, number, number], NotificationRow>(
      `SELECT n.id, b.id AS battery_id, b.branch, b.serial_number AS battery_serial_number, b.name AS battery_name,
              n.notification_type, n.title, n.message, n.api_message, n.color, n.created_at
       FROM notifications n JOIN batteries b ON b.uid = n.battery_uid
       WHERE b.family = ? AND b.owner_id = ?
       ORDER BY n.created_at DESC, n.id DESC LIMIT ?`,
    );
  }

  add(uid: number, n: NewNotification): void {
    this.insertStmt.run(uid, n.type, n.title, n.message, n.apiMessage, n.color, n.createdAt);
  }

  /** Newest first, for all batteries of one family that the owner holds. */
  listForOwner(family: Family, ownerId: number, limit: number): NotificationRow[] {
    return this.listStmt.all(family, ownerId, limit);
  }
}
