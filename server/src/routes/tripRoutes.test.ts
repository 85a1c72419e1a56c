import { sql } from "kysely";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { buildTestApp, SECOND, T0, type TestApp } from "../../test/buildTestApp";
import type { TripFigures } from "../stores/TripStore";
import { placeKey, TripAddresses } from "../trips/TripAddresses";

const MINUTE = 60_000;
let t: TestApp;
let token: string;
let uid: number;

beforeEach(async () => {
  t = await buildTestApp({ settings: { seedHistoryDays: 0 } });
  token = await t.login();
  const [row] = await t.rows(sql<{ uid: number }>`SELECT uid FROM batteries WHERE family = 'pylix' AND id = 1`);
  if (row === undefined) throw new Error("no seeded pylix battery");
  uid = row.uid;
});
afterEach(async () => {
  await t.close();
});

/** A trip of `minutes` starting `start` minutes after T0, 2 km long. */
function trip(start: number, minutes = 20, overrides: Partial<TripFigures> = {}): TripFigures {
  return {
    open: false,
    startTs: T0 + start * MINUTE,
    endTs: T0 + (start + minutes) * MINUTE,
    start: { lat: 23.75, lng: 90.39 },
    end: { lat: 23.76, lng: 90.4 },
    distanceM: 2000,
    durationS: minutes * 60,
    movingS: minutes * 50,
    topSpeedKmh: 32,
    avgSpeedKmh: 14.4,
    startSoc: 80,
    endSoc: 76,
    energyWh: 90,
    whPerKm: 45,
    stops: [{ startTs: T0 + (start + 5) * MINUTE, endTs: T0 + (start + 7) * MINUTE, lat: 23.755, lng: 90.395 }],
    outline: "_p~iF~ps|U_ulLnnqC",
    ...overrides,
  };
}

async function page(query = "", as = token): Promise<{ results: Array<Record<string, unknown>>; next: string | null }> {
  const res = await t.get(`/pylix/batteries/trips/1/${query}`, as);
  expect(res.statusCode, res.body).toBe(200);
  return res.json();
}

const firstId = async (): Promise<number> => Number((await page()).results[0]?.id);

describe("trip routes", () => {
  it("pages a battery's trips newest first within a range", async () => {
    for (let i = 0; i < 5; i++) await t.app.stores.trips.save(uid, trip(i * 60));
    const first = await page("?limit=2");
    expect(first.results.map((r) => r.start_ts)).toEqual([T0 + 240 * MINUTE, T0 + 180 * MINUTE]);
    expect(first.next).not.toBeNull();
    const second = await page(`?limit=2&before=${String(first.next)}`);
    expect(second.results.map((r) => r.start_ts)).toEqual([T0 + 120 * MINUTE, T0 + 60 * MINUTE]);
    const last = await page(`?limit=2&before=${String(second.next)}`);
    expect(last.results.map((r) => r.start_ts)).toEqual([T0]);
    expect(last.next).toBeNull();
    const ranged = await page(`?from=${T0 + 60 * MINUTE}&to=${T0 + 180 * MINUTE}`);
    expect(ranged.results.map((r) => r.start_ts)).toEqual([T0 + 120 * MINUTE, T0 + 60 * MINUTE]);
  });

  it("answers a trip's figures in the app's shape", async () => {
    await t.app.stores.trips.save(uid, trip(0));
    const [one] = (await page()).results;
    expect(one).toEqual({
      id: expect.any(Number),
      open: false,
      start_ts: T0,
      end_ts: T0 + 20 * MINUTE,
      start: { lat: 23.75, lng: 90.39, address: null },
      end: { lat: 23.76, lng: 90.4, address: null },
      distance_m: 2000,
      duration_s: 1200,
      moving_s: 1000,
      top_speed_kmh: 32,
      avg_speed_kmh: 14.4,
      start_soc: 80,
      end_soc: 76,
      energy_wh: 90,
      wh_per_km: 45,
      stops: [{ start_ts: T0 + 5 * MINUTE, end_ts: T0 + 7 * MINUTE, lat: 23.755, lng: 90.395 }],
      outline: "_p~iF~ps|U_ulLnnqC",
    });
  });

  it("rewrites an open trip in place, names its places off the ingestion path and again when it moves on", async () => {
    // The app's own naming job would race this one.
    await t.app.leasedWork.stop();
    const asked: string[] = [];
    const names = new TripAddresses(t.app.stores, async (p) => {
      asked.push(placeKey(p));
      if (p.lat === 1) throw new Error("geocoder down");
      return p.lat === 23.77 ? undefined : `Road ${p.lat}`;
    });
    await t.app.stores.trips.save(uid, trip(0, 10, { open: true }));
    expect(await names.run()).toBe(1);
    const id = await firstId();
    // Under way: the start is named, the end waits for the trip to close.
    expect((await page()).results[0]).toMatchObject({ id, open: true, start: { address: "Road 23.75" }, end: { address: null } });
    expect(await names.run()).toBe(0);

    await t.app.stores.trips.save(uid, trip(0, 25, { end: { lat: 23.77, lng: 90.41 }, distanceM: 0, whPerKm: null }));
    await names.run();
    // Closed at a place without a name: its coordinates stand, and the trip is not asked again.
    expect((await page()).results[0]).toMatchObject({
      id,
      open: false,
      end_ts: T0 + 25 * MINUTE,
      start: { address: "Road 23.75" },
      end: { lat: 23.77, address: null },
      wh_per_km: null,
    });
    expect(await names.run()).toBe(0);

    // A second trip from the same kerb takes the cached name without asking; a failing geocoder leaves
    // the trip for the next round.
    await t.app.stores.trips.save(uid, trip(60, 10, { end: { lat: 1, lng: 1 } }));
    expect(await names.run()).toBe(0);
    expect(asked).toEqual(["23.7500,90.3900", "23.7700,90.4100", "1.0000,1.0000"]);
    expect((await page()).results[0]).toMatchObject({ start: { address: null } });
  });

  it("derives a trip from reported telemetry and answers it with its reports, and nobody else's", async () => {
    const key = String((await t.post("/pylix/batteries/device-key/1/", undefined, token)).json().device_key);
    // Ten minutes north at about 13 km/h, a minute apart, then parked for eight.
    const drive = Array.from({ length: 11 }, (_, m) => ({
      ts: T0 + m * MINUTE,
      lat: 23.75 + m * 0.002,
      lng: 90.39,
      speed: 13,
      soc: 80 - m / 5,
      voltage: 50,
      current: -20,
    }));
    const park = Array.from({ length: 8 }, (_, m) => ({ ts: T0 + (11 + m) * MINUTE, lat: 23.77, lng: 90.39, speed: 0, soc: 78, voltage: 51, current: -0.5 }));
    const samples = [...drive, ...park].map((s) => ({ ...s, temperature: 30, odometer: 100, charging: false }));
    t.time.now = T0 + 20 * MINUTE;
    const sent = await t.app.inject({
      method: "POST",
      url: "/devices/telemetry/",
      headers: { "content-type": "application/json", authorization: `Device ${key}` },
      payload: JSON.stringify({ samples }),
    });
    expect(sent.statusCode, sent.body).toBe(200);
    const [trip] = (await page()).results;
    // It ends where the stop began: the first report that did not move on.
    expect(trip).toMatchObject({ open: false, start_ts: T0, end_ts: T0 + 11 * MINUTE, stops: [] });
    expect(Number(trip?.distance_m)).toBeGreaterThan(2000);
    expect(Number(trip?.energy_wh)).toBeGreaterThan(0);
    const id = Number(trip?.id);
    const res = await t.get(`/pylix/batteries/trips/1/${id}/`, token);
    expect(res.statusCode).toBe(200);
    expect(res.json().points.map((p: { ts: number }) => p.ts)).toEqual([...drive, park[0]].map((d) => d?.ts));

    const other = await t.login(SECOND.email, SECOND.password);
    expect((await t.get("/pylix/batteries/trips/1/", other)).statusCode).toBe(404);
    expect((await t.get(`/pylix/batteries/trips/1/${id}/`, other)).statusCode).toBe(404);
    expect((await t.get(`/pylix/batteries/trips/1/${id + 1}/`, token)).json()).toMatchObject({ message: "Trip not found." });
    expect((await t.get(`/ostrel/batteries/trips/1/${id}/`, token)).statusCode).toBe(404);
  });

  it("takes a late report into a trip that already closed", async () => {
    const key = String((await t.post("/pylix/batteries/device-key/1/", undefined, token)).json().device_key);
    const reports = Array.from({ length: 20 }, (_, m) => ({
      ts: T0 + m * MINUTE,
      lat: 23.75 + Math.min(m, 10) * 0.002,
      lng: 90.39,
      speed: m <= 10 ? 13 : 0,
      soc: 80,
      voltage: 50,
      current: m <= 10 ? -20 : -0.5,
      temperature: 30,
      odometer: 100,
      charging: false,
    }));
    const send = async (samples: typeof reports) => {
      t.time.now = T0 + 20 * MINUTE;
      const res = await t.app.inject({
        method: "POST",
        url: "/devices/telemetry/",
        headers: { "content-type": "application/json", authorization: `Device ${key}` },
        payload: JSON.stringify({ samples }),
      });
      expect(res.statusCode, res.body).toBe(200);
    };
    await send(reports.filter((_, m) => m !== 5));
    const [before] = (await page()).results;
    await send(reports.filter((_, m) => m === 5));
    const after = (await page()).results;
    expect(after).toHaveLength(1);
    expect(after[0]).toMatchObject({ start_ts: before?.start_ts, end_ts: before?.end_ts, open: false });
    const points = (await t.get(`/pylix/batteries/trips/1/${String(after[0]?.id)}/`, token)).json().points;
    expect(points.map((p: { ts: number }) => p.ts)).toContain(T0 + 5 * MINUTE);
  });

  it("shows the trip under way with the figures of the newest reports, and closes it in place", async () => {
    const key = String((await t.post("/pylix/batteries/device-key/1/", undefined, token)).json().device_key);
    const send = async (from: number, to: number, moving: boolean) => {
      const samples = [];
      for (let m = from; m < to; m++)
        samples.push({
          ts: T0 + m * MINUTE,
          lat: 23.75 + Math.min(m, 12) * 0.002,
          lng: 90.39,
          speed: moving ? 13 : 0,
          soc: 80,
          voltage: 50,
          current: moving ? -20 : -0.5,
          temperature: 30,
          odometer: 100,
          charging: false,
        });
      t.time.now = T0 + to * MINUTE;
      const res = await t.app.inject({
        method: "POST",
        url: "/devices/telemetry/",
        headers: { "content-type": "application/json", authorization: `Device ${key}` },
        payload: JSON.stringify({ samples }),
      });
      expect(res.statusCode, res.body).toBe(200);
    };
    await send(0, 4, true);
    const [early] = (await page()).results;
    await send(4, 9, true);
    const [later] = (await page()).results;
    expect(later).toMatchObject({ id: early?.id, open: true, start_ts: T0 });
    expect(Number(later?.end_ts)).toBeGreaterThan(Number(early?.end_ts));
    expect(Number(later?.distance_m)).toBeGreaterThan(Number(early?.distance_m));
    await send(9, 13, true);
    await send(13, 20, false);
    const [closed] = (await page()).results;
    expect(closed).toMatchObject({ id: early?.id, open: false, start_ts: T0, end_ts: T0 + 13 * MINUTE });
  });

  it.each(["?limit=0", "?limit=101", "?before=abc", "?from=-1"])("refuses a malformed query %s", async (query) => {
    expect((await t.get(`/pylix/batteries/trips/1/${query}`, token)).statusCode).toBe(400);
  });
});
