/*
 * Tests the graph, charge cycle, crank, coordinate and notification routes by writing rows
 * straight into the stores and reading them back over HTTP. Each test gets a fresh app and a new
 * login, so its samples and clock changes cannot reach the next one. Times are given as minutes
 * relative to T0, which is 10:00 on 14 March 2025 in Dhaka, and the expected texts are in that
 * local time.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { buildTestApp, T0, type TestApp } from "../../test/buildTestApp";
import type { Family } from "../stores/BatteryStore";
import type { Sample } from "../stores/SampleStore";

const MINUTE = 60_000;
let t: TestApp;
let token: string;

beforeEach(async () => {
  // Seeded accounts and batteries, but no history: each test writes its own samples.
  t = await buildTestApp({ settings: { seedHistoryDays: 0 } });
  // Has to follow the build, since the token comes from the app that the test is about to call.
  token = await t.login();
});
afterEach(async () => {
  await t.close();
});

/**
 * Routes name a battery by its id within a family, while samples, cranks and notifications are
 * stored under its uid. The lookup is made for user 1 and throws when nothing is found, so a wrong
 * id fails in the setup and not as a puzzling empty answer.
 */
async function uidOf(family: Family, id: number): Promise<number> {
  const row = await t.app.stores.batteries.findOwned(family, id, 1);
  if (!row) throw new Error("no such battery");
  return row.uid;
}

/** A sample at T0 + `minutes`, with one distinct value per series derived from `v`. */
function sample(minutes: number, v: number, extra: Partial<Sample> = {}): Sample {
  return {
    ts: T0 + minutes * MINUTE,
    soc: v,
    voltage: 40 + v / 10,
    currentFlow: -v,
    powerConsumption: v * 10,
    temp1: 20 + v / 100,
    lat: 23.75,
    lng: 90.39,
    speed: 0,
    odometer: 100,
    charging: false,
    ...extra,
  };
}

// Minutes relative to 10:00 in Dhaka: the one-hour window is 09:00 to 10:00.
const handMade = [sample(-61, 99), sample(-58, 50), sample(-55, 55), sample(-49, 45), sample(-44, 60), sample(-31, 40), sample(-10, 70)];

describe("value series", () => {
  // The sample at -61 minutes is 08:59, just outside the window; its 99 would be the first maximum
  // if it leaked in. 09:02, 09:05 and 09:11 fall in the first interval with 50, 55 and 45. Nothing
  // lies between 09:30 and 09:45, so that interval is left out, and the single sample at 09:50 is
  // both maximum and minimum.
  it("gives each interval's bounds, maximum and minimum with the times they occurred, from the raw samples", async () => {
    await t.app.stores.samples.append(await uidOf("pylix", 1), handMade);
    const res = await t.get("/pylix/battery/graph/1/?data_type=SoC&time_type=hourly&time_range=1&interval_time=15", token);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({
      battery_id: 1,
      serial_number: "PX48-10231",
      data_type: "SoC",
      time_type: "hourly",
      time_range: 1,
      interval_time: 15,
      data: [
        {
          interval_start: "14-03-2025 09:00:00 AM",
          interval_end: "14-03-2025 09:15:00 AM",
          max_value: 55,
          max_time: "14-03-2025 09:05:00 AM",
          min_value: 45,
          min_time: "14-03-2025 09:11:00 AM",
        },
        {
          interval_start: "14-03-2025 09:15:00 AM",
          interval_end: "14-03-2025 09:30:00 AM",
          max_value: 60,
          max_time: "14-03-2025 09:16:00 AM",
          min_value: 40,
          min_time: "14-03-2025 09:29:00 AM",
        },
        {
          interval_start: "14-03-2025 09:45:00 AM",
          interval_end: "14-03-2025 10:00:00 AM",
          max_value: 70,
          max_time: "14-03-2025 09:50:00 AM",
          min_value: 70,
          min_time: "14-03-2025 09:50:00 AM",
        },
      ],
    });
  });

  it("keeps intervals on the local clock and clips the first and last to the window", async () => {
    await t.app.stores.samples.append(await uidOf("pylix", 1), handMade);
    // Moves the window to 09:07 to 10:07. The samples at 09:02 and 09:05 drop out, which leaves 45
    // at 09:11 as the only value of the shortened first interval.
    t.advance(7 * MINUTE);
    const data = (await t.get("/pylix/battery/graph/1/?data_type=SoC&time_type=hourly&time_range=1&interval_time=15", token)).json().data;
    expect(data[0]).toEqual({
      interval_start: "14-03-2025 09:07:00 AM",
      interval_end: "14-03-2025 09:15:00 AM",
      max_value: 45,
      max_time: "14-03-2025 09:11:00 AM",
      min_value: 45,
      min_time: "14-03-2025 09:11:00 AM",
    });
    // 09:30 to 09:45 and 10:00 to 10:07 hold no samples, so three of the five intervals remain.
    expect(data).toHaveLength(3);
  });

  it("aligns daily intervals to local midnight, not UTC", async () => {
    // These are 00:30 on the 14th and 23:30 on the 13th in Dhaka, on either side of local
    // midnight. In UTC they are 18:30 and 17:30 of the same day, so intervals cut at UTC midnight
    // would put both into one.
    await t.app.stores.samples.append(await uidOf("pylix", 1), [sample(-9 * 60 - 30, 10), sample(-10 * 60 - 30, 20)]);
    const data = (await t.get("/pylix/battery/graph/1/?data_type=SoC&time_type=hourly&time_range=24&interval_time=1440", token)).json().data;
    expect(data.map((p: { interval_start: string; interval_end: string }) => [p.interval_start, p.interval_end])).toEqual([
      ["13-03-2025 10:00:00 AM", "14-03-2025 12:00:00 AM"],
      ["14-03-2025 12:00:00 AM", "14-03-2025 10:00:00 AM"],
    ]);
  });

  it.each([
    ["pylix", "SoC", 55, 45],
    ["pylix", "voltage", 45.5, 44.5],
    ["pylix", "current_flow", -45, -55],
    ["pylix", "power_consumption", 550, 450],
    ["pylix", "temp1", 20.55, 20.45],
    ["ostrel", "SoC", 55, 45],
    ["ostrel", "ocv", 45.5, 44.5],
    ["ostrel", "current_flow", -45, -55],
    ["ostrel", "power_consumption", 550, 450],
    ["ostrel", "temp1", 20.55, 20.45],
  ] as const)("serves the %s %s series from its own measurement", async (family, dataType, max, min) => {
    // The first interval holds v = 50, 55 and 45. Current is -v, so its maximum of -45 comes from
    // the smallest v. The ocv series of ostrel is served from the sample's voltage field, hence
    // the same 45.5 and 44.5.
    await t.app.stores.samples.append(await uidOf(family, 1), handMade);
    const res = await t.get(`/${family}/battery/graph/1/?data_type=${dataType}&time_type=hourly&time_range=1&interval_time=15`, token);
    expect(res.statusCode).toBe(200);
    expect(res.json().data[0]).toMatchObject({ max_value: max, min_value: min });
  });

  // The last row asks for 8000 hours in steps of one minute, 480,000 intervals; the error is
  // reported on the interval, not on the range.
  it.each([
    ["a data type of the other family", "/pylix/battery/graph/1/?data_type=ocv&time_type=hourly&time_range=2&interval_time=15", "data_type"],
    ["a missing interval", "/pylix/battery/graph/1/?data_type=SoC&time_type=hourly&time_range=2", "interval_time"],
    ["a range that is not a number", "/ostrel/battery/graph/1/?data_type=SoC&time_type=hourly&time_range=two&interval_time=15", "time_range"],
    ["an interval of zero", "/ostrel/battery/graph/1/?data_type=SoC&time_type=hourly&time_range=2&interval_time=0", "interval_time"],
    ["far too many points", "/ostrel/battery/graph/1/?data_type=SoC&time_type=hourly&time_range=8000&interval_time=1", "interval_time"],
  ])("refuses %s with a field error", async (_, url, field) => {
    const res = await t.get(url, token);
    expect(res.statusCode).toBe(400);
    expect(res.json()).toMatchObject({ success: false, status_code: 400 });
    // Exactly one field may be named, so the valid parameters of the same query must not be
    // reported along with the bad one.
    expect(Object.keys(res.json().errors)).toEqual([field]);
  });

  it("answers an unknown battery with 404", async () => {
    const res = await t.get("/pylix/battery/graph/99/?data_type=SoC&time_type=hourly&time_range=2&interval_time=15", token);
    expect(res.statusCode).toBe(404);
    expect(res.json()).toMatchObject({ success: false, message: "Battery not found." });
  });
});

describe("charge cycles", () => {
  it("reports discharges that a charge closed, newest first, with the distance driven", async () => {
    // Samples are ten minutes apart, so at(3) is T0 - 170 minutes, or 07:10. The odometer and
    // charging flag are set by hand, as cycles are cut by the flag and measured by the odometer.
    const at = (i: number, soc: number, odometer: number, charging: boolean): Sample => sample(-200 + i * 10, soc, { soc, odometer, charging });
    await t.app.stores.samples.append(await uidOf("pylix", 1), [
      at(0, 60, 90, false), // began before the window's first charge: not a whole cycle
      at(1, 70, 90, true),
      at(2, 95, 90, true),
      at(3, 95, 100, false),
      at(4, 80, 106, false),
      at(5, 70, 112.5, false),
      at(6, 85, 112.5, true),
      at(7, 90, 112.5, false),
      at(8, 75, 120, false),
      at(9, 80, 120, true),
      at(10, 88, 120, false), // still running
      at(11, 84, 123, false),
    ]);
    const res = await t.get("/pylix/batteries/charge-cycle-distance/1/", token);
    expect(res.statusCode).toBe(200);
    const body = res.json();
    expect(body).toMatchObject({ battery_id: 1, serial_number: "PX48-10231" });
    // The discharge of at(3) to at(5) is closed by the charge at at(6), and that of at(7) and
    // at(8) by at(9). Their distances are 112.5 - 100 = 12.5 and 120 - 112.5 = 7.5. The charging
    // sample that closes a cycle is not counted in its points or end time, and the cycle's id is
    // its start in seconds.
    expect(body.cycles).toEqual([
      {
        cycle_id: (T0 - 130 * MINUTE) / 1000,
        max_charge: 90,
        min_charge: 75,
        start_time: "14-03-2025 07:50:00 AM",
        end_time: "14-03-2025 08:00:00 AM",
        distance_km: 7.5,
        points_count: 2,
      },
      {
        cycle_id: (T0 - 170 * MINUTE) / 1000,
        max_charge: 95,
        min_charge: 70,
        start_time: "14-03-2025 07:10:00 AM",
        end_time: "14-03-2025 07:30:00 AM",
        distance_km: 12.5,
        points_count: 3,
      },
    ]);
  });

  it("is a pylix route only", async () => {
    expect((await t.get("/ostrel/batteries/charge-cycle-distance/1/", token)).statusCode).toBe(404);
  });
});

describe("cranks, coordinates and notifications", () => {
  it("lists the last cranks oldest first, with texts the crank chart reads", async () => {
    const uid = await uidOf("ostrel", 1);
    // One crank per hour, from 25 hours ago (i = 0) to one hour ago (i = 24), with the current
    // telling them apart.
    for (let i = 0; i < 25; i++)
      await t.app.stores.cranks.add(uid, { ts: T0 - (25 - i) * 60 * MINUTE, current: 150 + i, ocv: 10.5, lat: 23.7806, lng: 90.4166 });
    const body = (await t.get("/ostrel/batteries/last-cranks/1/", token)).json();
    // Only the newest 20 are kept, i = 5 to 24, and then listed oldest first. The first is
    // therefore 20 hours old, 14:00 on the day before, with current 155.
    expect(body.data).toHaveLength(20);
    // The voltage and position are texts with two and six fixed decimals, while the current stays
    // a number.
    expect(body.data[0]).toEqual({ time: "13-03-2025 02:00:00 PM", current: 155, cranked_ocv: "10.50", cranked_lat_long: "23.780600,90.416600" });
    expect(body.data[19].time).toBe("14-03-2025 09:00:00 AM");
  });

  it("answers the positions of a local time window, oldest first", async () => {
    const uid = await uidOf("ostrel", 1);
    // The four samples lie at 07:59, 08:00, 08:59 and 09:00, a minute on each side of both ends.
    // Both ends of the window count as inside, so the middle two are returned.
    await t.app.stores.samples.append(uid, [
      sample(-121, 1, { lat: 23.1, lng: 90.1 }),
      sample(-120, 1, { lat: 23.2, lng: 90.2 }),
      sample(-61, 1, { lat: 23.3, lng: 90.3 }),
      sample(-60, 1, { lat: 23.4, lng: 90.4 }),
    ]);
    const res = await t.get("/ostrel/battery/coordinates/1/?startdatetime=2025-03-14T08:00&enddatetime=2025-03-14T08:59", token);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({
      battery_id: 1,
      battery_serial: "OS12-55001",
      data_count: 2,
      time_range: { start: "2025-03-14T08:00", end: "2025-03-14T08:59", timezone: "Asia/Dhaka" },
      data: [
        { coordinate: "23.200000,90.200000", timestamp: "2025-03-14 08:00:00" },
        { coordinate: "23.300000,90.300000", timestamp: "2025-03-14 08:59:00" },
      ],
    });
  });

  // A reversed window is well formed and just matches nothing. 30 February has the right format
  // but must still be refused; JavaScript's date arithmetic would roll it over into March.
  it.each([
    ["an end before the start", "startdatetime=2025-03-14T09:00&enddatetime=2025-03-14T05:00", 200],
    ["a date that does not exist", "startdatetime=2025-02-30T09:00&enddatetime=2025-03-14T05:00", 400],
    ["another format", "startdatetime=14-03-2025 09:00&enddatetime=2025-03-14T05:00", 400],
    ["no end", "startdatetime=2025-03-14T09:00", 400],
  ])("handles %s", async (_, query, status) => {
    const res = await t.get(`/pylix/battery/coordinates/1/?${query}`, token);
    expect(res.statusCode).toBe(status);
    if (status === 200) expect(res.json().data).toEqual([]);
    else expect(res.json().success).toBe(false);
  });

  it("lists each family's notifications newest first with the battery they belong to", async () => {
    const uid = await uidOf("ostrel", 2);
    // Added oldest first, so a feed that kept the order of insertion would fail the checks below.
    await t.app.stores.notifications.add(uid, {
      type: "offline",
      title: "Device Offline",
      message: "m",
      apiMessage: "",
      color: null,
      createdAt: T0 - 2 * MINUTE,
    });
    await t.app.stores.notifications.add(uid, {
      type: "car_started",
      title: "Car Started",
      message: "m2",
      apiMessage: "a",
      color: "green",
      createdAt: T0 - MINUTE,
    });
    const feed = (await t.get("/ostrel/battery-notifications/", token)).json();
    expect(feed[0]).toEqual({
      id: expect.any(Number),
      battery: 2,
      branch: 1,
      battery_serial_number: "OS12-55002",
      battery_name: "Gulshan Cab",
      notification_type: "car_started",
      title: "Car Started",
      message: "m2",
      api_message: "a",
      color: "green",
      created_at: "2025-03-14 09:59:00",
    });
    expect(feed[1]).toMatchObject({ title: "Device Offline", color: null });
    const createdAt = feed.map((n: { created_at: string }) => n.created_at);
    // With the year first and fixed widths, these texts sort in time order, so sorting and
    // reversing them must give back the feed's own order. This covers the whole feed, not just the
    // two rows added here.
    expect([...createdAt].sort().reverse()).toEqual(createdAt);
  });
});
