import { sql } from "kysely";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildTestApp, type TestApp } from "../../test/buildTestApp";
import { emptyDayDelta, type HealthDayDelta } from "../health/foldHealthDays";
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

  it("lays the open day over the stored days: a day of its own, or added to a row the day already has", async () => {
    const uid = await freshBattery();
    const { health } = t.app.stores;
    await health.addDays(
      uid,
      new Map([
        ["2025-03-10", delta({ reports: 4, readings: [96, 96, 96], energyOutWh: 100 })],
        ["2025-03-12", delta({ reports: 2, readings: [90, 90], distanceM: 1000, energyInWh: 10 })],
      ]),
    );
    const open = (day: string) => ({
      day,
      figures: delta({ reports: 3, readings: [99, 99, 99], distanceM: 500, energyInWh: 5, energyOutWh: 20, chargeSessions: 1 }),
    });
    // A day after the stored ones: appended, in the totals too.
    expect(await health.window(uid, "2025-03-01", "2025-03-14", open("2025-03-14"))).toEqual({
      firstDay: "2025-03-10",
      energyWh: 135,
      days: [
        expect.objectContaining({ day: "2025-03-10" }),
        expect.objectContaining({ day: "2025-03-12" }),
        { day: "2025-03-14", reports: 3, soh: 99, chargeUp: 0, chargeDown: 0, energyInWh: 5, energyOutWh: 20, distanceM: 500, chargeSessions: 1 },
      ],
    });
    // A day with a row: one day of both, its median over every reading of the two (90, 90, 99, 99, 99).
    const merged = await health.window(uid, "2025-03-01", "2025-03-14", open("2025-03-12"));
    expect(merged.days).toEqual([
      expect.objectContaining({ day: "2025-03-10" }),
      { day: "2025-03-12", reports: 5, soh: 99, chargeUp: 0, chargeDown: 0, energyInWh: 15, energyOutWh: 20, distanceM: 1500, chargeSessions: 1 },
    ]);
    // Before the window it moves only the totals; before every stored day it is the first day.
    expect(await health.window(uid, "2025-03-11", "2025-03-14", open("2025-03-01"))).toMatchObject({
      firstDay: "2025-03-01",
      energyWh: 135,
      days: [{ day: "2025-03-12", reports: 2 }],
    });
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
