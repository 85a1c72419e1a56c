import type { CompiledQuery, Kysely, Selectable, Updateable } from "kysely";
import { withParameters } from "../db/plannedOnce";
import type { BatteriesTable, Schema } from "../db/schema";

type CarriedColumn = "last_ts" | "alert_open" | "alert_cut_lat" | "alert_cut_lng" | "trip_state" | "health_state" | "power_command";

/**
 * What the figures derived from a battery's reports carry from one batch to the next, as the previous
 * batch left it: the newest report taken in, the open alert episodes and the rules they are judged by,
 * where trip derivation stands, the health fold with its open day, and the power command the battery waits on.
 * It all sits on (or beside) the battery's row, which every batch writes anyway, so a batch reads it with
 * its first statement and keeps it with its last.
 */
export type CarriedState = Pick<Selectable<BatteriesTable>, CarriedColumn> & { alert_rules: string | null };

/** What a batch changes of it. */
export type CarriedUpdate = Pick<Updateable<BatteriesTable>, Exclude<CarriedColumn, "last_ts">>;

/**
 * The read. Locked, the battery's row stays locked until the transaction ends, and a read that had to
 * wait sees the row as the other batch left it: only rows a statement locks are read afresh after the
 * wait, which is why the state lives on the battery's row and not in a table of its own. (The rules
 * beside it may then be one batch behind an owner's edit, which does no harm.)
 */
export function carriedState(db: Kysely<Schema>, uid: number, lock: boolean) {
  const query = db
    .selectFrom("batteries as b")
    .leftJoin("alert_rules as r", "r.battery_uid", "b.uid")
    .select(["b.last_ts", "b.alert_open", "b.alert_cut_lat", "b.alert_cut_lng", "b.trip_state", "b.health_state", "b.power_command", "r.rules as alert_rules"])
    .where("b.uid", "=", uid);
  // Not a full update lock: rows that refer to the battery (its samples, its alerts) stay free to insert.
  return lock ? query.forNoKeyUpdate("b") : query;
}

let sqliteRead: CompiledQuery<CarriedState> | undefined;

/**
 * The unlocked read on SQLite, whose text is built once: building this small query costs more than
 * SQLite takes to run it, and a batch of one report is not much more than a handful of such queries.
 */
export async function carriedStateOnSqlite(db: Kysely<Schema>, uid: number): Promise<CarriedState | undefined> {
  if (sqliteRead === undefined) {
    sqliteRead = carriedState(db, 0, false).compile();
    if (sqliteRead.parameters.length !== 1) throw new Error("the carried read takes more than its battery");
  }
  const { rows } = await db.executeQuery(withParameters(sqliteRead, [uid]));
  return rows[0];
}
