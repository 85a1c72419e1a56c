import type { Db } from "../db/openDatabase";

export interface Crank {
  ts: number;
  current: number;
  ocv: number;
  lat: number;
  lng: number;
}

export class CrankStore {
  private readonly insertStmt;
  private readonly newestStmt;
  private readonly countSinceStmt;
  private readonly firstSinceStmt;

  constructor(db: Db) {
    this.insertStmt = db.prepare<[number, number, number, number, number, number]>(
      "INSERT OR REPLACE INTO cranks (battery_uid, ts, current, ocv, lat, lng) VALUES (?, ?, ?, ?, ?, ?)",
    );
    this.newestStmt = db.prepare<[number, number], Crank>(
      "SELECT ts, current, ocv, lat, lng FROM cranks WHERE battery_uid = ? ORDER BY ts DESC LIMIT ?",
    );
    this.countSinceStmt = db.prepare<[number, number], { n: number }>("SELECT count(*) AS n FROM cranks WHERE battery_uid = ? AND ts >= ?");
    this.firstSinceStmt = db.prepare<[number, number], Crank>(
      "SELECT ts, current, ocv, lat, lng FROM cranks WHERE battery_uid = ? AND ts >= ? ORDER BY ts LIMIT 1",
    );
  }

  add(uid: number, crank: Crank): void {
    this.insertStmt.run(uid, crank.ts, crank.current, crank.ocv, crank.lat, crank.lng);
  }

  /** The newest `limit` cranks, oldest first, the order a chart reads them in. */
  newest(uid: number, limit: number): Crank[] {
    return this.newestStmt.all(uid, limit).reverse();
  }

  countSince(uid: number, since: number): number {
    return this.countSinceStmt.get(uid, since)?.n ?? 0;
  }

  firstSince(uid: number, since: number): Crank | undefined {
    return this.firstSinceStmt.get(uid, since);
  }
}
