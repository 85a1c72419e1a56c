/*
 * Keeps one row of simulator settings per battery, written by `add` and read back in `battery_uid`
 * order for the active ones.
 */
import type { Kysely, Selectable } from "kysely";
import type { Schema, SimulatedDevicesTable } from "../db/schema";

export type SimulatedDevice = Selectable<SimulatedDevicesTable>;

/** Batteries whose telemetry the simulator produces, and at what pace. */
export class SimulatedDeviceStore {
  constructor(private readonly db: Kysely<Schema>) {}

  async add(uid: number, intervalMs: number, home: string, active: boolean): Promise<void> {
    const row = { battery_uid: uid, interval_ms: intervalMs, home, active: active ? 1 : 0 };
    // Adding a known battery overwrites its pace, home and flag, so a repeat call with `active`
    // false takes it out of `active()`.
    await this.db
      .insertInto("simulated_devices")
      .values(row)
      .onConflict((oc) => oc.column("battery_uid").doUpdateSet({ interval_ms: intervalMs, home, active: row.active }))
      .execute();
  }

  active(): Promise<SimulatedDevice[]> {
    return this.db.selectFrom("simulated_devices").selectAll().where("active", "=", 1).orderBy("battery_uid").execute();
  }
}
