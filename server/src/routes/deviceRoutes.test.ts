import { sql } from "kysely";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { buildTestApp, SECOND, T0, type TestApp } from "../../test/buildTestApp";

const MINUTE = 60_000;
let t: TestApp;
let token: string;

beforeEach(async () => {
  // Seeded accounts and batteries without history: each test reports its own samples.
  t = await buildTestApp({ settings: { seedHistoryDays: 0 } });
  token = await t.login();
});
afterEach(async () => {
  await t.close();
});

/** A device report `minutes` from T0 whose values all derive from `v`. */
function report(minutes: number, v: number, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    ts: T0 + minutes * MINUTE,
    lat: 23.75,
    lng: 90.39,
    speed: 0,
    soc: v,
    voltage: 48 + v / 100,
    current: -v / 10,
    temperature: 30,
    odometer: 100 + v,
    charging: false,
    ...extra,
  };
}

async function rotateKey(family = "pylix", id = 1, as = token): Promise<string> {
  const res = await t.post(`/${family}/batteries/device-key/${id}/`, undefined, as);
  expect(res.statusCode).toBe(200);
  expect(res.headers["cache-control"]).toBe("no-store");
  const key: unknown = res.json().device_key;
  if (typeof key !== "string") throw new Error("no key in the answer");
  return key;
}

function send(key: string, body: unknown, raw?: string) {
  return t.app.inject({
    method: "POST",
    url: "/devices/telemetry/",
    headers: { "content-type": "application/json", authorization: `Device ${key}` },
    payload: raw ?? JSON.stringify(body),
  });
}

async function sampleCount(serial = "PX48-10231"): Promise<number> {
  const rows = await t.rows(
    sql<{ n: number }>`SELECT count(*) AS n FROM samples s JOIN batteries b ON b.uid = s.battery_uid WHERE b.serial_number = ${serial}`,
  );
  return Number(rows[0]?.n ?? 0);
}

describe("device key", () => {
  it("is issued to the owner once per rotation, stored only as a digest, and the old key stops working", async () => {
    const first = await rotateKey();
    expect(first).toMatch(/^[0-9a-f]{64}$/);
    const stored = await t.rows(sql<{ h: string | null }>`SELECT device_key_hash AS h FROM batteries WHERE serial_number = 'PX48-10231'`);
    expect(stored[0]?.h).toMatch(/^[0-9a-f]{64}$/);
    expect(stored[0]?.h).not.toBe(first);
    expect((await send(first, { samples: [report(-1, 50)] })).statusCode).toBe(200);

    const second = await rotateKey();
    expect(second).not.toBe(first);
    expect((await send(first, { samples: [report(-2, 50)] })).statusCode).toBe(401);
    expect((await send(second, { samples: [report(-2, 50)] })).statusCode).toBe(200);
  });

  it("answers another owner's battery as if it did not exist", async () => {
    const other = await t.login(SECOND.email, SECOND.password);
    expect((await t.post("/pylix/batteries/device-key/1/", undefined, other)).statusCode).toBe(404);
    expect((await t.post("/pylix/batteries/device-key/1/", undefined)).statusCode).toBe(401);
  });
});

describe("telemetry batches", () => {
  it.each([
    ["no header", undefined],
    ["a malformed key", "Device not-a-key"],
    ["an unknown key", `Device ${"ab".repeat(32)}`],
    ["a user's bearer scheme", `Bearer ${"ab".repeat(32)}`],
  ])("refuses %s with 401 in the usual shape", async (_, header) => {
    const res = await t.app.inject({
      method: "POST",
      url: "/devices/telemetry/",
      headers: { "content-type": "application/json", ...(header ? { authorization: header } : {}) },
      payload: JSON.stringify({ samples: [report(0, 50)] }),
    });
    expect(res.statusCode).toBe(401);
    expect(res.json()).toMatchObject({ success: false });
  });

  it("lands a batch in the battery's readings, series and path", async () => {
    const key = await rotateKey();
    const res = await send(key, { samples: [report(-3, 40), report(-2, 60), report(-1, 50)] });
    expect(res.json()).toEqual({ accepted: 3, rejected: [], commands: { power_cut: false, driver_call_at: expect.any(Number) } });
    const detail = (await t.get("/pylix/batteries/1/", token)).json();
    expect(detail).toMatchObject({ latest_soc: "50%", last_signal_time: "14-03-2025 09:59:00 AM", online_status: "Online" });
    const graph = (await t.get("/pylix/battery/graph/1/?data_type=SoC&time_type=hourly&time_range=1&interval_time=15", token)).json();
    expect(graph.data.at(-1)).toMatchObject({ max_value: 60, min_value: 40 });
  });

  it("takes a retried batch once and a late, out-of-order sample into its own interval", async () => {
    const key = await rotateKey();
    const batch = { samples: [report(-10, 55), report(-5, 45)] };
    expect((await send(key, batch)).json().accepted).toBe(2);
    expect((await send(key, batch)).json().accepted).toBe(2);
    expect(await sampleCount()).toBe(2);

    // Twenty hours late, after newer ones: stored, rolled up in its own five minutes, the newest reading untouched.
    const late = report(-20 * 60, 99);
    expect((await send(key, { samples: [late] })).json()).toMatchObject({ accepted: 1, rejected: [] });
    const uid = (await t.app.stores.batteries.findOwned("pylix", 1, 1))?.uid ?? 0;
    const from = T0 - 21 * 60 * MINUTE;
    const rollups = await t.app.stores.series.buckets(uid, "soc", from, T0, 5 * MINUTE, "rollupRows");
    const samples = await t.app.stores.series.buckets(uid, "soc", from, T0, 5 * MINUTE, "samples");
    expect(rollups).toEqual(samples);
    expect(rollups.find((b) => b.max_ts === late.ts)?.max_value).toBe(99);
    expect((await t.get("/pylix/batteries/1/", token)).json().latest_soc).toBe("45%");
  });

  it("keeps the good samples of a batch and names each bad one by index and field", async () => {
    const key = await rotateKey();
    const res = await send(key, {
      samples: [report(-3, 40), report(-2, 60, { voltage: "high" }), report(10, 50), report(-25 * 60, 50), report(-1, 50, { colour: "red" })],
    });
    const body = res.json();
    expect(res.statusCode).toBe(200);
    expect(body.accepted).toBe(1);
    expect(body.rejected.map((r: { index: number; field: string }) => [r.index, r.field])).toEqual([
      [1, "voltage"],
      [2, "ts"],
      [3, "ts"],
      [4, "colour"],
    ]);
    expect(await sampleCount()).toBe(1);
  });

  it.each([
    ["not JSON", undefined, "{samples:", 400],
    ["no samples", {}, undefined, 400],
    ["more than 500 samples", { samples: Array.from({ length: 501 }, (_, i) => report(-i / 10, 50)) }, undefined, 400],
    ["a body over the size limit", { samples: [report(0, 50, { pad: "x".repeat(600 * 1024) })] }, undefined, 413],
  ])("refuses %s whole, storing nothing", async (_, body, raw, status) => {
    const key = await rotateKey();
    const res = await send(key, body, raw);
    expect(res.statusCode).toBe(status);
    expect(res.json()).toMatchObject({ success: false });
    expect(await sampleCount()).toBe(0);
  });

  it("turns a crank, an event and a call's acknowledgement into what the screens read", async () => {
    const ostrelKey = await rotateKey("ostrel", 1);
    await send(ostrelKey, { samples: [report(-2, 80, { crank: { current: 210.5, ocv: 10.4 }, event: "ignition_on", speed: 12 })] });
    const cranks = (await t.get("/ostrel/batteries/last-cranks/1/", token)).json().data;
    expect(cranks).toEqual([expect.objectContaining({ time: "14-03-2025 09:58:00 AM", current: 210.5, cranked_ocv: "10.40" })]);
    const notes = (await t.get("/ostrel/battery-notifications/", token)).json();
    expect(notes[0]).toMatchObject({ notification_type: "car_started", title: "Car Started", api_message: "Ignition on" });

    await t.post("/pylix/call-driver/", { battery_id: 1, message: "Call me" }, token);
    const calledAt = t.time.now;
    t.advance(MINUTE);
    const key = await rotateKey();
    const answer = (await send(key, { samples: [report(1, 50, { command_ack: calledAt })] })).json();
    expect(answer.commands.driver_call_at).toBe(calledAt);
    expect((await t.get("/pylix/batteries/1/", token)).json().last_acknowledged_time).toBe("14-03-2025 10:01:00 AM");
  });

  it("tells a moving device nothing of a held cut, then to cut in the answer to the batch that shows it stopped", async () => {
    const key = await rotateKey();
    const at = (seconds: number, speed: number, powerCut: boolean) => report(seconds / 60, 50, { speed, power_cut: powerCut });
    await send(key, { samples: [at(-5, 28, false)] });
    expect((await t.post("/pylix/batteries/command/PX48-10231/1/", undefined, token)).json()).toMatchObject({ state: "held", power_cut: false });
    t.advance(20_000);
    expect((await send(key, { samples: [at(3, 30, false)] })).json().commands.power_cut).toBe(false);
    expect((await send(key, { samples: [at(6, 3, false), at(16, 0, false)] })).json().commands.power_cut).toBe(true);
    t.advance(15_000);
    await send(key, { samples: [at(31, 0, true)] });
    expect((await t.get("/pylix/batteries/command/PX48-10231/", token)).json().command).toMatchObject({
      state: "confirmed",
      sent_at: T0 + 16_000,
      confirmed_at: T0 + 31_000,
    });
  });
});
