import { sql, type RawBuilder } from "kysely";
import { describe, expect, it } from "vitest";
import { buildTestApp, CHEAP_HASH, DEMO, T0, type TestApp } from "../../test/buildTestApp";
import { createTestDatabase } from "../../test/testDatabase";
import { openDatabase } from "../db/Database";
import { RoadNetwork } from "../geo/RoadNetwork";
import { IngestionService } from "../ingest/IngestionService";
import { PasswordHasher } from "../security/PasswordHasher";
import { defaultSettings } from "../settings/ServerSettings";
import { Stores } from "../stores/Stores";
import { readHealthState } from "../health/healthStateText";
import { healthSummary } from "../health/healthSummary";
import { median } from "../health/median";
import { formatDhakaDate, parseDhakaLocal } from "../time/dhakaTime";
import { DAY_MS } from "../time/durations";
import { fleetPlan } from "./fleetPlan";
import { seedDatabase } from "./seedDatabase";

async function seeded(seed: number, days = 2): Promise<{ stores: Stores; done: () => Promise<void> }> {
  const testDatabase = await createTestDatabase();
  const database = await openDatabase(testDatabase.config);
  const stores = Stores.create(database);
  const roads = RoadNetwork.dhaka();
  const settings = { ...defaultSettings({}, false), seedHistoryDays: days };
  await seedDatabase({ stores, ingestion: new IngestionService(stores, roads), hasher: new PasswordHasher(CHEAP_HASH), settings, roads, now: T0, seed });
  return {
    stores,
    done: async () => {
      await database.close();
      await testDatabase.drop();
    },
  };
}

const rowsOf = async <T>(stores: Stores, query: RawBuilder<T>): Promise<T[]> => (await query.execute(stores.database.kysely)).rows;

// The whole history in a fixed order, so sums of reals cannot differ by the order an engine adds them in.
const history = (stores: Stores) =>
  rowsOf(
    stores,
    sql<{ battery_uid: number; ts: number; soc: number; lat: number; voltage: number; charging: number }>`
    SELECT battery_uid, ts, soc, lat, voltage, charging FROM samples ORDER BY battery_uid, ts`,
  );

const healthDays = (stores: Stores) =>
  rowsOf(
    stores,
    sql<{ battery_uid: number; day: string; reports: number; soh_median: number | null; distance_m: number }>`
    SELECT battery_uid, day, reports, soh_median, distance_m FROM health_days ORDER BY battery_uid, day`,
  );

describe("seedDatabase", () => {
  it("writes the same history for the same seed, and other history for another", async () => {
    const a = await seeded(7);
    const b = await seeded(7);
    const c = await seeded(8);
    try {
      const [ha, hb, hc] = await Promise.all([history(a.stores), history(b.stores), history(c.stores)]);
      expect(ha.length).toBeGreaterThan(1000);
      expect(ha).toEqual(hb);
      expect(ha).not.toEqual(hc);
      const [da, db, dc] = await Promise.all([healthDays(a.stores), healthDays(b.stores), healthDays(c.stores)]);
      expect(da.length).toBeGreaterThan(1000);
      expect(da).toEqual(db);
      expect(da).not.toEqual(dc);
    } finally {
      await a.done();
      await b.done();
      await c.done();
    }
  });

  it("keeps the vehicles in the city, on its roads, at city speeds", async () => {
    const { stores, done } = await seeded(3);
    try {
      const roads = RoadNetwork.dhaka();
      const rows = await rowsOf(stores, sql<{ lat: number; lng: number; speed: number }>`SELECT lat, lng, speed FROM samples`);
      expect(rows.every((r) => r.lat > 23.69 && r.lat < 23.91 && r.lng > 90.34 && r.lng < 90.46)).toBe(true);
      expect(Math.max(...rows.map((r) => r.speed))).toBeLessThanOrEqual(48);
      const moving = rows.filter((r) => r.speed > 0);
      expect(moving.length).toBeGreaterThan(100);
      const onRoad = moving.filter((r) => roads.snap(r).meters < 30).length;
      expect(onRoad / moving.length).toBeGreaterThan(0.98);
    } finally {
      await done();
    }
  });

  it("raises notifications of several kinds and colours, and cranks for the engine vehicles", async () => {
    const { stores, done } = await seeded(3);
    try {
      const kinds = await rowsOf(stores, sql<{ notification_type: string; color: string | null }>`SELECT DISTINCT notification_type, color FROM notifications`);
      expect(kinds.map((k) => k.notification_type)).toEqual(expect.arrayContaining(["car_started", "charging", "offline", "service", "temperature"]));
      expect(kinds.map((k) => k.color)).toEqual(expect.arrayContaining(["green", "#3b82f6", "blue", "red", null]));
      const cranks = await rowsOf(stores, sql<{ family: string }>`SELECT DISTINCT b.family FROM cranks c JOIN batteries b ON b.uid = c.battery_uid`);
      expect(cranks).toEqual([{ family: "ostrel" }]);
    } finally {
      await done();
    }
  });

  it("leaves the demo owner alerts to see: the silent vehicles' and low charge, some read and some unread", async () => {
    const { stores, done } = await seeded(3, 7);
    try {
      const rows = await rowsOf(
        stores,
        sql<{ kind: string; read: number }>`SELECT a.kind, a.read FROM alerts a JOIN users u ON u.id = a.owner_id WHERE u.email = ${DEMO.email}`,
      );
      expect(rows.filter((r) => r.kind === "silence" && r.read === 0).length).toBeGreaterThan(0);
      expect(rows.filter((r) => r.kind === "low_charge").length).toBeGreaterThan(0);
      expect(new Set(rows.map((r) => r.read))).toEqual(new Set([0, 1]));
    } finally {
      await done();
    }
  });

  it("seeds only an empty database, so a restart keeps accounts, batteries and history", async () => {
    const testDatabase = await createTestDatabase();
    const options = { database: testDatabase.config, settings: { seedHistoryDays: 1 } };
    const count = async (app: TestApp): Promise<unknown> =>
      (
        await app.rows(sql<{ users: number; batteries: number; samples: number }>`
        SELECT (SELECT count(*) FROM users) AS users, (SELECT count(*) FROM batteries) AS batteries, (SELECT count(*) FROM samples) AS samples`)
      )[0];
    try {
      const first = await buildTestApp(options);
      const token = await first.login(DEMO.email, DEMO.password);
      const created = await first.post("/pylix/battery/create/", { serial_number: "KEEP-1", name: "Kept", battery_type: "", profile: { name: "Kept" } }, token);
      expect(created.statusCode).toBe(201);
      const before = await count(first);
      expect(before).toMatchObject({ users: 2, batteries: 8 });
      await first.close();

      const second = await buildTestApp(options);
      try {
        expect(await count(second)).toEqual(before);
        const list = await second.get("/pylix/batteries/", token);
        expect(list.json().map((b: { serial_number: string }) => b.serial_number)).toContain("KEEP-1");
      } finally {
        await second.close();
      }
    } finally {
      await testDatabase.drop();
    }
  });

  it("gives every battery a year of health: a fall to its health now, a stretch without reports and a few bad days", async () => {
    const { stores, done } = await seeded(3, 3);
    try {
      const batteries = await rowsOf(
        stores,
        sql<{ uid: number; serial_number: string; soh: number; installation_date: string }>`
        SELECT uid, serial_number, soh, installation_date FROM batteries ORDER BY uid`,
      );
      const today = formatDhakaDate(T0);
      for (const b of batteries) {
        const planned = fleetPlan.flatMap((u) => u.batteries).find((p) => p.serial === b.serial_number);
        if (planned === undefined) throw new Error(`${b.serial_number} is not planned`);
        const days = await stores.health.days(b.uid, "2000-01-01", today);
        const first = days[0]?.day ?? "";
        // A year back, or from the day the pack was installed.
        expect([formatDhakaDate(T0 - 366 * DAY_MS), b.installation_date]).toContain(first);
        const summary = healthSummary({ today, firstDay: first, days, lifetimeEnergyWh: 0 });
        const trend = summary.days.flatMap((d) => (d.trend === null ? [] : [d.trend]));
        expect(Math.abs((trend.at(-1) ?? 0) - planned.soh), b.serial_number).toBeLessThan(0.6);
        // The battery's own figure follows its newest reading.
        expect(Math.abs(b.soh - planned.soh), b.serial_number).toBeLessThan(1.5);
        const long = days.length > 90;
        if (!long) continue;
        const gaps = days.slice(1).map((d, i) => (Date.parse(d.day) - Date.parse(days[i]?.day ?? d.day)) / DAY_MS - 1);
        expect(Math.max(...gaps), b.serial_number).toBeGreaterThanOrEqual(5);
        const bad = summary.days.filter((d) => d.soh !== null && d.trend !== null && Math.abs(d.soh - d.trend) > 2);
        expect(bad.length, b.serial_number).toBeGreaterThanOrEqual(2);
        expect(bad.length, b.serial_number).toBeLessThanOrEqual(4);
      }
    } finally {
      await done();
    }
  });

  it("folds the days of its raw history from those same samples", async () => {
    const { stores, done } = await seeded(3, 3);
    try {
      // A whole Dhaka day inside the raw history of the primary pylix battery.
      const day = formatDhakaDate(T0 - DAY_MS);
      const start = parseDhakaLocal(`${day}T00:00`) ?? 0;
      const samples = await rowsOf(
        stores,
        sql<{ soh: number | null; odometer: number }>`
        SELECT soh, odometer FROM samples WHERE battery_uid = 1 AND ts >= ${start} AND ts < ${start + DAY_MS} ORDER BY ts`,
      );
      const [stored] = await stores.health.days(1, day, day);
      expect(stored?.reports).toBe(samples.length);
      expect(stored?.soh).toBe(median(samples.flatMap((s) => (s.soh === null ? [] : [s.soh]))));
      expect(samples.filter((s) => s.soh !== null).length).toBeGreaterThanOrEqual(23);
      expect(stored?.distanceM).toBeGreaterThan(0);
      // Today is still open: the battery carries its figures, from today's samples alone.
      const [today] = await rowsOf(stores, sql<{ n: number | string }>`SELECT count(*) AS n FROM samples WHERE battery_uid = 1 AND ts >= ${start + DAY_MS}`);
      const battery = await stores.batteries.findByUid(1);
      const carried = readHealthState(battery?.health_state ?? null);
      expect(carried.last?.ts).toBe(battery?.last_ts);
      expect(carried.open?.reports).toBe(Number(today?.n));
      expect(await stores.health.days(1, formatDhakaDate(T0), formatDhakaDate(T0))).toEqual([]);
    } finally {
      await done();
    }
  });

  it("shows the demo owner a falling, a stable and a worn-out battery", async () => {
    const t = await buildTestApp({ settings: { seedHistoryDays: 0 } });
    try {
      const token = await t.login();
      const status = async (family: string, id: number): Promise<unknown> => (await t.get(`/${family}/batteries/health/${id}/`, token)).json().projection;
      expect(await status("pylix", 1)).toMatchObject({ status: "declining" });
      expect(await status("pylix", 2)).toMatchObject({ status: "stable" });
      expect(await status("ostrel", 2)).toMatchObject({ status: "below", below_since: expect.stringMatching(/^2025-/) });
    } finally {
      await t.close();
    }
  });
});
