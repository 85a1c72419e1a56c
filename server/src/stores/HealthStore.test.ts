import { sql } from "kysely";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildTestApp, type TestApp } from "../../test/buildTestApp";
import { emptyDayDelta, EMPTY_HEALTH_STATE, type HealthDayDelta, type HealthFoldState } from "../health/foldHealthDays";
import { decodeDayList } from "./HealthStore";

let t: TestApp;

beforeAll(async () => {
  t = await buildTestApp({ settings: { seedHistoryDays: 0 } });
});
afterAll(async () => {
  await t.close();
});

let serial = 0;
/** A battery of the demo owner with no history at all. */
async function freshBattery(): Promise<number> {
  const token = await t.login();
  const name = `HS-${++serial}`;
  const res = await t.post("/pylix/battery/create/", { serial_number: name, name, battery_type: "", profile: { name } }, token);
  expect(res.statusCode, res.body).toBe(201);
  const [row] = await t.rows(sql<{ uid: number }>`SELECT uid FROM batteries WHERE serial_number = ${name}`);
  if (row === undefined) throw new Error("created battery not found");
  return row.uid;
}

const delta = (over: Partial<HealthDayDelta> & { readings?: number[] }): HealthDayDelta => {
  const { readings = [], ...rest } = over;
  const d = { ...emptyDayDelta(), ...rest };
  for (const r of readings) d.soh.set(Math.round(r * 10), (d.soh.get(Math.round(r * 10)) ?? 0) + 1);
  return d;
};

describe("HealthStore", () => {
  it("adds a later batch to the day it shares with an earlier one, and reads a window of days oldest first", async () => {
    const uid = await freshBattery();
    const { health } = t.app.stores;
    await health.addDays(
      uid,
      new Map([
        ["2025-03-14", delta({ reports: 2, readings: [97, 97.2], chargeUp: 10, energyInWh: 100, energyOutWh: 50, distanceM: 1000, chargeSessions: 1 })],
        ["2025-03-12", delta({ reports: 1 })],
        ["2025-03-10", delta({ reports: 5, readings: [90] })],
      ]),
    );
    await health.addDays(uid, new Map([["2025-03-14", delta({ reports: 1, readings: [99], chargeDown: 4, energyOutWh: 25, distanceM: 500 })]]));
    expect(await health.days(uid, "2025-03-11", "2025-03-14")).toEqual([
      { day: "2025-03-12", reports: 1, soh: null, chargeUp: 0, chargeDown: 0, energyInWh: 0, energyOutWh: 0, distanceM: 0, chargeSessions: 0 },
      // The median of all three readings, not of the two parts' medians.
      { day: "2025-03-14", reports: 3, soh: 97.2, chargeUp: 10, chargeDown: 4, energyInWh: 100, energyOutWh: 75, distanceM: 1500, chargeSessions: 1 },
    ]);
  });

  it("reads a window with the totals over every day held: the first day and the energy both ways", async () => {
    const uid = await freshBattery();
    const { health } = t.app.stores;
    expect(await health.window(uid, "2025-01-01", "2025-03-14")).toEqual({ firstDay: null, energyWh: 0, days: [] });
    await health.addDays(
      uid,
      new Map([
        ["2024-01-02", delta({ reports: 1, energyInWh: 1000, energyOutWh: 900 })],
        ["2025-03-14", delta({ reports: 2, readings: [95], energyInWh: 10, energyOutWh: 5 })],
      ]),
    );
    expect(await health.window(uid, "2024-06-01", "2025-03-13")).toEqual({ firstDay: "2024-01-02", energyWh: 1915, days: [] });
    expect(await health.window(uid, "2024-06-01", "2025-03-14")).toEqual({
      firstDay: "2024-01-02",
      energyWh: 1915,
      days: [{ day: "2025-03-14", reports: 2, soh: 95, chargeUp: 0, chargeDown: 0, energyInWh: 10, energyOutWh: 5, distanceM: 0, chargeSessions: 0 }],
    });
    expect(await health.window(uid, "2024-01-01", "2025-03-14").then((w) => w.days.map((d) => d.day))).toEqual(["2024-01-02", "2025-03-14"]);
  });

  it("writes many days at once", async () => {
    const uid = await freshBattery();
    const days = new Map(Array.from({ length: 450 }, (_, i) => [new Date(Date.UTC(2024, 0, 1 + i)).toISOString().slice(0, 10), delta({ reports: i + 1 })]));
    await t.app.stores.health.addDays(uid, days);
    const read = await t.app.stores.health.days(uid, "2024-01-01", "2025-12-31");
    expect(read).toHaveLength(450);
    expect(read.at(-1)).toMatchObject({ day: "2025-03-25", reports: 450 });
  });

  it("keeps a battery's fold state, and starts from the empty one", async () => {
    const uid = await freshBattery();
    const { health } = t.app.stores;
    expect(await health.foldState(uid)).toEqual(EMPTY_HEALTH_STATE);
    const state: HealthFoldState = { last: { ts: 1, soc: 50, voltage: 51, current: -2, odometer: 10, charging: false }, swing: { dir: -1, extreme: 50 } };
    await health.saveFoldState(uid, state);
    expect(await health.foldState(uid)).toEqual(state);
  });

  it("lets two batches of one battery take turns: the later reads the state the earlier saved", async () => {
    const uid = await freshBattery();
    const { stores } = t.app;
    const next: HealthFoldState = { last: { ts: 2, soc: 60, voltage: 52, current: 1, odometer: 11, charging: true }, swing: { dir: 1, extreme: 60 } };
    // A battery that already has a state: no new row to wait on, only the lock.
    await stores.health.saveFoldState(uid, EMPTY_HEALTH_STATE);
    let held = (): void => undefined;
    const holding = new Promise<void>((resolve) => (held = resolve));
    let release = (): void => undefined;
    const released = new Promise<void>((resolve) => (release = resolve));
    const first = stores.transaction(async (tx) => {
      await tx.health.foldState(uid);
      held();
      await released;
      await tx.health.saveFoldState(uid, next);
    });
    await holding;
    const second = stores.transaction((tx) => tx.health.foldState(uid));
    setTimeout(release, 50);
    await first;
    expect(await second).toEqual(next);
  });
});

describe("decodeDayList", () => {
  it("reads the window's days and drops a day that is not one", () => {
    const text = [
      "2025-03-14,3,97.25,10,4,100.5,75,1500,1",
      "2025-03-15,1,,0,0,0,0,0,0",
      "2025-03-16,1,x,0,0,0,0,0,0",
      "2025-03-17,1,97,0,0,0,0,0",
      "20250318,1,97,0,0,0,0,0,0",
      "2025-03-19,,97,0,0,0,0,0,0",
    ].join(";");
    expect(decodeDayList(text)).toEqual([
      { day: "2025-03-14", reports: 3, soh: 97.25, chargeUp: 10, chargeDown: 4, energyInWh: 100.5, energyOutWh: 75, distanceM: 1500, chargeSessions: 1 },
      { day: "2025-03-15", reports: 1, soh: null, chargeUp: 0, chargeDown: 0, energyInWh: 0, energyOutWh: 0, distanceM: 0, chargeSessions: 0 },
    ]);
    expect(decodeDayList("")).toEqual([]);
  });
});
