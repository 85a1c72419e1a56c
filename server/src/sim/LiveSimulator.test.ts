import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { buildTestApp, type TestApp } from "../../test/buildTestApp";
import { haversineMeters } from "../geo/haversineMeters";
import { LiveSimulator } from "./LiveSimulator";

const MINUTE = 60_000;
let t: TestApp;
let sim: LiveSimulator;
let token: string;

beforeEach(async () => {
  t = await buildTestApp({ settings: { seedHistoryDays: 1 } });
  sim = new LiveSimulator({ stores: t.app.stores, roads: t.app.roads, clock: () => t.time.now, seed: 1, tickMs: 1000 });
  token = await t.login();
});
afterEach(async () => {
  sim.stop();
  await t.close();
});

const count = (uid: number): number =>
  t.app.stores.db.prepare<[number], { n: number }>("SELECT count(*) AS n FROM samples WHERE battery_uid = ?").get(uid)?.n ?? 0;

describe("LiveSimulator", () => {
  it("brings online devices up to now at their own pace and leaves offline ones silent", async () => {
    const before = [1, 2, 3].map(count);
    t.advance(10 * MINUTE);
    sim.tick();
    expect([1, 2, 3].map((uid, i) => count(uid) - (before[i] ?? 0))).toEqual([10, 2, 0]);
    const detail = (await t.get("/pylix/batteries/1/", token)).json();
    expect(detail.last_signal_time).toBe("14-03-2025 10:10:00 AM");
    expect(detail.online_status).toBe("Online");
  });

  it("replays at most six hours after a long stop", () => {
    const before = count(1);
    t.advance(48 * 60 * MINUTE);
    sim.tick();
    expect(count(1) - before).toBe(360);
  });

  it("keeps a vehicle with its power cut standing still", async () => {
    await t.post("/pylix/batteries/command/PX48-10231/1/", undefined, token);
    const at = t.app.stores.samples.last(1);
    for (let i = 0; i < 30; i++) {
      t.advance(MINUTE);
      sim.tick();
    }
    const now = t.app.stores.samples.last(1);
    expect(now?.speed).toBe(0);
    expect(haversineMeters(at ?? { lat: 0, lng: 0 }, now ?? { lat: 90, lng: 0 })).toBeLessThan(25);
  });

  it("has the driver pick up a call a little later", async () => {
    await t.post("/pylix/call-driver/", { battery_id: 2, message: "Call me" }, token);
    t.advance(30_000);
    sim.tick();
    expect((await t.get("/pylix/batteries/2/", token)).json().last_acknowledged_time).toBe("");
    t.advance(30_000);
    sim.tick();
    expect((await t.get("/pylix/batteries/2/", token)).json().last_acknowledged_time).toBe("14-03-2025 10:00:45 AM");
  });
});
