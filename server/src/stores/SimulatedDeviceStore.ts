import type { Db } from "../db/openDatabase";

export interface SimulatedDevice {
  battery_uid: number;
  interval_ms: number;
  home: string;
  active: number;
}

/** Batteries whose telemetry the simulator produces, and at what pace. */
export class SimulatedDeviceStore {
  private readonly insertStmt;
  private readonly activeStmt;

  constructor(db: Db) {
    this.insertStmt = db.prepare<[number, number, string, number]>(
      "INSERT OR REPLACE INTO simulated_devices (battery_uid, interval_ms, home, active) VALUES (?, ?, ?, ?)",
    );
    this.activeStmt = db.prepare<[], SimulatedDevice>("SELECT * FROM simulated_devices WHERE active = 1 ORDER BY battery_uid");
  }

  add(uid: number, intervalMs: number, home: string, active: boolean): void {
    this.insertStmt.run(uid, intervalMs, home, active ? 1 : 0);
  }

  active(): SimulatedDevice[] {
    return this.activeStmt.all();
  }
}
