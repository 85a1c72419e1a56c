import { sql, type Kysely, type Selectable } from "kysely";
import type { BatteriesTable, Schema } from "../db/schema";

export type Family = BatteriesTable["family"];
export const FAMILIES: readonly Family[] = ["ostrel", "pylix"];

/**
 * Most batteries a list answer holds. The app reads a family's whole list, so creation stops at the
 * owner's bound (ServerSettings.maxBatteriesPerFamily, below this) and the cut never drops a battery;
 * the LIMIT only guards against rows added some other way.
 */
const LIST_BOUND = 1000;

/** A battery with the names of its profile and plan. */
export type BatteryRow = Selectable<BatteriesTable> & {
  profile_name: string | null;
  profile_description: string | null;
  subscription_name: string | null;
  subscription_price: string | null;
  subscription_duration_days: number | null;
};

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
  /** SHA-256 (hex) of the battery's device key. */
  deviceKeyHash: string;
}

export class BatteryStore {
  constructor(private readonly db: Kysely<Schema>) {}

  private select() {
    return this.db
      .selectFrom("batteries as b")
      .leftJoin("battery_profiles as p", "p.id", "b.profile_id")
      .leftJoin("subscriptions as s", "s.id", "b.subscription_id")
      .selectAll("b")
      .select([
        "p.name as profile_name",
        "p.description as profile_description",
        "s.name as subscription_name",
        "s.price as subscription_price",
        "s.duration_days as subscription_duration_days",
      ]);
  }

  listOwned(family: Family, ownerId: number): Promise<BatteryRow[]> {
    return this.select().where("b.family", "=", family).where("b.owner_id", "=", ownerId).orderBy("b.id").limit(LIST_BOUND).execute();
  }

  async countOwned(family: Family, ownerId: number): Promise<number> {
    const row = await this.db
      .selectFrom("batteries")
      .select((eb) => eb.fn.countAll<number>().as("n"))
      .where("family", "=", family)
      .where("owner_id", "=", ownerId)
      .executeTakeFirst();
    return Number(row?.n ?? 0);
  }

  /** Another owner's battery reads as absent, exactly like a missing one. */
  findOwned(family: Family, id: number, ownerId: number): Promise<BatteryRow | undefined> {
    return this.select().where("b.family", "=", family).where("b.id", "=", id).where("b.owner_id", "=", ownerId).executeTakeFirst();
  }

  /** Any case finds the battery; should two spellings exist from before, the exact one wins. */
  findOwnedBySerial(family: Family, serial: string, ownerId: number): Promise<BatteryRow | undefined> {
    return this.select()
      .where("b.family", "=", family)
      .where(sql<string>`lower(b.serial_number)`, "=", serial.toLowerCase())
      .where("b.owner_id", "=", ownerId)
      .orderBy(sql`CASE WHEN b.serial_number = ${serial} THEN 0 ELSE 1 END`)
      .limit(1)
      .executeTakeFirst();
  }

  findByUid(uid: number): Promise<BatteryRow | undefined> {
    return this.select().where("b.uid", "=", uid).executeTakeFirst();
  }

  /** The battery a device key belongs to, by the key's digest. */
  findByDeviceKeyHash(hash: string): Promise<BatteryRow | undefined> {
    return this.select().where("b.device_key_hash", "=", hash).executeTakeFirst();
  }

  /** Serials are one regardless of case: "px48-1" is taken when "PX48-1" exists. */
  async isSerialTaken(family: Family, serial: string): Promise<boolean> {
    const row = await this.db
      .selectFrom("batteries")
      .select("uid")
      .where("family", "=", family)
      .where(sql<string>`lower(serial_number)`, "=", serial.toLowerCase())
      .limit(1)
      .executeTakeFirst();
    return row !== undefined;
  }

  /**
   * Ids are numbered per family, so an ostrel and a pylix battery may share one. Two creations at
   * once may pick the same id; the loser meets the unique index and tries the next one.
   */
  async create(battery: NewBattery): Promise<{ uid: number; id: number }> {
    for (let attempt = 0; ; attempt++) {
      const next = await this.db
        .selectFrom("batteries")
        .select(sql<number>`coalesce(max(id), 0) + 1`.as("next"))
        .where("family", "=", battery.family)
        .executeTakeFirst();
      const id = Number(next?.next ?? 1);
      const row = await this.db
        .insertInto("batteries")
        .values({
          family: battery.family,
          id,
          owner_id: battery.ownerId,
          serial_number: battery.serialNumber,
          name: battery.name,
          battery_type: battery.batteryType,
          car_model: battery.carModel,
          installation_date: battery.installationDate,
          sim_number: battery.simNumber,
          branch: battery.branch,
          profile_id: battery.profileId,
          subscription_id: battery.subscriptionId,
          balance: battery.balance,
          is_primary: battery.isPrimary ? 1 : 0,
          soh: battery.soh,
          capacity_ah: battery.capacityAh,
          created_at: battery.createdAt,
          device_key_hash: battery.deviceKeyHash,
        })
        .onConflict((oc) => oc.columns(["family", "id"]).doNothing())
        .returning("uid")
        .executeTakeFirst();
      if (row !== undefined) return { uid: row.uid, id };
      if (attempt >= 20) throw new Error("no free battery id");
    }
  }

  async setDeviceKeyHash(uid: number, hash: string): Promise<void> {
    await this.db.updateTable("batteries").set({ device_key_hash: hash }).where("uid", "=", uid).execute();
  }

  async setPowerCut(uid: number, cut: boolean): Promise<void> {
    await this.db
      .updateTable("batteries")
      .set({ power_cut: cut ? 1 : 0 })
      .where("uid", "=", uid)
      .execute();
  }

  async setLastCalled(uid: number, at: number): Promise<void> {
    await this.db.updateTable("batteries").set({ last_called_at: at }).where("uid", "=", uid).execute();
  }

  /** Acknowledgements only move forward, whatever order they arrive in. */
  async setLastAcknowledged(uid: number, at: number): Promise<void> {
    await this.db
      .updateTable("batteries")
      .set({ last_acknowledged_at: at })
      .where("uid", "=", uid)
      .where((eb) => eb.or([eb("last_acknowledged_at", "is", null), eb("last_acknowledged_at", "<", at)]))
      .execute();
  }

  async setSoh(uid: number, soh: number): Promise<void> {
    await this.db.updateTable("batteries").set({ soh }).where("uid", "=", uid).execute();
  }

  /** Where trip derivation stands, after a batch derived the trips again outside the carried state. */
  async setTripState(uid: number, state: string): Promise<void> {
    await this.db.updateTable("batteries").set({ trip_state: state }).where("uid", "=", uid).execute();
  }

  async addProfile(name: string, description: string | null): Promise<number> {
    const row = await this.db.insertInto("battery_profiles").values({ name, description }).returning("id").executeTakeFirstOrThrow();
    return row.id;
  }

  async addSubscription(name: string, price: string, durationDays: number | null): Promise<number> {
    const row = await this.db.insertInto("subscriptions").values({ name, price, duration_days: durationDays }).returning("id").executeTakeFirstOrThrow();
    return row.id;
  }
}
