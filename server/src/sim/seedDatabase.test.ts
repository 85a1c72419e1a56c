import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { buildApp } from "../app";
import { T0 } from "../../test/buildTestApp";
import { openDatabase } from "../db/openDatabase";
import { RoadNetwork } from "../geo/RoadNetwork";
import { PasswordHasher } from "../security/PasswordHasher";
import { defaultSettings } from "../settings/ServerSettings";
import { Stores } from "../stores/Stores";
import { seedDatabase } from "./seedDatabase";

async function seeded(seed: number, days = 2): Promise<{ stores: Stores; done: () => void }> {
  const dir = mkdtempSync(join(tmpdir(), "kavro-seed-"));
  const db = openDatabase(join(dir, "k.db"));
  const stores = Stores.create(db);
  const settings = { ...defaultSettings({}, false), seedHistoryDays: days };
  await seedDatabase({ stores, hasher: new PasswordHasher(2 ** 10), settings, roads: RoadNetwork.dhaka(), now: T0, seed });
  return { stores, done: () => (db.close(), rmSync(dir, { recursive: true, force: true })) };
}

const fingerprint = (stores: Stores): unknown =>
  stores.db
    .prepare("SELECT count(*) AS n, sum(soc) AS soc, sum(lat) AS lat, sum(voltage) AS v, sum(charging) AS c FROM samples")
    .get();

describe("seedDatabase", () => {
  it("writes the same history for the same seed, and other history for another", async () => {
    const a = await seeded(7);
    const b = await seeded(7);
    const c = await seeded(8);
    try {
      expect(fingerprint(a.stores)).toEqual(fingerprint(b.stores));
      expect(fingerprint(a.stores)).not.toEqual(fingerprint(c.stores));
    } finally {
      a.done();
      b.done();
      c.done();
    }
  });

  it("keeps the vehicles in the city, on its roads, at city speeds", async () => {
    const { stores, done } = await seeded(3);
    try {
      const roads = RoadNetwork.dhaka();
      const rows = stores.db.prepare<[], { lat: number; lng: number; speed: number }>("SELECT lat, lng, speed FROM samples").all();
      expect(rows.every((r) => r.lat > 23.69 && r.lat < 23.91 && r.lng > 90.34 && r.lng < 90.46)).toBe(true);
      expect(Math.max(...rows.map((r) => r.speed))).toBeLessThanOrEqual(48);
      const moving = rows.filter((r) => r.speed > 0);
      expect(moving.length).toBeGreaterThan(100);
      const onRoad = moving.filter((r) => roads.snap(r).meters < 30).length;
      expect(onRoad / moving.length).toBeGreaterThan(0.98);
    } finally {
      done();
    }
  });

  it("raises notifications of several kinds and colours, and cranks for the engine vehicles", async () => {
    const { stores, done } = await seeded(3);
    try {
      const kinds = stores.db.prepare<[], { notification_type: string; color: string | null }>("SELECT DISTINCT notification_type, color FROM notifications").all();
      expect(kinds.map((k) => k.notification_type)).toEqual(expect.arrayContaining(["car_started", "charging", "offline", "service", "temperature"]));
      expect(kinds.map((k) => k.color)).toEqual(expect.arrayContaining(["green", "#3b82f6", "blue", "red", null]));
      const cranks = stores.db.prepare<[], { family: string }>("SELECT DISTINCT b.family FROM cranks c JOIN batteries b ON b.uid = c.battery_uid").all();
      expect(cranks).toEqual([{ family: "ostrel" }]);
    } finally {
      done();
    }
  });

  it("seeds only an empty database, so a restart keeps accounts, batteries and history", async () => {
    const dir = mkdtempSync(join(tmpdir(), "kavro-restart-"));
    const file = join(dir, "kavro.db");
    const options = { dbFile: file, clock: () => T0, env: {}, settings: { scryptCost: 2 ** 10, seedHistoryDays: 1 } };
    try {
      const first = await buildApp(options);
      const count = (app: typeof first): unknown => app.stores.db.prepare("SELECT (SELECT count(*) FROM users) AS users, (SELECT count(*) FROM batteries) AS batteries, (SELECT count(*) FROM samples) AS samples").get();
      const token = (await first.inject({ method: "POST", url: "/users/login/email/", payload: { email_or_phone: "demo@kavro.app", password: "Demo@1234" } })).json().token;
      await first.inject({
        method: "POST",
        url: "/pylix/battery/create/",
        headers: { authorization: `Bearer ${token}` },
        payload: { serial_number: "KEEP-1", name: "Kept", battery_type: "", profile: { name: "Kept" } },
      });
      const before = count(first);
      await first.close();

      const second = await buildApp(options);
      expect(count(second)).toEqual(before);
      const list = await second.inject({ method: "GET", url: "/pylix/batteries/", headers: { authorization: `Bearer ${token}` } });
      expect(list.json().map((b: { serial_number: string }) => b.serial_number)).toContain("KEEP-1");
      await second.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
