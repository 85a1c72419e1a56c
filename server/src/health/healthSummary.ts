// A battery's health over the last year, from its stored days: a trend that single bad days do not
// move, the cycles and energy behind it, and when the health will reach 80 %. Pure.
import type { HealthDay } from "../stores/HealthStore";
import { DAY_MS } from "../time/durations";
import { median } from "./median";
import { theilSen } from "./theilSen";

export interface HealthDayJson {
  day: string;
  soh: number | null;
  trend: number | null;
  charge_throughput: number;
  energy_in_wh: number;
  energy_out_wh: number;
  distance_m: number;
  charge_sessions: number;
}

export type ProjectionStatus = "insufficient" | "stable" | "declining" | "below";

export interface HealthProjectionJson {
  status: ProjectionStatus;
  months_to_80: number | null;
  months_low: number | null;
  months_high: number | null;
  below_since: string | null;
}

export interface HealthSummaryJson {
  from: string | null;
  to: string | null;
  report_days: number;
  days: HealthDayJson[];
  equivalent_full_cycles: number;
  lifetime_energy_kwh: number;
  wh_per_km_by_month: { month: string; wh_per_km: number | null }[];
  projection: HealthProjectionJson;
}

export interface HealthSummaryInput {
  /** Today in Dhaka, "YYYY-MM-DD". */
  today: string;
  /** The battery's first day with a report, or null before any. */
  firstDay: string | null;
  /** The battery's days, at least those of the window, oldest first. */
  days: readonly HealthDay[];
  /** Energy in and out over the whole history held, Wh. */
  lifetimeEnergyWh: number;
}

/** Days of health readings the projection needs before it says anything. */
export const MIN_PROJECTION_DAYS = 30;
export const END_OF_LIFE_SOH = 80;
const TREND_DAYS = 7;
const DAYS_PER_MONTH = 365.2425 / 12;

const round = (v: number, decimals: number): number => {
  const f = 10 ** decimals;
  return Math.round(v * f) / f;
};

const roundOrNull = (v: number | null | undefined, decimals: number): number | null => (v === null || v === undefined ? null : round(v, decimals));

/** Days since the epoch of a "YYYY-MM-DD"; read by hand, as a year of them is read per request. */
const dayNumber = (day: string): number => Date.UTC(Number(day.slice(0, 4)), Number(day.slice(5, 7)) - 1, Number(day.slice(8, 10))) / DAY_MS;
const dayText = (n: number): string => new Date(n * DAY_MS).toISOString().slice(0, 10);

/** The same calendar day `months` earlier; the 29th–31st fall back to the end of a shorter month. */
function monthsBefore(day: string, months: number): string {
  const [y = 0, m = 1, d = 1] = day.split("-").map(Number);
  const index = y * 12 + (m - 1) - months;
  const year = Math.floor(index / 12);
  const month = index - year * 12;
  const last = new Date(Date.UTC(year, month + 1, 0)).getUTCDate();
  return dayText(Math.floor(Date.UTC(year, month, Math.min(d, last)) / DAY_MS));
}

/** The first day a full window reaches back to: the same day 12 months before `today`. */
export const yearBefore = (today: string): string => monthsBefore(today, 12);

/** The days shown: 12 months back to today, or from the first report when that is later. */
export function healthWindow(today: string, firstDay: string | null): { from: string; to: string } | undefined {
  if (firstDay === null) return undefined;
  const yearBack = yearBefore(today);
  const from = firstDay <= yearBack ? yearBack : firstDay <= today ? firstDay : today;
  return { from, to: today };
}

/** For each day, the median of the daily health over the calendar days day-6..day that have one. */
function trends(days: readonly HealthDay[], numbers: readonly number[]): (number | null)[] {
  const withSoh = days.flatMap((d, i) => (d.soh === null ? [] : [{ n: numbers[i] ?? 0, soh: d.soh }]));
  const out: (number | null)[] = [];
  let start = 0;
  let end = 0;
  for (const n of numbers) {
    while (end < withSoh.length && (withSoh[end]?.n ?? Infinity) <= n) end++;
    while (start < end && (withSoh[start]?.n ?? Infinity) <= n - TREND_DAYS) start++;
    const week: number[] = [];
    for (let i = start; i < end; i++) week.push(withSoh[i]?.soh ?? 0);
    out.push(median(week) ?? null);
  }
  return out;
}

function monthsOfWindow(from: string, to: string): string[] {
  const months: string[] = [];
  let [y = 0, m = 1] = from.split("-").map(Number);
  const last = to.slice(0, 7);
  for (;;) {
    const month = `${String(y).padStart(4, "0")}-${String(m).padStart(2, "0")}`;
    months.push(month);
    if (month >= last) return months;
    m += 1;
    if (m > 12) {
      m = 1;
      y += 1;
    }
  }
}

const NO_PROJECTION = { months_to_80: null, months_low: null, months_high: null, below_since: null };

function projection(days: readonly HealthDay[], numbers: readonly number[], trend: readonly (number | null)[], today: string): HealthProjectionJson {
  const xs: number[] = [];
  const ys: number[] = [];
  days.forEach((d, i) => {
    if (d.soh === null) return;
    xs.push(numbers[i] ?? 0);
    ys.push(d.soh);
  });
  if (days.length < MIN_PROJECTION_DAYS || ys.length < MIN_PROJECTION_DAYS) return { status: "insufficient", ...NO_PROJECTION };

  // The latest run of trend values under 80 %, walking back over the days that have one.
  let belowSince: string | undefined;
  for (let i = days.length - 1; i >= 0; i--) {
    const t = trend[i];
    if (t === null || t === undefined) continue;
    if (t >= END_OF_LIFE_SOH) break;
    belowSince = days[i]?.day;
  }
  if (belowSince !== undefined) return { status: "below", ...NO_PROJECTION, below_since: belowSince };

  const fit = theilSen(xs, ys);
  if (fit === undefined || fit.slope >= 0) return { status: "stable", ...NO_PROJECTION };
  const now = dayNumber(today);
  // Each edge of the band is a line through the data's centre, as the fit is.
  const monthsUntil = (slope: number): number | null => {
    if (slope >= 0) return null;
    const level = fit.pivotY + slope * (now - fit.pivotX);
    return round(Math.max(0, (level - END_OF_LIFE_SOH) / -slope) / DAYS_PER_MONTH, 1);
  };
  return {
    status: "declining",
    months_to_80: monthsUntil(fit.slope),
    months_low: monthsUntil(fit.slopeLow),
    months_high: monthsUntil(fit.slopeHigh),
    below_since: null,
  };
}

export function healthSummary(input: HealthSummaryInput): HealthSummaryJson {
  const lifetime = round(input.lifetimeEnergyWh / 1000, 2);
  const window = healthWindow(input.today, input.firstDay);
  if (window === undefined) {
    return {
      from: null,
      to: null,
      report_days: 0,
      days: [],
      equivalent_full_cycles: 0,
      lifetime_energy_kwh: lifetime,
      wh_per_km_by_month: [],
      projection: { status: "insufficient", ...NO_PROJECTION },
    };
  }
  const { from, to } = window;
  const days = input.days.filter((d) => d.reports > 0 && d.day >= from && d.day <= to);
  const numbers = days.map((d) => dayNumber(d.day));
  const trend = trends(days, numbers);

  let swings = 0;
  const byMonth = new Map<string, { wh: number; m: number }>();
  for (const d of days) {
    swings += d.chargeUp + d.chargeDown;
    const month = d.day.slice(0, 7);
    const sum = byMonth.get(month) ?? { wh: 0, m: 0 };
    sum.wh += d.energyOutWh;
    sum.m += d.distanceM;
    byMonth.set(month, sum);
  }

  return {
    from,
    to,
    report_days: days.length,
    days: days.map((d, i) => ({
      day: d.day,
      soh: roundOrNull(d.soh, 2),
      trend: roundOrNull(trend[i], 2),
      charge_throughput: round(d.chargeUp, 1),
      energy_in_wh: round(d.energyInWh, 1),
      energy_out_wh: round(d.energyOutWh, 1),
      distance_m: Math.round(d.distanceM),
      charge_sessions: d.chargeSessions,
    })),
    equivalent_full_cycles: round(swings / 200, 2),
    lifetime_energy_kwh: lifetime,
    wh_per_km_by_month: monthsOfWindow(from, to).map((month) => {
      const sum = byMonth.get(month);
      return { month, wh_per_km: sum === undefined || sum.m <= 0 ? null : round(sum.wh / (sum.m / 1000), 1) };
    }),
    projection: projection(days, numbers, trend, to),
  };
}
