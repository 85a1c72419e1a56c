import { sql } from "kysely";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildTestApp, T0, type TestApp } from "../../test/buildTestApp";
import { SERIES_COLUMNS, type Sample, type SeriesColumn } from "./SampleStore";
import { SeriesQuery } from "./SeriesQuery";

const MINUTE = 60_000;
let t: TestApp;

beforeAll(async () => {
  t = await buildTestApp({ settings: { seedHistoryDays: 2 } });
});
afterAll(async () => {
  await t.close();
});

async function valueAt(uid: number, column: SeriesColumn, ts: number): Promise<number | undefined> {
  const [row] = await t.rows(sql<{ v: number }>`SELECT ${sql.ref(column)} AS v FROM samples WHERE battery_uid = ${uid} AND ts = ${ts}`);
  return row?.v;
}

describe("SeriesQuery", () => {
  // Window edges off the five-minute grid, so the edge samples take part.
  const to = T0 - 150_000;
  const from = to - 24 * 60 * MINUTE;

  it.each(SERIES_COLUMNS.flatMap((c) => [5, 10, 15, 60, 1440].map((w) => [c, w] as const)))(
    "reads the same %s intervals of %d minutes from the rollups as from the samples",
    async (column, minutes) => {
      const width = minutes * MINUTE;
      const path = minutes === 5 ? "rollupRows" : "rollupMerge";
      const fromRollups = await t.app.stores.series.buckets(1, column, from, to, width, path);
      const fromSamples = await t.app.stores.series.buckets(1, column, from, to, width, "samples");
      expect(fromRollups.length).toBeGreaterThan(0);
      const shape = (b: { bucket: number; max_value: number; min_value: number }) => [b.bucket, b.max_value, b.min_value];
      expect(fromRollups.map(shape)).toEqual(fromSamples.map(shape));
      // Times may differ only between equal readings; each must hold the reported value inside its interval.
      for (const b of fromRollups) {
        expect(await valueAt(1, column, b.max_ts)).toBe(b.max_value);
        expect(await valueAt(1, column, b.min_ts)).toBe(b.min_value);
        for (const ts of [b.max_ts, b.min_ts]) {
          expect(ts).toBeGreaterThanOrEqual(from);
          expect(ts).toBeLessThanOrEqual(to);
          expect(Math.floor((ts + 6 * 60 * MINUTE) / width)).toBe(b.bucket);
        }
      }
    },
  );

  it("writes the same answer text on every path", async () => {
    const json = async (minutes: number) => JSON.parse((await t.app.stores.series.dataJson(1, "soc", from, to, minutes * MINUTE)).toString("utf8"));
    const rows = await json(15);
    expect(rows[0].interval_start).toBe("13-03-2025 09:57:30 AM");
    expect(rows[rows.length - 1].interval_end).toBe("14-03-2025 09:57:30 AM");
    expect((await json(1440)).map((p: { interval_start: string }) => p.interval_start)).toEqual(["13-03-2025 09:57:30 AM", "14-03-2025 12:00:00 AM"]);
  });

  it("chooses rollups only for long windows of whole five-minute intervals", () => {
    expect(SeriesQuery.pathFor(0, 2 * 3_600_000, 15 * MINUTE)).toBe("samples");
    expect(SeriesQuery.pathFor(0, 720 * 3_600_000, 5 * MINUTE)).toBe("rollupRows");
    expect(SeriesQuery.pathFor(0, 720 * 3_600_000, 1440 * MINUTE)).toBe("rollupMerge");
    expect(SeriesQuery.pathFor(0, 720 * 3_600_000, 7 * MINUTE)).toBe("samples");
  });

  it("keeps the earlier time of a repeated extreme, and counts a repeated sample once", async () => {
    const uid = 3;
    const base = Date.UTC(2025, 2, 10, 4, 0, 0);
    const s = (minute: number, soc: number): Sample => ({
      ts: base + minute * MINUTE,
      soc,
      voltage: 50,
      currentFlow: 0,
      powerConsumption: 0,
      temp1: 30,
      lat: 23.7,
      lng: 90.4,
      speed: 0,
      odometer: 1,
      charging: false,
    });
    await t.app.stores.samples.append(uid, [s(1, 40), s(2, 40), s(3, 20)]);
    await t.app.stores.samples.append(uid, [s(1, 99)]);
    const [bucket] = await t.app.stores.series.buckets(uid, "soc", base, base + 5 * MINUTE - 1, 5 * MINUTE, "rollupRows");
    expect(bucket).toEqual({ bucket: expect.any(Number), max_value: 40, max_ts: base + MINUTE, min_value: 20, min_ts: base + 3 * MINUTE });
  });
});
