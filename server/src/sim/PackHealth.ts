// What a simulated pack's BMS says about its health: the true health, a wander of the estimate that
// holds for a day (BMS estimates drift with the day's temperature and cycling), and noise per reading.
// Every figure follows from the seed, the battery and the time, so a restarted simulator reads the same.
import { DHAKA_OFFSET_MS } from "../time/dhakaTime";
import { DAY_MS, MINUTE_MS } from "../time/durations";
import { Prng } from "./Prng";

const YEAR_MS = 365.25 * DAY_MS;
/** Spread of a day's estimate around the true health, and of one reading around its day's, %. */
const DAY_WANDER = 0.3;
const READING_NOISE = 0.25;

export interface PackHealth {
  /** The reading the BMS gives at `ts`, %; `offset` puts it off by that much, as on a day it misjudges. */
  readingAt(ts: number, offset?: number): number;
}

export interface PackHealthPlan {
  /** Health at time `at`, %. */
  soh: number;
  at: number;
  /** How fast it falls, % a year. */
  fadePerYear: number;
  /** The steps readings come in, %. */
  step: number;
  seed: number;
  uid: number;
}

export function packHealth(p: PackHealthPlan): PackHealth {
  return {
    readingAt: (ts, offset = 0) => {
      const day = Math.floor((ts + DHAKA_OFFSET_MS) / DAY_MS);
      const estimate = p.soh + (p.fadePerYear * (p.at - ts)) / YEAR_MS + Prng.derive(p.seed, p.uid, 11, day).gaussian() * DAY_WANDER;
      const raw = estimate + offset + Prng.derive(p.seed, p.uid, 12, Math.floor(ts / MINUTE_MS)).gaussian() * READING_NOISE;
      return Math.min(100, Math.max(0, Math.round(Math.round(raw / p.step) * p.step * 10) / 10));
    },
  };
}
