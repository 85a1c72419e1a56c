// The health chart's rules: one slot per calendar day (a day without reports is a gap), the value range
// the smoothed line is read against, and the time labels under it.
import type { LanguageCode } from "../../../core/LanguageController";
import { toBengaliDigits } from "@kavro/shared/bengaliDigits";
import type { BatteryHealth } from "../../../data/models/BatteryHealth";
import { MONTHS } from "../../../widgets/formatDateTimeText";

const DAY_MS = 86_400_000;

/** Days since 1970-01-01 for "YYYY-MM-DD" (a calendar day, so no time zone enters). */
export function dayNumber(day: string): number {
  const [year, month, date] = day.split("-").map(Number);
  return Math.round(Date.UTC(year ?? 1970, (month ?? 1) - 1, date ?? 1) / DAY_MS);
}

export interface TrendChartData {
  /** Every calendar day of the window, as day numbers. */
  readonly xs: number[];
  readonly trend: (number | null)[];
  readonly soh: (number | null)[];
}

/** One slot per day from the window's first to its last, so days without reports break the line. */
export function trendChartData(health: BatteryHealth): TrendChartData {
  const days = health.days.map((d) => ({ at: dayNumber(d.day), soh: d.soh ?? null, trend: d.trend ?? null }));
  if (days.length === 0) return { xs: [], trend: [], soh: [] };
  // The window holds every day it was given, even one the backend placed outside it.
  const first = Math.min(health.from === undefined ? Infinity : dayNumber(health.from), ...days.map((d) => d.at));
  const last = Math.max(health.to === undefined ? -Infinity : dayNumber(health.to), ...days.map((d) => d.at));
  const count = last - first + 1;
  const xs = Array.from({ length: count }, (_, i) => first + i);
  const trend: (number | null)[] = new Array<number | null>(count).fill(null);
  const soh: (number | null)[] = new Array<number | null>(count).fill(null);
  for (const d of days) {
    trend[d.at - first] = d.trend;
    soh[d.at - first] = d.soh;
  }
  return { xs, trend, soh };
}

/** Slots of the line that no neighbour joins: drawn as dots, or they would not show at all. */
export function loneSlots(values: readonly (number | null)[]): number[] {
  const lone: number[] = [];
  values.forEach((v, i) => {
    if (v !== null && (values[i - 1] ?? null) === null && (values[i + 1] ?? null) === null) lone.push(i);
  });
  return lone;
}

function quantile(sorted: readonly number[], q: number): number {
  const at = (sorted.length - 1) * q;
  const lo = Math.floor(at);
  const a = sorted[lo] ?? 0;
  const b = sorted[Math.min(sorted.length - 1, lo + 1)] ?? a;
  return a + (b - a) * (at - lo);
}

export interface ValueRange {
  readonly min: number;
  readonly max: number;
  /** Distance between value labels. */
  readonly step: number;
}

/** The least span shown, in points of health: a flat battery's noise must not look like a slope. */
const MIN_SPAN = 4;
const STEPS = [0.5, 1, 2, 5, 10, 20];

/**
 * The range of the value axis: the whole smoothed line, and the daily readings without their farthest 5 %
 * at each end, so that a single bad reading does not squash the line; such a reading falls off the chart.
 * Whole numbers at the ends, at least MIN_SPAN apart, within 0–100 unless readings lie above.
 */
export function healthValueRange(data: TrendChartData): ValueRange {
  const trend = data.trend.filter((v): v is number => v !== null);
  const raw = data.soh.filter((v): v is number => v !== null).sort((a, b) => a - b);
  if (trend.length === 0 && raw.length === 0) return { min: 0, max: 100, step: 20 };
  const lows = [...trend, ...(raw.length > 0 ? [quantile(raw, 0.05)] : [])];
  const highs = [...trend, ...(raw.length > 0 ? [quantile(raw, 0.95)] : [])];
  let lo = Math.min(...lows);
  let hi = Math.max(...highs);
  const pad = Math.max(0.5, (hi - lo) * 0.1);
  const top = Math.max(100, Math.ceil(raw.at(-1) ?? 100));
  lo = Math.max(0, Math.floor(lo - pad));
  hi = Math.min(top, Math.ceil(hi + pad));
  if (hi - lo < MIN_SPAN) {
    const grow = MIN_SPAN - (hi - lo);
    lo -= Math.floor(grow / 2);
    hi += Math.ceil(grow / 2);
    // Slid back inside 0–top rather than cut, so the span stays.
    if (hi > top) [lo, hi] = [lo - (hi - top), top];
    if (lo < 0) [lo, hi] = [0, hi - lo];
  }
  const span = hi - lo;
  const step = STEPS.find((s) => span / s <= 5) ?? 50;
  return { min: lo, max: hi, step };
}

/** The value labels: every multiple of the step inside the range. */
export function valueSplits(range: ValueRange): number[] {
  const splits: number[] = [];
  for (let v = Math.ceil(range.min / range.step) * range.step; v <= range.max + 1e-9; v += range.step) splits.push(Number(v.toFixed(1)));
  return splits;
}

export interface TimeTicks {
  readonly at: number[];
  readonly labels: string[];
}

/** The least room one label needs, in CSS px, Bengali names being the widest. */
const LABEL_ROOM_PX = 40;
const DAY_LABEL_ROOM_PX = 48;

/**
 * A label at the first day of each month inside the window, thinned to every second, third, fourth or sixth
 * month (counted from January, so the same months keep their labels) when the plot is too narrow. A window
 * of weeks (fewer than two month starts) is labelled by days instead, a day, two, a week or two apart. The
 * first label and every January carry the year on a second line.
 */
export function timeTicks(firstDay: number, lastDay: number, plotWidthPx: number, code: LanguageCode): TimeTicks {
  const perPx = (lastDay - firstDay + 1) / Math.max(1, plotWidthPx);
  const starts: { at: number; year: number; month: number }[] = [];
  const first = new Date(firstDay * DAY_MS);
  for (let y = first.getUTCFullYear(), m = first.getUTCMonth(); ; m++) {
    const at = Math.round(Date.UTC(y, m, 1) / DAY_MS);
    if (at > lastDay) break;
    const d = new Date(at * DAY_MS);
    if (at >= firstDay) starts.push({ at, year: d.getUTCFullYear(), month: d.getUTCMonth() });
  }
  const write = (text: string) => (code === "bn" ? toBengaliDigits(text) : text);
  if (starts.length < 2) {
    const step = [1, 2, 7, 14].find((n) => n / perPx >= DAY_LABEL_ROOM_PX) ?? 28;
    const at = Array.from({ length: Math.floor((lastDay - firstDay) / step) + 1 }, (_, i) => firstDay + i * step);
    return {
      at,
      labels: at.map((day, i) => {
        const d = new Date(day * DAY_MS);
        const text = `${String(d.getUTCDate())} ${MONTHS[code][d.getUTCMonth()] ?? ""}`;
        return write(i === 0 ? `${text}\n${String(d.getUTCFullYear())}` : text);
      }),
    };
  }
  const every = [1, 2, 3, 4, 6].find((n) => (n * 30.4) / perPx >= LABEL_ROOM_PX) ?? 12;
  const shown = starts.filter((s) => s.month % every === 0);
  return {
    at: shown.map((s) => s.at),
    labels: shown.map((s, i) => {
      const name = MONTHS[code][s.month] ?? "";
      return write(i === 0 || s.month === 0 ? `${name}\n${String(s.year)}` : name);
    }),
  };
}

/** The newest day with a smoothed value, and the oldest: what the chart says in words. */
export function trendEnds(health: BatteryHealth): { readonly first?: { day: string; value: number }; readonly last?: { day: string; value: number } } {
  const withTrend = health.days.flatMap((d) => (d.trend === undefined ? [] : [{ day: d.day, value: d.trend }]));
  return { first: withTrend[0], last: withTrend.at(-1) };
}
