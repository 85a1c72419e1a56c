import { sql } from "kysely";
import { brotliDecompressSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildTestApp, SECOND, T0, type TestApp } from "../../test/buildTestApp";
import { emptyDayDelta, type HealthDayDelta } from "../health/foldHealthDays";

let t: TestApp;
let token: string;

beforeAll(async () => {
  t = await buildTestApp({ settings: { seedHistoryDays: 0 } });
  token = await t.login();
});
afterAll(async () => {
  await t.close();
});

/** A new battery of the demo owner, with no history: its family id and uid. */
async function freshBattery(serial: string): Promise<{ id: number; uid: number }> {
  const res = await t.post("/pylix/battery/create/", { serial_number: serial, name: serial, battery_type: "", profile: { name: serial } }, token);
  expect(res.statusCode, res.body).toBe(201);
  const [row] = await t.rows(sql<{ id: number; uid: number }>`SELECT id, uid FROM batteries WHERE serial_number = ${serial}`);
  if (row === undefined) throw new Error("created battery not found");
  return row;
}

const day = (soh: number, over: Partial<HealthDayDelta> = {}): HealthDayDelta => ({
  ...emptyDayDelta(),
  reports: 10,
  soh: new Map([[Math.round(soh * 10), 3]]),
  ...over,
});

describe("health route", () => {
  it("answers a battery without reports with an empty year", async () => {
    const { id } = await freshBattery("HR-EMPTY");
    const res = await t.get(`/pylix/batteries/health/${id}/`, token);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({
      from: null,
      to: null,
      report_days: 0,
      days: [],
      equivalent_full_cycles: 0,
      lifetime_energy_kwh: 0,
      wh_per_km_by_month: [],
      projection: { status: "insufficient", months_to_80: null, months_low: null, months_high: null, below_since: null },
    });
  });

  it("answers the battery's year up to today in Dhaka, in the app's shape", async () => {
    const { id, uid } = await freshBattery("HR-YEAR");
    await t.app.stores.health.addDays(
      uid,
      new Map([
        ["2023-06-01", day(99, { energyInWh: 500_000, energyOutWh: 400_000 })],
        ["2025-03-12", day(96.4, { chargeUp: 60, chargeDown: 40, energyInWh: 1500, energyOutWh: 1200, distanceM: 40_000, chargeSessions: 1 })],
        ["2025-03-14", day(96.2, { chargeUp: 20, energyInWh: 500 })],
      ]),
    );
    const res = await t.get(`/pylix/batteries/health/${id}/`, token);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({
      from: "2024-03-14",
      to: "2025-03-14",
      report_days: 2,
      days: [
        { day: "2025-03-12", soh: 96.4, trend: 96.4, charge_throughput: 60, energy_in_wh: 1500, energy_out_wh: 1200, distance_m: 40_000, charge_sessions: 1 },
        { day: "2025-03-14", soh: 96.2, trend: 96.3, charge_throughput: 20, energy_in_wh: 500, energy_out_wh: 0, distance_m: 0, charge_sessions: 0 },
      ],
      equivalent_full_cycles: 0.6,
      lifetime_energy_kwh: 903.2,
      wh_per_km_by_month: [
        ...["2024-03", "2024-04", "2024-05", "2024-06", "2024-07", "2024-08", "2024-09", "2024-10", "2024-11", "2024-12", "2025-01", "2025-02"].map(
          (month) => ({ month, wh_per_km: null }),
        ),
        { month: "2025-03", wh_per_km: 30 },
      ],
      projection: { status: "insufficient", months_to_80: null, months_low: null, months_high: null, below_since: null },
    });
  });

  it("sends a long year compressed for a client that takes it, the same answer once decoded", async () => {
    const { id, uid } = await freshBattery("HR-BROTLI");
    const days = new Map<string, HealthDayDelta>();
    for (let d = 1; d <= 28; d++) days.set(`2025-02-${String(d).padStart(2, "0")}`, day(97 - d / 100, { chargeUp: 30, energyInWh: 900 }));
    await t.app.stores.health.addDays(uid, days);
    const plain = await t.get(`/pylix/batteries/health/${id}/`, token);
    const packed = await t.app.inject({
      method: "GET",
      url: `/pylix/batteries/health/${id}/`,
      headers: { authorization: `Bearer ${token}`, "accept-encoding": "br" },
    });
    expect(packed.headers["content-encoding"]).toBe("br");
    expect(packed.headers["content-type"]).toContain("application/json");
    expect(packed.rawPayload.length).toBeLessThan(plain.rawPayload.length / 2);
    expect(JSON.parse(brotliDecompressSync(packed.rawPayload).toString())).toEqual(plain.json());
  });

  it.each([
    ["another owner's pylix battery", "/pylix/batteries/health/4/"],
    ["another owner's ostrel battery", "/ostrel/batteries/health/3/"],
    ["a battery of the other family", "/ostrel/batteries/health/3000/"],
  ])("answers %s as not found", async (_name, url) => {
    const res = await t.get(url, token);
    expect(res.statusCode).toBe(404);
    expect(res.json()).toMatchObject({ success: false, message: "Battery not found." });
  });

  it("moves today's figures with each live batch, and writes the day once the next one begins", async () => {
    const { id, uid } = await freshBattery("HR-LIVE");
    const key = String((await t.post(`/pylix/batteries/device-key/${id}/`, undefined, token)).json().device_key);
    const MINUTE = 60_000;
    // Driving north at 0.5 km a minute, 1 kW out of the pack.
    const report = (minute: number, soh?: number) => ({
      ts: T0 + minute * MINUTE,
      lat: 23.75 + (minute % 100) * 0.004,
      lng: 90.39,
      speed: 30,
      soc: 80 - (minute % 100) / 10,
      voltage: 50,
      current: -20,
      temperature: 30,
      odometer: 100 + minute * 0.5,
      charging: false,
      ...(soh === undefined ? {} : { soh }),
    });
    const send = async (minutes: number[], soh?: number) => {
      t.time.now = Math.max(t.time.now, T0 + (Math.max(...minutes) + 1) * MINUTE);
      const res = await t.app.inject({
        method: "POST",
        url: "/devices/telemetry/",
        headers: { "content-type": "application/json", authorization: `Device ${key}` },
        payload: JSON.stringify({ samples: minutes.map((m) => report(m, soh)) }),
      });
      expect(res.statusCode, res.body).toBe(200);
    };
    const summary = async () => {
      const res = await t.get(`/pylix/batteries/health/${id}/`, token);
      expect(res.statusCode).toBe(200);
      return res.json();
    };

    await send([0, 1, 2], 97);
    expect((await summary()).days).toEqual([
      { day: "2025-03-14", soh: 97, trend: 97, charge_throughput: 0, energy_in_wh: 0, energy_out_wh: 33.3, distance_m: 1000, charge_sessions: 0 },
    ]);
    await send([3, 4]);
    const later = await summary();
    expect(later).toMatchObject({
      from: "2025-03-14",
      to: "2025-03-14",
      report_days: 1,
      lifetime_energy_kwh: 0.07,
      days: [{ day: "2025-03-14", soh: 97, energy_out_wh: 66.7, distance_m: 2000 }],
    });
    // Nothing written yet: the day is carried on the battery until it turns.
    expect(await t.app.stores.health.days(uid, "2025-03-14", "2025-03-15")).toEqual([]);

    // 14 hours on is past Dhaka's midnight.
    const nextDay = 14 * 60;
    await send([nextDay, nextDay + 1], 96);
    const after = await summary();
    expect(after.days).toEqual([
      expect.objectContaining({ day: "2025-03-14", soh: 97, distance_m: 2000 }),
      expect.objectContaining({ day: "2025-03-15", soh: 96 }),
    ]);
    expect(await t.app.stores.health.days(uid, "2025-03-14", "2025-03-15")).toEqual([
      expect.objectContaining({ day: "2025-03-14", reports: 5, soh: 97, distanceM: 2000 }),
    ]);
    // A late report of yesterday goes to yesterday's row; today keeps its figures.
    await send([5], 90);
    const late = await summary();
    expect(late.days[0]).toMatchObject({ day: "2025-03-14", soh: 97 });
    expect(late.days[1]).toEqual(after.days[1]);
    expect(await t.app.stores.health.days(uid, "2025-03-14", "2025-03-14")).toEqual([expect.objectContaining({ reports: 6 })]);
    t.time.now = T0;
  });

  it("answers its owner for the same battery, and no one without a session", async () => {
    const owner = await t.login(SECOND.email, SECOND.password);
    expect((await t.get("/pylix/batteries/health/4/", owner)).statusCode).toBe(200);
    expect((await t.get("/ostrel/batteries/health/3/", owner)).statusCode).toBe(200);
    expect((await t.get("/pylix/batteries/health/4/")).statusCode).toBe(401);
    expect((await t.get("/pylix/batteries/health/x/", token)).statusCode).toBe(400);
  });
});
