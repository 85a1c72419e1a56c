/*
 * Checks that five-minute voltage series served through the series cache match, character for
 * character, those read without it. Tests append samples, then `both` asks for the same window
 * twice, and only the request carrying the battery's newest report time and history version goes
 * through the cache. What one `both` call leaves in the cache is there for the next, so the order
 * of appends and reads matters.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { buildTestApp, T0, type TestApp } from "../../test/buildTestApp";
import type { Sample } from "./SampleStore";

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
let t: TestApp;
let uid: number;

beforeEach(async () => {
  t = await buildTestApp({ settings: { seedHistoryDays: 0 } });
  uid = (await t.app.stores.batteries.findOwned("pylix", 1, 1))?.uid ?? 0;
});
afterEach(async () => {
  await t.close();
});

const sample = (ts: number, v: number): Sample => ({
  ts,
  soc: v,
  voltage: 48 + v / 100,
  currentFlow: -v / 10,
  powerConsumption: v,
  temp1: 30,
  lat: 23.7,
  lng: 90.4,
  speed: 0,
  odometer: 1,
  charging: false,
});

/** One sample a minute over [from, to), values varying so that every interval differs. */
async function history(from: number, to: number): Promise<void> {
  const list: Sample[] = [];
  // The remainder runs through 0 to 60, so values stay within 20 to 80 and voltages within 48.2 to
  // 48.8.
  for (let ts = from; ts < to; ts += MINUTE) list.push(sample(ts, 20 + (((ts / MINUTE) * 7) % 61)));
  await t.app.stores.samples.append(uid, list);
}

/** The answer through the cache beside the answer computed afresh, for a window ending at `now`. */
async function both(now: number): Promise<[string, string]> {
  const battery = await t.app.stores.batteries.findByUid(uid);
  // The extra 17 seconds put the window's start inside an interval, so its clipped left edge has
  // to come from raw samples.
  const from = now - 24 * HOUR + 17_000;
  const cached = await t.app.stores.series.dataJson(uid, "voltage", from, now, 5 * MINUTE, {
    lastTs: battery?.last_ts ?? null,
    version: battery?.history_version ?? 0,
  });
  const fresh = await t.app.stores.series.dataJson(uid, "voltage", from, now, 5 * MINUTE);
  return [cached.toString("utf8"), fresh.toString("utf8")];
}

describe("the five-minute series cache", () => {
  it("answers exactly as a fresh read while the window moves on and new reports arrive", async () => {
    await history(T0 - 30 * HOUR, T0);
    const [first, fresh] = await both(T0 - 90_000);
    expect(JSON.parse(first).length).toBeGreaterThan(280);
    expect(first).toBe(fresh);
    for (const step of [3, 7, 61]) {
      const now = T0 + step * MINUTE;
      // Each pass starts again at T0, so the minutes of earlier passes are appended a second time.
      await history(now - step * MINUTE, now);
      const [cached, again] = await both(now - 13_000);
      expect(cached).toBe(again);
    }
  });

  it("drops what it holds when a late sample changes an interval it already wrote", async () => {
    await history(T0 - 30 * HOUR, T0);
    // Fills the cache first; without this there would be no outdated text to drop.
    await both(T0);
    const before = (await t.app.stores.batteries.findByUid(uid))?.history_version ?? 0;
    // Half a minute off the grid makes this a new timestamp, and 99 gives 48 + 0.99 = 48.99, above
    // every other voltage.
    await t.app.stores.samples.append(uid, [sample(T0 - 5 * HOUR + 30_000, 99)]);
    expect((await t.app.stores.batteries.findByUid(uid))?.history_version).toBe(before + 1);
    const [cached, fresh] = await both(T0);
    expect(cached).toBe(fresh);
    expect(cached).toContain('"max_value":48.99');
  });

  it("keeps in-order reports from counting as late, and holds across a gap in the reports", async () => {
    await history(T0 - 30 * HOUR, T0 - 10 * HOUR);
    await history(T0 - 2 * HOUR, T0);
    expect((await t.app.stores.batteries.findByUid(uid))?.history_version).toBe(0);
    const [cached, fresh] = await both(T0);
    expect(cached).toBe(fresh);
  });
});
