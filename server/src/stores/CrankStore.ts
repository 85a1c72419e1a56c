/*
 * Keeps a battery's crank readings in the cranks table, one row for each battery and ts. Both ways
 * of writing go through one upsert, so sending a batch again adds no second row. The reads either
 * take a stretch from the newest end or look at what happened from a given ts on.
 */
import type { Kysely } from "kysely";
import type { Schema } from "../db/schema";

export interface Crank {
  ts: number;
  current: number;
  ocv: number;
  lat: number;
  lng: number;
}

const COLUMNS = ["ts", "current", "ocv", "lat", "lng"] as const;

export class CrankStore {
  constructor(private readonly db: Kysely<Schema>) {}

  async add(uid: number, crank: Crank): Promise<void> {
    await this.addMany(uid, [crank]);
  }

  /** A crank reported twice (a retried batch) keeps its latest reading. */
  async addMany(uid: number, cranks: readonly Crank[]): Promise<void> {
    // An insert needs at least one row, so an empty list ends here.
    if (cranks.length === 0) return;
    await this.db
      .insertInto("cranks")
      .values(cranks.map((c) => ({ battery_uid: uid, ...c })))
      .onConflict((oc) =>
        oc.columns(["battery_uid", "ts"]).doUpdateSet((eb) => ({
          current: eb.ref("excluded.current"),
          ocv: eb.ref("excluded.ocv"),
          lat: eb.ref("excluded.lat"),
          lng: eb.ref("excluded.lng"),
        })),
      )
      .execute();
  }

  /** The newest `limit` cranks, oldest first, the order a chart reads them in. */
  async newest(uid: number, limit: number): Promise<Crank[]> {
    // Sorting descending lets the limit cut off the oldest: of ts 1, 2, 3 with limit 2 it reads 3,
    // 2, and the reversal gives 2, 3.
    const rows = await this.db.selectFrom("cranks").select(COLUMNS).where("battery_uid", "=", uid).orderBy("ts", "desc").limit(limit).execute();
    return rows.reverse();
  }

  async countSince(uid: number, since: number): Promise<number> {
    const row = await this.db
      .selectFrom("cranks")
      .select((eb) => eb.fn.countAll<number>().as("n"))
      .where("battery_uid", "=", uid)
      .where("ts", ">=", since)
      .executeTakeFirst();
    // PostgreSQL counts in bigint, which its usual driver returns as a string despite the type
    // given above.
    return Number(row?.n ?? 0);
  }

  /**
   * The bound is inclusive, as in countSince; undefined when no crank is that recent.
   */
  firstSince(uid: number, since: number): Promise<Crank | undefined> {
    return this.db.selectFrom("cranks").select(COLUMNS).where("battery_uid", "=", uid).where("ts", ">=", since).orderBy("ts").limit(1).executeTakeFirst();
  }
}
