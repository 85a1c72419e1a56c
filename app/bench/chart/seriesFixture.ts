// Seeded value series and cranks for the chart benchmark and its look-at page: every run draws the same data.
import type { LastCrankItem } from "../../src/data/models/LastCrankItem";
import type { SocGraphPoint } from "../../src/data/models/SocGraphPoint";
import { pad2 } from "../../src/core/utils/pad2";
import { mulberry32 } from "../mulberry32";

/**
 * Reads the UTC fields, so the text is the same in any time zone. Months count from 0, hence the +
 * 1: Date.UTC(2025, 2, 8, 12) gives "2025-03-08 12:00:00".
 */
const stamp = (ms: number) => {
  const d = new Date(ms);
  return `${d.getUTCFullYear()}-${pad2(d.getUTCMonth() + 1)}-${pad2(d.getUTCDate())} ${pad2(d.getUTCHours())}:${pad2(d.getUTCMinutes())}:${pad2(d.getUTCSeconds())}`;
};

/** `intervals` intervals of `minutes` ending at a fixed time, values wandering around `base`. */
export function seriesFixture(intervals: number, minutes: number, base: number, spread: number, seed = 7): SocGraphPoint[] {
  // The draws are taken in a fixed order, so adding, removing or moving a random() call changes
  // all the data after it.
  const random = mulberry32(seed);
  const end = Date.UTC(2025, 2, 8, 12, 0, 0);
  const step = minutes * 60_000;
  let level = base;
  const out: SocGraphPoint[] = [];
  for (let i = 0; i < intervals; i++) {
    // Oldest first: at 5 minutes the last interval runs from 11:55 to 12:00, the fixed end.
    const start = end - (intervals - i) * step;
    // Moves at most a tenth of the spread, ±0.3 for a spread of 3, then is held within base ±
    // spread.
    level += (random() - 0.5) * spread * 0.2;
    level = Math.min(base + spread, Math.max(base - spread, level));
    const hi = level + random() * spread * 0.15;
    const lo = level - random() * spread * 0.15;
    // maxTime and minTime are drawn separately inside the interval, so either may come first.
    out.push({
      intervalStart: stamp(start),
      intervalEnd: stamp(start + step),
      maxValue: Math.round(hi * 100) / 100,
      minValue: Math.round(lo * 100) / 100,
      maxTime: stamp(start + Math.floor(random() * step)),
      minTime: stamp(start + Math.floor(random() * step)),
    });
  }
  return out;
}

export function cranksFixture(count: number, seed = 11): LastCrankItem[] {
  const random = mulberry32(seed);
  return Array.from({ length: count }, (_, i) => {
    // One crank an hour from 6 AM: i = 6 gives 12 PM, i = 7 gives 01 PM.
    const hour = 6 + i;
    const half = hour >= 12 ? "PM" : "AM";
    const h12 = hour % 12 === 0 ? 12 : hour % 12;
    return {
      time: `07-03-2025 ${pad2(h12)}:${pad2(Math.floor(random() * 60))}:${pad2(Math.floor(random() * 60))} ${half}`,
      current: Math.round(150 + random() * 200),
      crankedOcv: (11.8 + random() * 0.9).toFixed(2),
    };
  });
}
