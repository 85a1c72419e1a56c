import { formatGraphDay, parseGraphDateTime, type GraphDateTime } from "../graph/utils/dateTimeFormatter";
import { _shortLabel } from "./mileageFormat";

const DAY_MS = 24 * 60 * 60 * 1000;

/** The trend's texts per point: under the plot (`ticks`) and in the tooltip (`tooltips`). */
export interface SocTrendLabels {
  readonly ticks: readonly string[];
  readonly tooltips: readonly string[];
  /** The series spans more than a day, so its texts carry dates. */
  readonly dated: boolean;
}

function clockMs(t: GraphDateTime): number {
  return Date.UTC(t.year, t.month - 1, t.day, t.hour, t.minute, t.second);
}

/**
 * A day's trend is read by the hour ("09:05 AM"). Over a longer span every point of a day would show the
 * same few hours, so the labels under the plot name the day ("Mar 7") and the tooltip the day and hour.
 */
export function socTrendLabels(intervalStarts: readonly string[]): SocTrendLabels {
  const times = intervalStarts.map((start) => {
    const short = _shortLabel(start);
    return { short, at: short === "--" ? undefined : parseGraphDateTime(start.trim()) };
  });
  const ms = times.flatMap(({ at }) => (at === undefined ? [] : [clockMs(at)]));
  const span = ms.length > 1 ? ms.reduce((a, b) => Math.max(a, b)) - ms.reduce((a, b) => Math.min(a, b)) : 0;
  const dated = span > DAY_MS;
  if (!dated) {
    const labels = times.map(({ short }) => short);
    return { ticks: labels, tooltips: labels, dated };
  }
  return {
    ticks: times.map(({ short, at }) => (at === undefined ? short : formatGraphDay(at))),
    tooltips: times.map(({ short, at }) => (at === undefined ? short : `${formatGraphDay(at)}, ${short}`)),
    dated,
  };
}
