import { sql } from "kysely";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildTestApp, T0, type TestApp } from "../../test/buildTestApp";
import type { TripFigures } from "./TripStore";

const MINUTE = 60_000;
let t: TestApp;

beforeAll(async () => {
  t = await buildTestApp({ settings: { seedHistoryDays: 0 } });
});
afterAll(async () => {
  await t.close();
});

let serial = 0;
/** A battery of the demo owner with no trips yet. */
async function freshBattery(): Promise<number> {
  const token = await t.login();
  const name = `TS-${++serial}`;
  const res = await t.post("/pylix/battery/create/", { serial_number: name, name, battery_type: "", profile: { name } }, token);
  expect(res.statusCode, res.body).toBe(201);
  const [row] = await t.rows(sql<{ uid: number }>`SELECT uid FROM batteries WHERE serial_number = ${name}`);
  if (row === undefined) throw new Error("created battery not found");
  return row.uid;
}

/** The n-th trip of a day, an hour apart, `km` long. */
function trip(n: number, km: number, overrides: Partial<TripFigures> = {}): TripFigures {
  return {
    open: false,
    startTs: T0 + n * 60 * MINUTE,
    endTs: T0 + (n * 60 + 20) * MINUTE,
    start: { lat: 23.75, lng: 90.39 + n / 100 },
    end: { lat: 23.76, lng: 90.4 + n / 100 },
    distanceM: km * 1000,
    durationS: 1200,
    movingS: 1000,
    topSpeedKmh: 30 + n,
    avgSpeedKmh: 14.4,
    startSoc: 80,
    endSoc: 76,
    energyWh: km * 40,
    whPerKm: 40,
    stops: [{ startTs: T0 + (n * 60 + 5) * MINUTE, endTs: T0 + (n * 60 + 7) * MINUTE, lat: 23.755, lng: 90.395 }],
    outline: `_p~iF~ps|U${n}`,
    ...overrides,
  };
}

const stored = (uid: number) =>
  t.rows(
    sql<{
      id: number;
      start_ts: number;
      open: number;
      distance_m: number;
      top_speed_kmh: number;
      outline: string;
      stops: string;
      start_address: string | null;
      end_address: string | null;
      named: number;
    }>`
      SELECT id, start_ts, open, distance_m, top_speed_kmh, outline, stops, start_address, end_address, named FROM trips WHERE battery_uid = ${uid} ORDER BY start_ts`,
  );

describe("TripStore", () => {
  it("writes more trips than one statement takes, and rewrites each by its start with its own figures, ids and kept names", async () => {
    const [uid, other] = [await freshBattery(), await freshBattery()];
    const { trips } = t.app.stores;
    await trips.saveMany(
      uid,
      Array.from({ length: 11 }, (_, n) => trip(n, n + 1, { open: n === 10 })),
    );
    await trips.saveMany(other, [trip(0, 50), trip(1, 60)]);
    const first = await stored(uid);
    expect(first.map((r) => [r.start_ts, r.distance_m, r.top_speed_kmh, r.outline, r.open])).toEqual(
      Array.from({ length: 11 }, (_, n) => [T0 + n * 60 * MINUTE, (n + 1) * 1000, 30 + n, `_p~iF~ps|U${n}`, n === 10 ? 1 : 0]),
    );
    expect(JSON.parse(first[3]?.stops ?? "")).toEqual([{ start_ts: T0 + 185 * MINUTE, end_ts: T0 + 187 * MINUTE, lat: 23.755, lng: 90.395 }]);

    // Names as the geocoding job leaves them, then the same sizes of write again with other figures.
    await t.rows(sql`UPDATE trips SET start_address = 'A', end_address = 'B', named = 1 WHERE battery_uid = ${uid}`);
    await trips.saveMany(uid, [trip(9, 99), trip(10, 100, { end: { lat: 23.77, lng: 90.5 } })]);
    await trips.saveMany(other, [trip(0, 51), trip(2, 70)]);
    const again = await stored(uid);
    expect(again.map((r) => r.id)).toEqual(first.map((r) => r.id));
    expect(again.slice(8).map((r) => [r.distance_m, r.open, r.start_address, r.end_address, r.named])).toEqual([
      [9000, 0, "A", "B", 1],
      [99_000, 0, "A", "B", 0],
      // Its end moved, so the end's name goes and the trip is named again.
      [100_000, 0, "A", null, 0],
    ]);
    expect((await stored(other)).map((r) => [r.start_ts, r.distance_m])).toEqual([
      [T0, 51_000],
      [T0 + 60 * MINUTE, 60_000],
      [T0 + 120 * MINUTE, 70_000],
    ]);
  });
});
