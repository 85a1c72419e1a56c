import { sql } from "kysely";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { buildTestApp, T0, type TestApp } from "../../test/buildTestApp";
import type { CarriedState } from "./CarriedState";
import type { Derive, Sample } from "./SampleStore";

const MINUTE = 60_000;
let t: TestApp;
let uid: number;

beforeEach(async () => {
  t = await buildTestApp({ settings: { seedHistoryDays: 0 } });
  uid = (await t.app.stores.batteries.findOwned("pylix", 1, 1))?.uid ?? 0;
});
afterEach(async () => {
  await t.close();
});

const at = (minute: number, soc = 50): Sample => ({
  ts: T0 + minute * MINUTE,
  soc,
  voltage: 50,
  currentFlow: -2,
  powerConsumption: 100,
  temp1: 30,
  lat: 23.75,
  lng: 90.39,
  speed: 0,
  odometer: 1,
  charging: false,
});

/** Records what each batch was given, and carries the open list it is told to. */
function recorder(carryOpen?: readonly string[]): { seen: Array<{ before: CarriedState; fresh: number[] }>; derive: Derive<number> } {
  const seen: Array<{ before: CarriedState; fresh: number[] }> = [];
  return {
    seen,
    derive: (before, fresh) => {
      seen.push({ before, fresh: fresh.map((s) => (s.ts - T0) / MINUTE) });
      return { result: fresh.length, ...(carryOpen === undefined ? {} : { carry: { alert_open: JSON.stringify(carryOpen) } }) };
    },
  };
}

const battery = async () =>
  (
    await t.rows(
      sql<{ last_ts: number | null; last_soc: number | null; alert_open: string }>`SELECT last_ts, last_soc, alert_open FROM batteries WHERE uid = ${uid}`,
    )
  )[0];
const stored = async () => (await t.rows(sql<{ n: number }>`SELECT count(*) AS n FROM samples WHERE battery_uid = ${uid}`)).map((r) => Number(r.n))[0];

describe("appendDeriving", () => {
  it("derives from the state the previous batch left and its new samples only, so a retried batch derives nothing", async () => {
    const { samples } = t.app.stores;
    const first = recorder(["low_charge"]);
    expect((await samples.appendDeriving(uid, [at(1), at(2), at(1, 99)], first.derive)).result).toBe(2);
    expect(first.seen).toEqual([
      {
        before: {
          last_ts: null,
          alert_open: "[]",
          alert_cut_lat: null,
          alert_cut_lng: null,
          trip_state: null,
          health_state: null,
          power_command: null,
          alert_rules: null,
        },
        fresh: [1, 2],
      },
    ]);

    const second = recorder();
    await samples.appendDeriving(uid, [at(2), at(3, 40)], second.derive);
    expect(second.seen).toEqual([{ before: expect.objectContaining({ last_ts: at(2).ts, alert_open: '["low_charge"]' }), fresh: [3] }]);

    const before = await battery();
    const retried = recorder();
    expect((await samples.appendDeriving(uid, [at(2), at(3)], retried.derive)).fresh).toEqual([]);
    expect(retried.seen[0]?.fresh).toEqual([]);
    expect(await battery()).toEqual(before);
    expect(await battery()).toEqual({ last_ts: at(3).ts, last_soc: 40, alert_open: '["low_charge"]' });
  });

  it("keeps the carry of a late batch while the battery's newest reading stays", async () => {
    const { samples } = t.app.stores;
    await samples.appendDeriving(uid, [at(10, 70)], recorder().derive);
    const late = recorder(["silence"]);
    await samples.appendDeriving(uid, [at(5, 20)], late.derive);
    expect(late.seen).toEqual([{ before: expect.objectContaining({ last_ts: at(10).ts }), fresh: [5] }]);
    expect(await battery()).toEqual({ last_ts: at(10).ts, last_soc: 70, alert_open: '["silence"]' });
    expect(await stored()).toBe(2);
  });

  it("refuses a battery that does not exist, and stores nothing", async () => {
    const { derive, seen } = recorder();
    await expect(t.app.stores.samples.appendDeriving(uid + 1000, [at(1)], derive)).rejects.toThrow();
    expect(seen).toEqual([]);
    expect(await t.rows(sql<{ n: number }>`SELECT count(*) AS n FROM samples`).then((r) => Number(r[0]?.n))).toBe(0);
  });
});
