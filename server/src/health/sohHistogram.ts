// A day's health readings, counted in 0.1 % steps. Devices report a handful to thousands of readings a
// day; counts per step keep the day's row small whatever the rate, and its median exact to within
// 0.05 % (well under the noise of a reading), while two parts of a day still merge by adding.

/** Count of readings per step of 0.1 %, keyed by the reading in tenths of a percent. */
export type SohHistogram = Map<number, number>;

export const sohStep = (soh: number): number => Math.round(soh * 10);

export function addReading(h: SohHistogram, soh: number): void {
  const step = sohStep(soh);
  h.set(step, (h.get(step) ?? 0) + 1);
}

export function mergeHistograms(a: ReadonlyMap<number, number>, b: ReadonlyMap<number, number>): SohHistogram {
  const out = new Map(a);
  for (const [step, n] of b) out.set(step, (out.get(step) ?? 0) + n);
  return out;
}

/** The median reading in percent (the mean of the middle two for an even count); undefined without readings. */
export function histogramMedian(h: ReadonlyMap<number, number>): number | undefined {
  const steps = [...h.entries()].filter(([, n]) => n > 0).sort((a, b) => a[0] - b[0]);
  const total = steps.reduce((sum, [, n]) => sum + n, 0);
  if (total === 0) return undefined;
  // 0-based ranks of the middle reading(s).
  const lo = Math.floor((total - 1) / 2);
  const hi = Math.floor(total / 2);
  let seen = 0;
  let low: number | undefined;
  for (const [step, n] of steps) {
    if (low === undefined && lo < seen + n) low = step;
    if (hi < seen + n) return ((low ?? step) + step) / 20;
    seen += n;
  }
  return undefined;
}

/** As stored: [[step, count], ...] in ascending steps. */
export function encodeHistogram(h: ReadonlyMap<number, number>): string {
  return JSON.stringify([...h.entries()].filter(([, n]) => n > 0).sort((a, b) => a[0] - b[0]));
}

const count = (v: unknown): v is number => typeof v === "number" && Number.isInteger(v) && v > 0;

/** The stored counts; an entry that is not a step and a count is dropped rather than failing the day. */
export function decodeHistogram(text: string): SohHistogram {
  const out: SohHistogram = new Map();
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return out;
  }
  if (!Array.isArray(parsed)) return out;
  const entries: readonly unknown[] = parsed;
  for (const entry of entries) {
    if (!Array.isArray(entry)) continue;
    const pair: readonly unknown[] = entry;
    const [step, n] = pair;
    if (typeof step === "number" && Number.isInteger(step) && count(n)) out.set(step, (out.get(step) ?? 0) + n);
  }
  return out;
}
