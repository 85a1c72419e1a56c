// The strip under the replay map: speed and charge over the trip's time, as the chart library takes them.
import type { ReplayTrack } from "../models/ReplayTrack";

export interface StripData {
  /** Seconds from the trip's first report. */
  readonly xs: number[];
  /** km/h; null where a report had none, bridged by the line. */
  readonly speed: (number | null)[];
  /** Per cent; null where a report had none. */
  readonly soc: (number | null)[];
  readonly durationS: number;
  /** 0 to a round figure above the fastest moment. */
  readonly speedRange: readonly [number, number];
  /** Whole per cents around the charge's fall over the trip, a few points wide at least; 0–100 without any. */
  readonly socRange: readonly [number, number];
}

const MIN_SOC_SPAN = 4;

const present = (v: number): number | null => (Number.isFinite(v) ? v : null);

/** The next multiple of 10 at or above `v`, at least 10: axis labels on round figures. */
function roundUp(v: number): number {
  return Math.max(10, Math.ceil(v / 10) * 10);
}

export function stripData(track: ReplayTrack): StripData {
  const xs: number[] = [];
  const speed: (number | null)[] = [];
  const soc: (number | null)[] = [];
  let fastest = 0;
  let lowest = Infinity;
  let highest = -Infinity;
  for (let i = 0; i < track.count; i++) {
    xs.push(((track.ts[i] ?? 0) - track.startTs) / 1000);
    const v = present(track.speed[i] ?? Number.NaN);
    const c = present(track.soc[i] ?? Number.NaN);
    speed.push(v);
    soc.push(c);
    if (v !== null) fastest = Math.max(fastest, v);
    if (c !== null) {
      lowest = Math.min(lowest, c);
      highest = Math.max(highest, c);
    }
  }
  let socRange: [number, number] = [0, 100];
  if (lowest <= highest) {
    let lo = Math.floor(lowest - 1);
    let hi = Math.ceil(highest + 1);
    const short = MIN_SOC_SPAN - (hi - lo);
    if (short > 0) {
      lo -= Math.ceil(short / 2);
      hi += Math.floor(short / 2);
    }
    // Kept inside 0–100 without losing the span: shifted off whichever end it ran past.
    if (lo < 0) [lo, hi] = [0, hi - lo];
    if (hi > 100) [lo, hi] = [Math.max(0, lo - (hi - 100)), 100];
    socRange = [lo, hi];
  }
  return { xs, speed, soc, durationS: (track.endTs - track.startTs) / 1000, speedRange: [0, roundUp(fastest)], socRange };
}
