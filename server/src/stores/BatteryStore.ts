import type { Db } from "../db/openDatabase";

export type Family = "ostrel" | "pylix";
export const FAMILIES: readonly Family[] = ["ostrel", "pylix"];

/**
 * Most batteries a list answer holds. The app reads a family's whole list, so creation stops at the
 * owner's bound (ServerSettings.maxBatteriesPerFamily, below this) and the cut never drops a battery;
 * the LIMIT only guards against rows added some other way.
 */
const LIST_BOUND = 1000;

export interface BatteryRow {
  uid: number;
  family: Family;
  id: number;
  owner_id: number;
  serial_number: string;
  name: string;
  battery_type: string;
  car_model: string | null;
  installation_date: string | null;
  sim_number: string;
  branch: number | null;
  balance: number;
  power_cut: number;
  is_primary: number;
  soh: number;
  capacity_ah: number;
  last_called_at: number | null;
  last_acknowledged_at: number | null;
  created_at: number;
  last_ts: number | null;
  last_soc: number | null;
  last_voltage: number | null;
  last_current: number | null;
  last_power: number | null;
  last_temp: number | null;
  last_lat: number | null;
  last_lng: number | null;
  last_speed: number | null;
  last_odometer: number | null;
  last_charging: number | null;
  profile_id: number | null;
  profile_name: string | null;
  profile_description: string | null;
  subscription_id: number | null;
  subscription_name: string | null;
  subscription_price: string | null;
  subscription_duration_days: number | null;
}

export interface NewBattery {
  family: Family;
  ownerId: number;
  serialNumber: string;
  name: string;
  batteryType: string;
  carModel: string | null;
  installationDate: string | null;
  simNumber: string;
  branch: number | null;
  profileId: number | null;
  subscriptionId: number | null;
  balance: number;
  isPrimary: boolean;
  soh: number;
  capacityAh: number;
  createdAt: number;
}

const SELECT = `
  SELECT b.*, p.name AS profile_name, p.description AS profile_description,
         s.name AS subscription_name, s.price AS subscription_price, s.duration_days AS subscription_duration_days
  FROM batteries b
  LEFT JOIN battery_profiles p ON p.id = b.profile_id
  LEFT JOIN subscriptions s ON s.id = b.subscription_id`;

export class BatteryStore {
  private readonly db: Db;
  private readonly listOwnedStmt;
  private readonly countOwnedStmt;
  private readonly findOwnedStmt;
  private readonly findOwnedBySerialStmt;
  private readonly findByUidStmt;
  private readonly serialTakenStmt;
  private readonly nextIdStmt;
  private readonly insertStmt;
  private readonly powerCutStmt;
  private readonly calledStmt;
  private readonly acknowledgedStmt;
  private readonly insertProfileStmt;
  private readonly insertSubscriptionStmt;

  constructor(db: Db) {
    this.db = db;
    this.listOwnedStmt = db.prepare<[Family, number], BatteryRow>(`${SELECT} WHERE b.family = ? AND b.owner_id = ? ORDER BY b.id LIMIT ${LIST_BOUND}`);
    this.countOwnedStmt = db.prepare<[Family, number], { n: number }>("SELECT count(*) AS n FROM batteries WHERE family = ? AND owner_id = ?");
    this.findOwnedStmt = db.prepare<[Family, number, number], BatteryRow>(`${SELECT} WHERE b.family = ? AND b.id = ? AND b.owner_id = ?`);
    // Any case finds the battery; should two spellings exist from before, the exact one wins.
    this.findOwnedBySerialStmt = db.prepare<{ family: Family; serial: string; owner: number }, BatteryRow>(
      `${SELECT} WHERE b.family = @family AND b.serial_number = @serial COLLATE NOCASE AND b.owner_id = @owner
       ORDER BY b.serial_number = @serial DESC LIMIT 1`,
    );
    this.findByUidStmt = db.prepare<[number], BatteryRow>(`${SELECT} WHERE b.uid = ?`);
    this.serialTakenStmt = db.prepare<[Family, string], { uid: number }>(
      "SELECT uid FROM batteries WHERE family = ? AND serial_number = ? COLLATE NOCASE LIMIT 1",
    );
    this.nextIdStmt = db.prepare<[Family], { next: number }>("SELECT coalesce(max(id), 0) + 1 AS next FROM batteries WHERE family = ?");
    this.insertStmt = db.prepare(
      `INSERT INTO batteries (family, id, owner_id, serial_number, name, battery_type, car_model, installation_date, sim_number,
         branch, profile_id, subscription_id, balance, is_primary, soh, capacity_ah, created_at)
       VALUES (@family, @id, @ownerId, @serialNumber, @name, @batteryType, @carModel, @installationDate, @simNumber,
         @branch, @profileId, @subscriptionId, @balance, @isPrimary, @soh, @capacityAh, @createdAt)`,
    );
    this.powerCutStmt = db.prepare<[number, number]>("UPDATE batteries SET power_cut = ? WHERE uid = ?");
    this.calledStmt = db.prepare<[number, number]>("UPDATE batteries SET last_called_at = ? WHERE uid = ?");
    this.acknowledgedStmt = db.prepare<[number, number]>("UPDATE batteries SET last_acknowledged_at = ? WHERE uid = ?");
    this.insertProfileStmt = db.prepare<[string, string | null]>("INSERT INTO battery_profiles (name, description) VALUES (?, ?)");
    this.insertSubscriptionStmt = db.prepare<[string, string, number | null]>(
      "INSERT INTO subscriptions (name, price, duration_days) VALUES (?, ?, ?)",
    );
  }

  listOwned(family: Family, ownerId: number): BatteryRow[] {
    return this.listOwnedStmt.all(family, ownerId);
  }

  countOwned(family: Family, ownerId: number): number {
    return this.countOwnedStmt.get(family, ownerId)?.n ?? 0;
  }

  /** Another owner's battery reads as absent, exactly like a missing one. */
  findOwned(family: Family, id: number, ownerId: number): BatteryRow | undefined {
    return this.findOwnedStmt.get(family, id, ownerId);
  }

  findOwnedBySerial(family: Family, serial: string, ownerId: number): BatteryRow | undefined {
    return this.findOwnedBySerialStmt.get({ family, serial, owner: ownerId });
  }

  findByUid(uid: number): BatteryRow | undefined {
    return this.findByUidStmt.get(uid);
  }

  /** Serials are one regardless of case: "px48-1" is taken when "PX48-1" exists. */
  isSerialTaken(family: Family, serial: string): boolean {
    return this.serialTakenStmt.get(family, serial) !== undefined;
  }

  /** Ids are numbered per family, so an ostrel and a pylix battery may share one. */
  create(battery: NewBattery): { uid: number; id: number } {
    return this.db.transaction(() => {
      const id = this.nextIdStmt.get(battery.family)?.next ?? 1;
      const result = this.insertStmt.run({
        ...battery,
        id,
        isPrimary: battery.isPrimary ? 1 : 0,
      });
      return { uid: Number(result.lastInsertRowid), id };
    })();
  }

  setPowerCut(uid: number, cut: boolean): void {
    this.powerCutStmt.run(cut ? 1 : 0, uid);
  }

  setLastCalled(uid: number, at: number): void {
    this.calledStmt.run(at, uid);
  }

  setLastAcknowledged(uid: number, at: number): void {
    this.acknowledgedStmt.run(at, uid);
  }

  addProfile(name: string, description: string | null): number {
    return Number(this.insertProfileStmt.run(name, description).lastInsertRowid);
  }

  addSubscription(name: string, price: string, durationDays: number | null): number {
    return Number(this.insertSubscriptionStmt.run(name, price, durationDays).lastInsertRowid);
  }
}
