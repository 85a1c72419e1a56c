import { sql } from "kysely";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { buildTestApp, type TestApp } from "../../test/buildTestApp";
import { haversineMeters } from "@kavro/shared/haversineMeters";
import { cadenceFaults } from "../../test/reportCadence";
import { LiveSimulator } from "./LiveSimulator";

const MINUTE = 60_000;
let t: TestApp;
let sim: LiveSimulator;
let token: string;

beforeEach(async () => {
  t = await buildTestApp({ settings: { seedHistoryDays: 1 } });
  sim = new LiveSimulator({ stores: t.app.stores, ingestion: t.app.ingestion, roads: t.app.roads, clock: () => t.time.now, seed: 1 });
  token = await t.login();
});
afterEach(async () => {
  await t.close();
});

const count = async (uid: number): Promise<number> => {
  const [row] = await t.rows(sql<{ n: number }>`SELECT count(*) AS n FROM samples WHERE battery_uid = ${uid}`);
  return row?.n ?? 0;
};
const counts = (uids: number[]): Promise<number[]> => Promise.all(uids.map(count));

describe("LiveSimulator", () => {
  it("brings online devices up to now at a tracker's pace and leaves offline ones silent", async () => {
    const before = await counts([1, 2, 3]);
    const from = t.time.now;
    t.advance(30 * MINUTE);
    await sim.tick();
    const added = (await counts([1, 2, 3])).map((n, i) => n - (before[i] ?? 0));
    // Every minute parked, every 15 s moving.
    expect(added[0]).toBeGreaterThanOrEqual(30);
    expect(added[1]).toBeGreaterThanOrEqual(30);
    expect(added[2]).toBe(0);
    expect(await cadenceFaults(t, 1, from)).toEqual([]);
    expect(await cadenceFaults(t, 2, from)).toEqual([]);
    const detail = (await t.get("/pylix/batteries/1/", token)).json();
    expect(detail.last_signal_time).toMatch(/^14-03-2025 10:(29:45|30:00) AM$/);
    expect(detail.online_status).toBe("Online");
  });

  it("replays at most six hours after a long stop", async () => {
    const from = t.time.now;
    t.advance(48 * 60 * MINUTE);
    await sim.tick();
    const [first] = await t.rows(sql<{ ts: number }>`SELECT min(ts) AS ts FROM samples WHERE battery_uid = 1 AND ts > ${from}`);
    expect(Number(first?.ts)).toBeGreaterThan(t.time.now - 6 * 60 * MINUTE);
    expect(Number(first?.ts)).toBeLessThanOrEqual(t.time.now - 6 * 60 * MINUTE + MINUTE);
    expect(await cadenceFaults(t, 1, from)).toEqual([]);
  });

  it("keeps a vehicle with its power cut standing still", async () => {
    await t.post("/pylix/batteries/command/PX48-10231/1/", undefined, token);
    const at = await t.app.stores.samples.last(1);
    for (let i = 0; i < 30; i++) {
      t.advance(MINUTE);
      await sim.tick();
    }
    const now = await t.app.stores.samples.last(1);
    expect(now?.ts).toBe(t.time.now);
    expect(now?.speed).toBe(0);
    expect(haversineMeters(at ?? { lat: 0, lng: 0 }, now ?? { lat: 90, lng: 0 })).toBeLessThan(25);
  });

  it("keeps driving under a held cut, and confirms the cut in the report after the one that sent it", async () => {
    const state = async () => (await t.get("/pylix/batteries/command/PX48-10231/", token)).json().command;
    // On to a moment the vehicle is under way.
    for (let i = 0; i < 200 && ((await t.app.stores.samples.last(1))?.speed ?? 0) <= 5; i++) {
      t.advance(15_000);
      await sim.tick();
    }
    expect((await t.app.stores.samples.last(1))?.speed).toBeGreaterThan(5);
    expect((await t.post("/pylix/batteries/command/PX48-10231/1/", undefined, token)).json().state).toBe("held");
    const askedAt = t.time.now;
    while ((await state()).state === "held" && t.time.now - askedAt < 30 * MINUTE) {
      t.advance(15_000);
      await sim.tick();
    }
    const sent = await state();
    expect(sent.state).toBe("sent");
    const reports = await t.rows(sql<{ ts: number; speed: number; power_cut: number }>`
      SELECT ts, speed, power_cut FROM samples WHERE battery_uid = 1 AND ts > ${askedAt} ORDER BY ts`);
    const sending = reports.findIndex((r) => r.ts === sent.sent_at);
    // It went out at a slow report, and the vehicle drove on with its power until then.
    expect(reports[sending]?.speed).toBeLessThanOrEqual(5);
    expect(reports.slice(0, sending).some((r) => r.speed > 5)).toBe(true);
    expect(reports.every((r) => r.power_cut === 0)).toBe(true);
    t.advance(MINUTE);
    await sim.tick();
    const confirmed = await state();
    expect(confirmed.state).toBe("confirmed");
    expect((await t.app.stores.samples.last(1))?.powerCut).toBe(true);
  });

  it("keeps reporting each pack's health once an hour, near where its days left it", async () => {
    const from = t.time.now;
    t.advance(3 * 60 * MINUTE);
    await sim.tick();
    const readings = await t.rows(sql<{ battery_uid: number; soh: number }>`
      SELECT battery_uid, soh FROM samples WHERE ts > ${from} AND soh IS NOT NULL AND battery_uid IN (1, 2) ORDER BY ts`);
    for (const [uid, soh] of [
      [1, 97],
      [2, 99],
    ] as const) {
      const own = readings.filter((r) => r.battery_uid === uid);
      expect(own.length).toBeGreaterThanOrEqual(2);
      expect(own.length).toBeLessThanOrEqual(4);
      expect(own.every((r) => Math.abs(r.soh - soh) < 1.5)).toBe(true);
    }
  });

  // The driver answers in the device's first report at least 45 s after the call; parked, a device reports every minute.
  it.each([
    { battery: 1, calledAtS: 0, changes: [{ atS: 60, shown: "14-03-2025 10:01:00 AM" }] },
    { battery: 1, calledAtS: 30, changes: [{ atS: 120, shown: "14-03-2025 10:02:00 AM" }] },
    { battery: 2, calledAtS: 0, changes: [{ atS: 60, shown: "14-03-2025 10:01:00 AM" }] },
  ])("has the driver of pylix $battery pick up a call made $calledAtS s after 10:00 a little later", async ({ battery, calledAtS, changes }) => {
    const start = t.time.now;
    const shown = async (): Promise<string> => (await t.get(`/pylix/batteries/${battery}/`, token)).json().last_acknowledged_time;
    t.advance(calledAtS * 1000);
    await sim.tick();
    await t.post("/pylix/call-driver/", { battery_id: battery, message: "Call me" }, token);
    let last = await shown();
    const seen: { atS: number; shown: string }[] = [];
    while (t.time.now - start < 6 * MINUTE) {
      t.advance(30_000);
      await sim.tick();
      const now = await shown();
      if (now !== last) seen.push({ atS: (t.time.now - start) / 1000, shown: now });
      last = now;
    }
    expect(seen).toEqual(changes);
  });
});
