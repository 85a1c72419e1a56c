import { sql, type Insertable, type Kysely } from "kysely";
import type { HealthDaysTable, Schema } from "../db/schema";
import { addDayDeltas, type HealthDayDelta } from "../health/foldHealthDays";
import { decodeHistogram, encodeHistogram, histogramMedian } from "../health/sohHistogram";
import { withOpenDay, type HealthWindow, type OpenDay } from "../health/withOpenDay";

/** One day of a battery's health as the summary reads it. */
export interface HealthDay {
  /** Dhaka calendar day, "YYYY-MM-DD". */
  day: string;
  reports: number;
  /** Median of the day's health readings, %; null without any. */
  soh: number | null;
  chargeUp: number;
  chargeDown: number;
  energyInWh: number;
  energyOutWh: number;
  distanceM: number;
  chargeSessions: number;
}

export interface HealthTotals {
  /** The battery's first day with a report, or null before any. */
  firstDay: string | null;
  /** Energy in and out over every day held, Wh. */
  energyWh: number;
}

const DAY_COLUMNS = ["day", "reports", "soh_median", "charge_up", "charge_down", "energy_in_wh", "energy_out_wh", "distance_m", "charge_sessions"] as const;

function healthDay(r: Pick<HealthDaysTable, (typeof DAY_COLUMNS)[number]>): HealthDay {
  return {
    day: r.day,
    reports: r.reports,
    soh: r.soh_median,
    chargeUp: r.charge_up,
    chargeDown: r.charge_down,
    energyInWh: r.energy_in_wh,
    energyOutWh: r.energy_out_wh,
    distanceM: r.distance_m,
    chargeSessions: r.charge_sessions,
  };
}

const DAY = /^\d{4}-\d{2}-\d{2}$/;

/** A number as the window's text writes it; NaN for anything else. */
const numberOf = (text: string | undefined): number => (text === undefined || text === "" ? NaN : Number(text));

/**
 * Days as `window` reads them: one line of DAY_COLUMNS per day, fields apart by ",", days by ";", and
 * an empty field for a day without health readings. A malformed day is dropped.
 */
export function decodeDayList(text: string): HealthDay[] {
  const days: HealthDay[] = [];
  if (text === "") return days;
  for (const line of text.split(";")) {
    const f = line.split(",");
    if (f.length !== DAY_COLUMNS.length) continue;
    const at = (i: number): number => numberOf(f[i]);
    const day = f[0] ?? "";
    const soh = f[2] === "" ? null : at(2);
    const figures = { reports: at(1), chargeUp: at(3), chargeDown: at(4), energyInWh: at(5), energyOutWh: at(6), distanceM: at(7), chargeSessions: at(8) };
    if (!DAY.test(day) || (soh !== null && !Number.isFinite(soh)) || !Object.values(figures).every(Number.isFinite)) continue;
    days.push({ day, soh, ...figures });
  }
  return days;
}

/** Rows per upsert: 11 parameters each, well inside both engines' limits. */
const DAY_CHUNK = 200;

function dayRow(uid: number, day: string, d: HealthDayDelta): Insertable<HealthDaysTable> {
  return {
    battery_uid: uid,
    day,
    reports: d.reports,
    soh_counts: encodeHistogram(d.soh),
    soh_median: histogramMedian(d.soh) ?? null,
    charge_up: d.chargeUp,
    charge_down: d.chargeDown,
    energy_in_wh: d.energyInWh,
    energy_out_wh: d.energyOutWh,
    distance_m: d.distanceM,
    charge_sessions: d.chargeSessions,
  };
}

export class HealthStore {
  constructor(
    private readonly db: Kysely<Schema>,
    private readonly postgres: boolean,
  ) {}

  /**
   * Adds a batch's increments to their days, creating the days that have none yet. Each day is read,
   * added to and written back, so a battery's writers must take turns: call it in the batch's
   * transaction, after the read of the battery's carried state, whose lock sees to that.
   */
  async addDays(uid: number, deltas: ReadonlyMap<string, HealthDayDelta>): Promise<void> {
    const entries = [...deltas.entries()];
    for (let i = 0; i < entries.length; i += DAY_CHUNK) {
      const part = entries.slice(i, i + DAY_CHUNK);
      const stored = await this.db
        .selectFrom("health_days")
        .selectAll()
        .where("battery_uid", "=", uid)
        .where(
          "day",
          "in",
          part.map(([day]) => day),
        )
        .execute();
      const before = new Map(stored.map((r) => [r.day, r]));
      const rows = part.map(([day, delta]) => {
        const r = before.get(day);
        if (r === undefined) return dayRow(uid, day, delta);
        const held: HealthDayDelta = {
          reports: r.reports,
          soh: decodeHistogram(r.soh_counts),
          chargeUp: r.charge_up,
          chargeDown: r.charge_down,
          energyInWh: r.energy_in_wh,
          energyOutWh: r.energy_out_wh,
          distanceM: r.distance_m,
          chargeSessions: r.charge_sessions,
        };
        return dayRow(uid, day, addDayDeltas(held, delta));
      });
      await this.db
        .insertInto("health_days")
        .values(rows)
        .onConflict((oc) =>
          oc.columns(["battery_uid", "day"]).doUpdateSet((eb) => ({
            reports: eb.ref("excluded.reports"),
            soh_counts: eb.ref("excluded.soh_counts"),
            soh_median: eb.ref("excluded.soh_median"),
            charge_up: eb.ref("excluded.charge_up"),
            charge_down: eb.ref("excluded.charge_down"),
            energy_in_wh: eb.ref("excluded.energy_in_wh"),
            energy_out_wh: eb.ref("excluded.energy_out_wh"),
            distance_m: eb.ref("excluded.distance_m"),
            charge_sessions: eb.ref("excluded.charge_sessions"),
          })),
        )
        .execute();
    }
  }

  /** The battery's days in [from, to] ("YYYY-MM-DD", both included), oldest first. */
  async days(uid: number, from: string, to: string): Promise<HealthDay[]> {
    const rows = await this.db
      .selectFrom("health_days")
      .select(DAY_COLUMNS)
      .where("battery_uid", "=", uid)
      .where("day", ">=", from)
      .where("day", "<=", to)
      .orderBy("day")
      .execute();
    return rows.map(healthDay);
  }

  /**
   * The days in [from, to] with the totals over every day held, in one round trip, and the open day that
   * the battery carries laid over them. The days come as one text: a year of them as rows costs a
   * PostgreSQL client several times what splitting the text does, and both engines write numbers as text
   * faster than as JSON.
   */
  async window(uid: number, from: string, to: string, open?: OpenDay): Promise<HealthWindow> {
    // Every figure column is NOT NULL but the median, which is written as an empty field.
    const fields = sql.join(
      DAY_COLUMNS.map((c) => (c === "soh_median" ? sql`coalesce(cast(soh_median AS TEXT), '')` : sql`cast(${sql.ref(c)} AS TEXT)`)),
      sql` || ',' || `,
    );
    const inWindow = sql`battery_uid = ${uid} AND day >= ${from} AND day <= ${to}`;
    const days = this.postgres
      ? sql<string | null>`(SELECT string_agg(${fields}, ';' ORDER BY day) FROM health_days WHERE ${inWindow})`
      : sql<string | null>`(SELECT group_concat(${fields}, ';' ORDER BY day) FROM health_days WHERE ${inWindow})`;
    // The open day's stored readings, should it have a row already, so that its median takes in both.
    const openCounts =
      open === undefined ? sql<string | null>`NULL` : sql<string | null>`(SELECT soh_counts FROM health_days WHERE battery_uid = ${uid} AND day = ${open.day})`;
    const row = await this.db
      .selectFrom("health_days")
      .select((eb) => [
        eb.fn.min<string | null>("day").as("first_day"),
        sql<number | null>`sum(energy_in_wh + energy_out_wh)`.as("energy_wh"),
        days.as("days"),
        openCounts.as("open_counts"),
      ])
      .where("battery_uid", "=", uid)
      .executeTakeFirst();
    const stored = { firstDay: row?.first_day ?? null, energyWh: row?.energy_wh ?? 0, days: row?.days == null ? [] : decodeDayList(row.days) };
    return withOpenDay(stored, open, { from, to }, row?.open_counts == null ? new Map() : decodeHistogram(row.open_counts));
  }
}
