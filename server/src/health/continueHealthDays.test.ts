/*
 * Feeds batches of reports to continueHealthDays as a caller would: the state goes from one batch
 * into the next, and what a batch writes is added to the days already held. The days written, the
 * open day and the number of days per batch are then reduced to rounded figures and compared.
 * Report times are minutes from a Dhaka midnight, so negative minutes lie on 14 March and minute 0
 * starts 15 March.
 */
import { describe, expect, it } from "vitest";
import { formatDhakaDate } from "../time/dhakaTime";
import { continueHealthDays } from "./continueHealthDays";
import { addDayDeltas, EMPTY_HEALTH_STATE, type HealthDayDelta, type HealthReport } from "./foldHealthDays";
import { histogramMedian } from "./sohHistogram";

const MINUTE = 60_000;
/** Dhaka's midnight between 14 and 15 March 2025. */
const MIDNIGHT = Date.UTC(2025, 2, 14, 18, 0, 0);

/** A report `minutes` from that midnight, driving 0.5 km a minute at 1 kW (20 A at 50 V): 16.67 Wh a minute. */
const at = (minutes: number, over: Partial<HealthReport> = {}): HealthReport => ({
  ts: MIDNIGHT + minutes * MINUTE,
  soc: 50,
  voltage: 50,
  current: -20,
  odometer: 1000 + minutes * 0.5,
  charging: false,
  ...over,
});

interface Seen {
  day: string;
  reports: number;
  soh: number | undefined;
  distanceM: number;
  energyOutWh: number;
}

/**
 * Rounds to whole metres and hundredths of a Wh, so that toEqual can compare plain numbers: one
 * minute at 1 kW is 16.666… Wh and reads 16.67.
 */
const seen = (day: string, d: HealthDayDelta): Seen => ({
  day,
  reports: d.reports,
  soh: histogramMedian(d.soh),
  distanceM: Math.round(d.distanceM),
  energyOutWh: Math.round(d.energyOutWh * 100) / 100,
});

/** Takes the batches in one after another: every day written, summed per day, and the open day at the end. */
function run(batches: readonly HealthReport[][]): { written: Seen[]; open: Seen | undefined; writesPerBatch: number[] } {
  let state = EMPTY_HEALTH_STATE;
  const written = new Map<string, HealthDayDelta>();
  const writesPerBatch: number[] = [];
  for (const batch of batches) {
    const out = continueHealthDays(state, batch);
    state = out.state;
    writesPerBatch.push(out.write.size);
    for (const [day, d] of out.write) {
      const held = written.get(day);
      // A day may be written more than once. In the row with a late report for yesterday, 14 March
      // comes with 2 reports when the day turns and with 1 in the next batch, and the sum has to
      // be 3.
      written.set(day, held === undefined ? d : addDayDeltas(held, d));
    }
  }
  // The open day carries no key in the state, so its date is taken from the newest report, which
  // lies on that day.
  const open = state.open === undefined || state.last === undefined ? undefined : seen(formatDhakaDate(state.last.ts), state.open);
  return { written: [...written].sort(([a], [b]) => a.localeCompare(b)).map(([day, d]) => seen(day, d)), open, writesPerBatch };
}

describe("continueHealthDays", () => {
  // An interval goes to the day of its later report. In the last row the step from minute 0 to
  // 1440 adds 720 km to 16 March but no energy, being too long to integrate; with the final minute
  // that makes 720500 m and 16.67 Wh.
  it.each<[string, HealthReport[][], { written: Seen[]; open: Seen; writesPerBatch: number[] }]>([
    [
      "batches of one day write nothing and gather in the open day",
      [[at(-30, { soh: 97 }), at(-29)], [at(-28, { soh: 97.4 })], [at(-27)]],
      { written: [], open: { day: "2025-03-14", reports: 4, soh: 97.2, distanceM: 1500, energyOutWh: 50 }, writesPerBatch: [0, 0, 0] },
    ],
    [
      "the day turns at Dhaka's midnight: the day before is written once, the interval across it goes to the new day",
      [[at(-2, { soh: 97 }), at(-1)], [at(0, { soh: 96 })], [at(1)]],
      {
        written: [{ day: "2025-03-14", reports: 2, soh: 97, distanceM: 500, energyOutWh: 16.67 }],
        open: { day: "2025-03-15", reports: 2, soh: 96, distanceM: 1000, energyOutWh: 33.33 },
        writesPerBatch: [0, 1, 0],
      },
    ],
    [
      "a late report for yesterday goes to yesterday's row and leaves today's figures as they were",
      [[at(-3), at(-1)], [at(0), at(1)], [at(-2, { soh: 90 })]],
      {
        written: [{ day: "2025-03-14", reports: 3, soh: 90, distanceM: 1000, energyOutWh: 33.33 }],
        open: { day: "2025-03-15", reports: 2, soh: undefined, distanceM: 1000, energyOutWh: 33.33 },
        writesPerBatch: [0, 1, 1],
      },
    ],
    [
      "a late report of the open day is counted in it and writes nothing",
      [[at(10), at(12)], [at(11, { soh: 95 })]],
      { written: [], open: { day: "2025-03-15", reports: 3, soh: 95, distanceM: 1000, energyOutWh: 33.33 }, writesPerBatch: [0, 0] },
    ],
    [
      "after a gap of days only the days with reports are written; the silence adds no energy",
      [
        [at(-10, { odometer: 995 }), at(-9, { odometer: 995.5 })],
        [at(3 * 1440, { odometer: 1010 }), at(3 * 1440 + 1, { odometer: 1010.5 })],
      ],
      {
        written: [{ day: "2025-03-14", reports: 2, soh: undefined, distanceM: 500, energyOutWh: 16.67 }],
        // The odometer moved on 14.5 km in the silence: that distance goes to the first report after it.
        open: { day: "2025-03-18", reports: 2, soh: undefined, distanceM: 15000, energyOutWh: 16.67 },
        writesPerBatch: [0, 1],
      },
    ],
    [
      "one batch over three days writes the first two and keeps the last open",
      [[at(-1), at(0), at(1440), at(1441)]],
      {
        written: [
          { day: "2025-03-14", reports: 1, soh: undefined, distanceM: 0, energyOutWh: 0 },
          { day: "2025-03-15", reports: 1, soh: undefined, distanceM: 500, energyOutWh: 16.67 },
        ],
        open: { day: "2025-03-16", reports: 2, soh: undefined, distanceM: 720500, energyOutWh: 16.67 },
        writesPerBatch: [2],
      },
    ],
  ])("%s", (_name, batches, expected) => {
    expect(run(batches)).toEqual(expected);
  });

  it("writes the same days whether the reports come in one batch or one by one", () => {
    // Seven minutes apart from 150 minutes before midnight, the 300 reports end at minute 1943 and
    // so touch three Dhaka days. Taken one by one, each interval spans two batches and can be
    // measured only through the report kept in the state.
    const reports = Array.from({ length: 300 }, (_, i) => at(-150 + i * 7, { soc: 50 + 30 * Math.sin(i / 9), soh: i % 10 === 0 ? 95 + (i % 3) : undefined }));
    const whole = run([reports]);
    const single = run(reports.map((r) => [r]));
    expect(single.written).toEqual(whole.written);
    expect(single.open).toEqual(whole.open);
  });
});
