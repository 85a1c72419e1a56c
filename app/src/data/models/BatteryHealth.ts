import { expectObject, readNumber, readObject, readObjectList, readText, type JsonObject } from "./readers";
import { ShapeError } from "./ShapeError";

/** How the fitted health line stands against 80 %. */
export type HealthStatus = "insufficient" | "stable" | "declining" | "below";

const STATUSES: readonly HealthStatus[] = ["insufficient", "stable", "declining", "below"];

/** One Dhaka day with reports. */
export interface HealthDay {
  /** "YYYY-MM-DD". */
  readonly day: string;
  /** Median of the day's health readings, %; absent when the day's reports carried none. */
  readonly soh?: number;
  /** Rolling median of the daily health over the seven days ending this one, %. */
  readonly trend?: number;
  /** Upward charge swings of the day, % of charge. */
  readonly chargeThroughput: number;
  readonly energyInWh: number;
  readonly energyOutWh: number;
  readonly distanceM: number;
  readonly chargeSessions: number;
}

export interface MonthlyWhPerKm {
  /** "YYYY-MM". */
  readonly month: string;
  /** Absent for a month without distance. */
  readonly whPerKm?: number;
}

export interface HealthProjection {
  /** A status this app does not know yet is kept, and shows no projection. */
  readonly status: HealthStatus | "other";
  /** Months from today until the line reaches 80 %, and the band round it; declining only. */
  readonly monthsTo80?: number;
  readonly monthsLow?: number;
  /** Absent when the band's slow edge does not fall at all. */
  readonly monthsHigh?: number;
  /** "YYYY-MM-DD"; below only. */
  readonly belowSince?: string;
}

/** A battery's health over the last twelve months (or since its first report), with the figures behind it. */
export interface BatteryHealth {
  /** First day of the window; absent when the battery never reported. */
  readonly from?: string;
  readonly to?: string;
  readonly reportDays: number;
  /** Oldest first; days without reports are absent. */
  readonly days: readonly HealthDay[];
  readonly equivalentFullCycles: number;
  readonly lifetimeEnergyKwh: number;
  /** Oldest first. */
  readonly whPerKmByMonth: readonly MonthlyWhPerKm[];
  readonly projection: HealthProjection;
}

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;
const MONTH = /^(\d{4})-(0[1-9]|1[0-2])$/;

/** A real calendar day: "2025-02-30" is refused as well as "2025-2-3". */
function isDay(text: string): boolean {
  const match = DAY.exec(text);
  if (match === null) return false;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
}

function optionalDay(obj: JsonObject, key: string): string | undefined {
  const text = readText(obj, key);
  if (text !== undefined && !isDay(text)) throw new ShapeError(`"${key}" must be a day as YYYY-MM-DD`);
  return text;
}

// A day or month is what places an entry; without one the entry cannot be shown anywhere.
function requiredDay(obj: JsonObject, key: string): string {
  const text = optionalDay(obj, key);
  if (text === undefined) throw new ShapeError(`"${key}" must be a day as YYYY-MM-DD, got nothing`);
  return text;
}

function requiredMonth(obj: JsonObject, key: string): string {
  const text = readText(obj, key);
  if (text === undefined || !MONTH.test(text)) throw new ShapeError(`"${key}" must be a month as YYYY-MM`);
  return text;
}

function dayFromJson(obj: JsonObject): HealthDay {
  return {
    day: requiredDay(obj, "day"),
    soh: readNumber(obj, "soh"),
    trend: readNumber(obj, "trend"),
    chargeThroughput: readNumber(obj, "charge_throughput") ?? 0,
    energyInWh: readNumber(obj, "energy_in_wh") ?? 0,
    energyOutWh: readNumber(obj, "energy_out_wh") ?? 0,
    distanceM: readNumber(obj, "distance_m") ?? 0,
    chargeSessions: readNumber(obj, "charge_sessions") ?? 0,
  };
}

function monthFromJson(obj: JsonObject): MonthlyWhPerKm {
  return { month: requiredMonth(obj, "month"), whPerKm: readNumber(obj, "wh_per_km") };
}

function projectionFromJson(obj: JsonObject): HealthProjection {
  const status = readText(obj, "status");
  return {
    status: status === undefined ? "insufficient" : (STATUSES.find((s) => s === status) ?? "other"),
    monthsTo80: readNumber(obj, "months_to_80"),
    monthsLow: readNumber(obj, "months_low"),
    monthsHigh: readNumber(obj, "months_high"),
    belowSince: optionalDay(obj, "below_since"),
  };
}

export const BatteryHealth = {
  fromJson(json: unknown): BatteryHealth {
    const obj = expectObject(json, "BatteryHealth");
    return {
      from: optionalDay(obj, "from"),
      to: optionalDay(obj, "to"),
      reportDays: readNumber(obj, "report_days") ?? 0,
      days: readObjectList(obj, "days", dayFromJson),
      equivalentFullCycles: readNumber(obj, "equivalent_full_cycles") ?? 0,
      lifetimeEnergyKwh: readNumber(obj, "lifetime_energy_kwh") ?? 0,
      whPerKmByMonth: readObjectList(obj, "wh_per_km_by_month", monthFromJson),
      projection: projectionFromJson(readObject(obj, "projection") ?? {}),
    };
  },
};
